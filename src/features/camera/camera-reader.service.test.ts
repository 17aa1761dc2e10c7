import { TestBed } from '@angular/core/testing';
import { NATIVE_CONF, type NativeTranslateAnswer } from '../../native/native-conf';
import {
  TEXT_RECOGNITION,
  abortError,
  type RecognisedBlock,
  type RecognitionSupport,
  type TextRecognitionPlugin,
} from '../../native/text-recognition';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import { configureOfflineBed, type OfflineBed } from '../../testing/offline-test-bed';
import { model } from '../../testing/fake-offline-trans';
import { settle } from '../../testing/settle';
import { CameraReaderService, type ReadingOutcome } from './camera-reader.service';
import { PREPARE_PICTURE, UnreadablePicture } from './picture';

const picture = { blob: new Blob(['jpeg']), width: 800, height: 600 };
const blocks: RecognisedBlock[] = [
  { text: 'Exit', lines: 1, box: { left: 10, top: 10, width: 100, height: 30 } },
  { text: 'Open daily', lines: 1, box: { left: 10, top: 80, width: 200, height: 30 } },
];

interface Setup {
  support?: RecognitionSupport;
  prepare?: () => Promise<typeof picture>;
  recognise?: TextRecognitionPlugin['recognise'];
  answer?: () => Promise<NativeTranslateAnswer>;
  offline?: boolean;
  packs?: string[];
}

async function reader(setup: Setup = {}) {
  const bed: OfflineBed = configureOfflineBed();
  if (setup.offline) bed.network.current = { connected: false, connectionType: 'none' };
  bed.plugin.models = (setup.packs ?? []).map(model);
  const translateBatch = vi.fn(
    setup.answer ??
      (async (o: { text: string[] }) => ({
        result: {
          translations: o.text.map((t) => ({ text: `DE:${t}`, detected_source_language: 'EN' })),
        },
      })),
  );
  const recognition: TextRecognitionPlugin = {
    support: async () => setup.support ?? 'available',
    recognise: setup.recognise ?? (async () => blocks),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_CONF, useValue: { translateBatch } },
      { provide: TEXT_RECOGNITION, useValue: recognition },
      { provide: PREPARE_PICTURE, useValue: setup.prepare ?? (async () => picture) },
    ],
  });
  TestBed.inject(NetworkoffService);
  await settle();
  return { service: TestBed.inject(CameraReaderService), translateBatch, bed };
}

const read = (service: CameraReaderService, signal = new AbortController().signal) =>
  service.read(
    new Blob(['photo']),
    { sourceLang: 'EN', targetLang: 'DE' },
    () => undefined,
    signal,
  );

describe('reading a picture', () => {
  it('translates every block in one request and keeps each box', async () => {
    const { service, translateBatch } = await reader();
    const outcome = await read(service);
    expect(outcome).toEqual({
      kind: 'done',
      picture,
      blocks: [
        { ...blocks[0], translation: 'DE:Exit' },
        { ...blocks[1], translation: 'DE:Open daily' },
      ],
    });
    expect(translateBatch).toHaveBeenCalledTimes(1);
    expect(translateBatch.mock.calls[0]?.[0]).toMatchObject({
      target_lang: 'DE',
      text: ['Exit', 'Open daily'],
    });
  });

  it.each<[string, Setup, Partial<Extract<ReadingOutcome, { kind: 'failed' }>>]>([
    [
      'a language the browser cannot read',
      { support: 'phone-only' },
      { message: { key: 'CAMERA_LANG_PHONE_ONLY', lang: 'EN' } },
    ],
    [
      'a language the phone cannot read',
      { support: 'unavailable' },
      { message: { key: 'CAMERA_LANG_UNAVAILABLE', lang: 'EN' } },
    ],
    [
      'a file that is no picture',
      { prepare: async () => Promise.reject(new UnreadablePicture('x')) },
      { message: { key: 'CAMERA_PICTURE_UNREADABLE' } },
    ],
    [
      'a picture without text',
      { recognise: async () => [] },
      { message: { key: 'CAMERA_NO_TEXT' }, picture },
    ],
    [
      'a failing recogniser',
      { recognise: async () => Promise.reject(new Error('wasm trap')) },
      { message: { key: 'CAMERA_RECOGNITION_FAILED' }, picture },
    ],
    [
      'a refusal of the service, in its own words',
      { answer: async () => ({ status: 'error', code: 400, msg: 'Value not supported' }) },
      {
        message: { key: 'CAMERA_TRANSLATION_REFUSED', serviceText: 'Value not supported' },
        picture,
      },
    ],
    [
      'a used-up quota, in the interface language',
      { answer: async () => ({ status: 'error', code: 456, msg: 'Quota exceeded' }) },
      { message: { key: 'REFUSAL_QUOTA_USED_UP', serviceText: undefined }, picture },
    ],
    [
      'an answer with fewer translations than blocks',
      { answer: async () => ({ result: { translations: [{ text: 'Ausgang' }] } }) },
      { message: { key: 'CAMERA_TRANSLATION_REFUSED', serviceText: undefined }, picture },
    ],
    [
      'a lost connection',
      { answer: async () => Promise.reject(new Error('connection reset by peer')) },
      { message: { key: 'CAMERA_TRANSLATION_FAILED' }, picture },
    ],
    [
      'offline without the packs',
      { offline: true, packs: ['en'] },
      { message: { key: 'CAMERA_OFFLINE_NO_PACKS' }, picture },
    ],
  ])('%s ends on a plain message', async (_case, setup, failed) => {
    const { service } = await reader(setup);
    expect(await read(service)).toEqual({ kind: 'failed', ...failed });
  });

  it('offline with both packs translates on the device, block by block', async () => {
    const { service, translateBatch, bed } = await reader({ offline: true, packs: ['en', 'de'] });
    const outcome = await read(service);
    expect(outcome).toMatchObject({
      kind: 'done',
      blocks: [{ translation: 'translated' }, { translation: 'translated' }],
    });
    expect(bed.plugin.translations.map((t) => [t.srcLang, t.tarLang, t.text])).toEqual([
      ['en', 'de', 'Exit'],
      ['en', 'de', 'Open daily'],
    ]);
    expect(translateBatch).not.toHaveBeenCalled();
  });

  it('a cancel during recognition ends quietly, and nothing is translated', async () => {
    const controller = new AbortController();
    const { service, translateBatch } = await reader({
      recognise: async () => {
        controller.abort();
        throw abortError();
      },
    });
    expect(await read(service, controller.signal)).toEqual({ kind: 'cancelled' });
    expect(translateBatch).not.toHaveBeenCalled();
  });
});
