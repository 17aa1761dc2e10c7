import { Capacitor } from '@capacitor/core';
import type {
  CapacitorPluginMlKitTextRecognitionPlugin,
  TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { isAbort } from './definitions';
import { TextRecognitionPhone } from './phone';

const box = (left: number, top: number, right: number, bottom: number) => ({
  boundingBox: { left, top, right, bottom },
  recognizedLanguage: 'en',
  cornerPoints: null,
});

const detection: TextDetectionResult = {
  text: 'Fresh\nbread\nClosed',
  blocks: [
    {
      text: 'Fresh\nbread',
      ...box(10, 20, 210, 100),
      lines: [
        { text: 'Fresh', ...box(10, 20, 110, 60), elements: [] },
        { text: 'bread', ...box(10, 60, 110, 100), elements: [] },
      ],
    },
    { text: '  ', ...box(0, 0, 5, 5), lines: [] },
    {
      text: 'Closed',
      ...box(300, 200, 400, 240),
      lines: [{ text: 'Closed', ...box(300, 200, 400, 240), elements: [] }],
    },
  ],
};

function recogniser(answer: () => Promise<TextDetectionResult> = async () => detection) {
  const detectText = vi.fn(answer);
  const plugin = { detectText } as unknown as CapacitorPluginMlKitTextRecognitionPlugin;
  return { detectText, recognition: new TextRecognitionPhone(plugin) };
}

const picture = {
  blob: new Blob([new Uint8Array([255, 216, 255, 0, 1, 2])]),
  width: 640,
  height: 480,
};

describe(`text recognition on ${Capacitor.getPlatform()}`, () => {
  it('is registered as the on-device recogniser (which reads no Greek, unlike the browser)', async () => {
    const { TextRecognition } = await import('.');
    await expect(TextRecognition.support('EL')).resolves.toBe('unavailable');
    await expect(TextRecognition.support('FR')).resolves.toBe('available');
  });

  it('sends the picture as base64 and gives its blocks with lines joined and boxes in pixels', async () => {
    const { detectText, recognition } = recogniser();
    const blocks = await recognition.recognise({ picture, lang: 'FR' });
    expect(detectText).toHaveBeenCalledWith({ base64Image: '/9j/AAEC', rotation: 0 });
    const closed = { text: 'Closed', box: { left: 300, top: 200, width: 100, height: 40 } };
    expect(blocks).toEqual([
      {
        text: 'Fresh bread',
        lines: 2,
        box: { left: 10, top: 20, width: 200, height: 80 },
        // Each line kept apart too, so lines that stand on their own can be shown so.
        lineParts: [
          { text: 'Fresh', box: { left: 10, top: 20, width: 100, height: 40 } },
          { text: 'bread', box: { left: 10, top: 60, width: 100, height: 40 } },
        ],
      },
      { ...closed, lines: 1, lineParts: [closed] },
    ]);
  });

  it.each([
    ['DE', 'available'],
    ['PT-BR', 'available'],
    ['EL', 'unavailable'],
    ['ru', 'unavailable'],
    ['ZH', 'unavailable'],
  ])('reads %s: %s (Latin script only)', async (lang, support) => {
    await expect(recogniser().recognition.support(lang)).resolves.toBe(support);
  });

  it('drops the answer of a reading cancelled while the recogniser worked', async () => {
    const controller = new AbortController();
    const { recognition } = recogniser(async () => {
      controller.abort();
      return detection;
    });
    await expect(
      recognition.recognise({ picture, lang: 'EN', signal: controller.signal }),
    ).rejects.toSatisfy(isAbort);
  });
});
