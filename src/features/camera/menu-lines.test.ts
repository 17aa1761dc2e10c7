// @vitest-environment node
import { TextRecognitionWeb } from '../../native/text-recognition/web';
import { fixturePicture, nodeEngine } from '../../testing/node-text-engine';
import { splitIntoUnits } from './line-units';

describe('a menu read from its photo', () => {
  it('keeps each dish its own, though the engine groups two lines into one block', async () => {
    const recognition = new TextRecognitionWeb(nodeEngine);
    const blocks = await recognition.recognise({
      picture: await fixturePicture('menu.png', 640, 420),
      lang: 'EN',
    });
    // What the engine returns: two blocks of two lines each.
    expect(blocks.map((block) => block.lines)).toEqual([2, 2]);
    const units = splitIntoUnits(blocks);
    expect(units.map((unit) => unit.text)).toEqual([
      'Onion soup',
      'Apple tart',
      'Fish of the day',
      'Cheese plate',
    ]);
    // Each dish is covered where it is printed, one under the other.
    const tops = units.map((unit) => unit.box.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    for (const unit of units) expect(unit.box.height).toBeLessThan(60);
  }, 60_000);
});
