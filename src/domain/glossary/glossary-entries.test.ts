import { parseEntries, toTsv } from './glossary-entries';

describe('glossary entries', () => {
  it.each([
    [
      'two pasted spreadsheet columns',
      'train\tZug\r\nstation\tBahnhof\n',
      [
        ['train', 'Zug'],
        ['station', 'Bahnhof'],
      ],
    ],
    [
      'CSV with a quoted comma and quote',
      'platform,"Gleis, ""Bahnsteig"""\n\nticket, Fahrkarte',
      [
        ['platform', 'Gleis, "Bahnsteig"'],
        ['ticket', 'Fahrkarte'],
      ],
    ],
    ['a CSV file with a byte order mark', '\uFEFFexit,Ausgang', [['exit', 'Ausgang']]],
    [
      'spaces inside a term, made single',
      '  left   luggage \t Gepäck  aufbewahrung',
      [['left luggage', 'Gepäck aufbewahrung']],
    ],
  ])('reads %s', (_case, text, pairs) => {
    expect(parseEntries(text).map((e) => [e.source, e.target, e.problem])).toEqual(
      pairs.map(([source, target]) => [source, target, undefined]),
    );
  });

  it('marks what the service refuses: a missing side and a term given twice', () => {
    const entries = parseEntries('train\tZug\ntrain\tBahn\n\tGleis\nexit\t\nexit,Ausgang');
    expect(entries.map((e) => e.problem)).toEqual([
      undefined,
      'duplicate',
      'empty',
      'empty',
      'duplicate',
    ]);
  });

  it('writes tab-separated lines for the service', () => {
    expect(toTsv(parseEntries('a,b\nc\td'))).toBe('a\tb\nc\td');
  });
});
