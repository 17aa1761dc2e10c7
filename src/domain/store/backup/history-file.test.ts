import type { TransRow } from '../db-svc.service';
import { HistoryFileError, parseHistoryFile, toCsv, toExportJson } from './history-file';

const row = (extra: Partial<Record<keyof TransRow, unknown>> = {}) =>
  ({
    id: 7,
    code: '-64754705',
    src_phrase: 'Good morning',
    src_lang: 'EN',
    target_lang: 'DE',
    result: 'Guten Morgen',
    createdAt: 1_700_000_000_000,
    fav: 1,
    last_modified: 1_700_000_000_000,
    ...extra,
  }) as TransRow;

const file = (rows: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'tembra-history', version: 1, exportedAt: 1, rows, ...extra });

describe('history file', () => {
  it('reads back every column it wrote', () => {
    const rows = [row(), row({ id: 8, code: '12', src_lang: null, fav: 0 })];
    expect(parseHistoryFile(toExportJson(rows, 1))).toEqual(rows);
  });

  it.each([
    ['text that is not JSON', '{"rows": ['],
    ['another format', file([], { format: 'other-app' })],
    ['a newer version', file([], { version: 2 })],
    ['rows that are not a list', file({})],
    ['a row that is not an object', file([null])],
    ['a missing id', file([row({ id: undefined })])],
    ['a key that is not a hash', file([row({ code: '1; DROP TABLE trans_history' })])],
    ['a blank phrase', file([row({ src_phrase: '  ' })])],
    ['a phrase that is a number', file([row({ src_phrase: 42 })])],
    ['a source outside the 29', file([row({ src_lang: 'XX' })])],
    ['a target in lower case', file([row({ target_lang: 'de' })])],
    ['a result of null', file([row({ result: null })])],
    ['a date as text', file([row({ createdAt: '2024-01-01' })])],
    ['a favourite flag of 2', file([row({ fav: 2 })])],
    ['a negative modification time', file([row({ last_modified: -1 })])],
  ])('refuses %s', (_case, text) => {
    expect(() => parseHistoryFile(text)).toThrow(HistoryFileError);
  });

  it('writes a spreadsheet that quotes every text and never starts a formula', () => {
    const csv = toCsv([
      row({ src_phrase: '=HYPERLINK("x")', result: 'a "quoted", word\nand a line' }),
    ]);
    expect(csv.startsWith('\uFEFFphrase,translation,source,target,date,favourite\r\n')).toBe(true);
    expect(csv).toContain(
      `"'=HYPERLINK(""x"")","a ""quoted"", word\nand a line","EN","DE","2023-11-14T22:13:20.000Z",1\r\n`,
    );
  });
});
