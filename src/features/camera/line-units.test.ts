import type { RecognisedBlock } from '../../native/text-recognition';
import { splitIntoUnits } from './line-units';

/** A block of printed lines, 30 px apart, as the recogniser groups them. */
function printed(...lines: string[]): RecognisedBlock {
  const lineParts = lines.map((text, i) => ({
    text,
    box: { left: 20 + i, top: 100 + 30 * i, width: 10 * text.length, height: 24 },
  }));
  return {
    text: lines.join(' '),
    lines: lines.length,
    box: { left: 20, top: 100, width: 300, height: 30 * lines.length - 6 },
    lineParts,
  };
}

describe('the lines of a recognised block', () => {
  it.each([
    [
      'two dishes of a menu stay apart',
      printed('Soupe du jour', 'Tarte aux pommes'),
      ['Soupe du jour', 'Tarte aux pommes'],
    ],
    [
      'a sentence broken across the width stays one',
      printed('Open every day from', 'nine in the morning'),
      ['Open every day from nine in the morning'],
    ],
    [
      'a word broken by a hyphen is joined again',
      printed('Haus-', 'tür schließen'),
      ['Haustür schließen'],
    ],
    [
      'a stop ends a unit even before a small letter',
      printed('Closed.', 'see you tomorrow'),
      ['Closed.', 'see you tomorrow'],
    ],
  ])('%s', (_case, block, texts) => {
    expect(splitIntoUnits([block]).map((unit) => unit.text)).toEqual(texts);
  });

  it('places each unit over its own lines only', () => {
    const [soup, tart] = splitIntoUnits([printed('Soupe du jour', 'Tarte aux pommes')]);
    expect(soup!.box).toEqual({ left: 20, top: 100, width: 130, height: 24 });
    expect(tart!.box).toEqual({ left: 21, top: 130, width: 160, height: 24 });
    expect([soup!.lines, tart!.lines]).toEqual([1, 1]);
  });

  it('leaves a block without its lines, or of one line, as it came', () => {
    const whole = { text: 'Exit', lines: 1, box: { left: 0, top: 0, width: 40, height: 20 } };
    expect(splitIntoUnits([whole, printed('Exit')])).toEqual([whole, printed('Exit')]);
  });
});
