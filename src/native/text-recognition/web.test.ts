// @vitest-environment node
import { isAbort } from './definitions';
import { type EngineOpener, TextRecognitionWeb } from './web';
import { fixturePicture as picture, nodeEngine } from '../../testing/node-text-engine';

describe('text recognition in the browser engine', () => {
  const open = vi.fn(nodeEngine);
  let recognition: TextRecognitionWeb;

  beforeAll(() => {
    recognition = new TextRecognitionWeb(open);
  });

  it.each([
    // name, size, blocks with where the drawing put them (left, baseline)
    [
      'clear.png',
      [640, 360],
      [
        ['Mind the step', 40, 90],
        ['Platform two', 40, 260],
      ],
    ],
    [
      'photo.png',
      [640, 400],
      [
        ['Fresh bread', 60, 140],
        ['Closed on Sunday', 60, 290],
      ],
    ],
  ] as const)(
    'reads %s block by block, each boxed where it was drawn',
    async (name, size, expected) => {
      const blocks = await recognition.recognise({
        picture: await picture(name, size[0], size[1]),
        lang: 'EN',
      });
      expect(blocks.map((b) => b.text)).toEqual(expected.map(([text]) => text));
      blocks.forEach((block, i) => {
        const [, left, baseline] = expected[i]!;
        expect(Math.abs(block.box.left - left)).toBeLessThan(20);
        // The baseline lies inside the box, near its bottom (the tilted photo leans a little).
        expect(block.box.top).toBeLessThan(baseline);
        expect(block.box.top + block.box.height).toBeGreaterThan(baseline - 10);
        expect(block.lines).toBe(1);
      });
    },
    60_000,
  );

  it('keeps the engine of a language open for the next picture and reports rising progress', async () => {
    const calls = open.mock.calls.length;
    const shares: number[] = [];
    await recognition.recognise({
      picture: await picture('clear.png', 640, 360),
      lang: 'EN-GB',
      onProgress: (share) => shares.push(share),
    });
    expect(open.mock.calls.length).toBe(calls);
    expect(shares.at(-1)).toBe(1);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  }, 60_000);

  it('a cancelled reading rejects at once and closes its engine; the next one opens anew', async () => {
    const controller = new AbortController();
    const reading = recognition.recognise({
      picture: await picture('photo.png', 640, 400),
      lang: 'EN',
      signal: controller.signal,
    });
    const calls = open.mock.calls.length;
    controller.abort();
    await expect(reading).rejects.toSatisfy(isAbort);
    const blocks = await recognition.recognise({
      picture: await picture('clear.png', 640, 360),
      lang: 'EN',
    });
    expect(blocks).toHaveLength(2);
    expect(open.mock.calls.length).toBe(calls + 1);
  }, 60_000);

  afterAll(async () => {
    for (const result of open.mock.results) {
      if (result.type === 'return') await (await result.value).terminate();
    }
  });
});

describe('what the browser can read', () => {
  it.each([
    ['EN', 'available'],
    ['pt-br', 'available'],
    ['ZH', 'available'],
    ['RU', 'phone-only'],
  ])('%s: %s', async (lang, support) => {
    await expect(new TextRecognitionWeb(vi.fn()).support(lang)).resolves.toBe(support);
  });

  it('an engine that fails to start fails the reading and is not kept', async () => {
    const open = vi
      .fn<EngineOpener>()
      .mockRejectedValueOnce(new Error('Network error while fetching eng.traineddata'))
      .mockImplementation(nodeEngine);
    const recognition = new TextRecognitionWeb(open);
    const request = { picture: await picture('clear.png', 640, 360), lang: 'EN' };
    await expect(recognition.recognise(request)).rejects.toThrow(/Network error/);
    await expect(recognition.recognise(request)).resolves.toHaveLength(2);
    expect(open).toHaveBeenCalledTimes(2);
    await (await open.mock.results[1]!.value).terminate();
  }, 60_000);
});
