import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { TestBed } from '@angular/core/testing';
import { NATIVE_CONF } from '../../native/native-conf';
import { base64ToBytes, bytesToBase64 } from '../../native/native-conf/base64';
import { NativeConfPhone } from '../../native/native-conf/phone';
import { SHARE, type SharePort } from '../../native/share';
import { serviceLog, startRelay, useServiceAndRelay } from '../../testing/local-servers';
import { sendNativeForm } from '../../testing/native-form-http';
import { type Device, newDevice, startRun } from '../../testing/store-fixture';
import { SentDocuments } from '../store/documents/sent-documents';
import { DocumentsService } from './documents.service';

// Documents on the phone path (android, then ios): the real bridge through the real relay to the
// fake service, and the real encrypted store; only the share sheet is replaced.
const servers = useServiceAndRelay();

const http = (options: HttpOptions) =>
  options.dataType === 'formData' ? sendNativeForm(options) : CapacitorHttp.request(options);
const bridge = () =>
  new NativeConfPhone({ relayUrl: servers.relay.url, readKey: async () => null, http });

function fakeShare(answer: () => Promise<'shared'> = async () => 'shared') {
  return {
    canShare: async () => true,
    shareText: async () => undefined,
    shareFile: vi.fn<SharePort['shareFile']>(answer),
  };
}

function run(device: Device, share = fakeShare()) {
  startRun(device, [
    { provide: NATIVE_CONF, useValue: bridge() },
    { provide: SHARE, useValue: share },
  ]);
  return { documents: TestBed.inject(DocumentsService), share };
}

const file = (name: string, text: string) => ({
  name,
  size: text.length,
  read: async () => bytesToBase64(new TextEncoder().encode(text)),
});
const progressOf = (documents: DocumentsService, name: string) =>
  documents.entries().find((entry) => entry.document.name === name)?.progress.kind;
const resultCalls = async () =>
  (await serviceLog(servers.service)).filter((entry) => entry.tool === 'document-result').length;

describe('documents on the phone', () => {
  it('follows a document until done and hands it over under its translated name', async () => {
    const { documents, share } = run(newDevice());
    // Queued long enough to be seen so once sent, even on a busy machine.
    expect(await documents.send(file('Brief.txt', 'Hallo [queue:1500]'), 'EN', true)).toEqual({
      kind: 'done',
    });
    expect(progressOf(documents, 'Brief.txt')).toBe('queued');
    await expect.poll(() => progressOf(documents, 'Brief.txt'), { timeout: 5000 }).toBe('done');

    const [entry] = documents.entries();
    expect(await documents.save(entry!.document.id)).toEqual({ kind: 'done' });
    const [shared] = share.shareFile.mock.calls[0]!;
    expect(shared).toMatchObject({ name: 'Brief (EN).txt', mimeType: 'text/plain', base64: true });
    expect(new TextDecoder().decode(base64ToBytes(shared.contents))).toBe(
      'EN-US+F: Hallo [queue:1500]',
    );
    expect(documents.entries()).toEqual([]);
    expect(await TestBed.inject(SentDocuments).list()).toEqual([]);
  });

  it('keeps a fetched file when the share sheet is closed, and hands it over later without fetching again', async () => {
    const share = fakeShare(async () => Promise.reject(new Error('Share canceled')));
    const { documents } = run(newDevice(), share);
    await documents.send(file('Menu.html', '<p>Soup</p>'), 'DE', false);
    await expect.poll(() => progressOf(documents, 'Menu.html'), { timeout: 5000 }).toBe('done');
    const id = documents.entries()[0]!.document.id;
    const before = await resultCalls();

    expect(await documents.save(id)).toEqual({ kind: 'cancelled' });
    expect(progressOf(documents, 'Menu.html')).toBe('done');
    share.shareFile.mockImplementation(async () => 'shared');
    expect(await documents.save(id)).toEqual({ kind: 'done' });
    expect(await resultCalls()).toBe(before + 1);
    expect(share.shareFile.mock.calls.map(([f]) => f.contents)).toEqual([
      share.shareFile.mock.calls[0]![0].contents,
      share.shareFile.mock.calls[0]![0].contents,
    ]);
  });

  it('follows a document sent before a restart, and drops one the service has forgotten', async () => {
    const device = newDevice();
    const first = run(device).documents;
    await first.send(file('Later.txt', 'Later [queue:600]'), 'FR', false);
    await first.send(file('Gone.txt', 'Gone'), 'FR', false);
    // Fetched elsewhere (another device with the same key, say): the service forgets it.
    const gone = first.entries().find((entry) => entry.document.name === 'Gone.txt')!.document;
    await expect
      .poll(
        async () =>
          (await bridge().documentResult({ document_id: gone.id, document_key: gone.key })).result,
      )
      .toBeDefined();

    const second = run(device).documents;
    await second.restore();
    expect(second.entries().map((entry) => entry.document.name)).toEqual(['Later.txt', 'Gone.txt']);
    await expect.poll(() => progressOf(second, 'Gone.txt')).toBe('forgotten');
    await expect.poll(() => progressOf(second, 'Later.txt'), { timeout: 5000 }).toBe('done');
    expect((await TestBed.inject(SentDocuments).list()).map((d) => d.name)).toEqual(['Later.txt']);
  });

  it('keeps following a document through a refusal that passes, such as the per-minute limit', async () => {
    const strict = await startRelay(servers.service.url, { RATE_LIMIT_PER_MINUTE: '1' });
    const statuses: number[] = [];
    const counted = async (options: HttpOptions) => {
      const response = await http(options);
      statuses.push(response.status);
      return response;
    };
    try {
      startRun(newDevice(), [
        {
          provide: NATIVE_CONF,
          useValue: new NativeConfPhone({
            relayUrl: strict.url,
            readKey: async () => null,
            http: counted,
          }),
        },
        { provide: SHARE, useValue: fakeShare() },
      ]);
      const documents = TestBed.inject(DocumentsService);
      await documents.send(file('Slow.txt', 'Slow [queue:60000]'), 'DE', false);
      expect(progressOf(documents, 'Slow.txt')).toBe('queued');
      // The next status call is over the minute's limit (429): still queued, asked again later.
      await expect.poll(() => statuses.includes(429), { timeout: 10_000 }).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(progressOf(documents, 'Slow.txt')).toBe('queued');
      await documents.dismiss(documents.entries()[0]!.document.id);
    } finally {
      await strict.stop();
    }
  });

  it("says the service's refusal of a file and keeps nothing", async () => {
    const { documents } = run(newDevice());
    const outcome = await documents.send(file('Slides.pptx', 'PK'), 'DE', false);
    expect(outcome).toEqual({
      kind: 'refused',
      message: 'Mock server does not implement document translation for all file formats.',
    });
    expect(documents.entries()).toEqual([]);
  });
});
