import { isLanguageCode } from '../../languages/language-catalogue';
import type { TransRow } from '../db-svc.service';

/** What marks a file as a history export of this app, and the layout it follows. */
export const HISTORY_FORMAT = 'tembra-history';
export const HISTORY_VERSION = 1;
/** Far above any real history (100,000 rows weigh about 25 MB), far below what hurts the phone. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
const MAX_TEXT = 100_000;

export interface HistoryExport {
  readonly format: typeof HISTORY_FORMAT;
  readonly version: number;
  readonly exportedAt: number;
  readonly rows: readonly TransRow[];
}

/** Why a file was refused; nothing of it has been written. */
export class HistoryFileError extends Error {
  constructor(
    readonly reason: 'too-big' | 'invalid',
    detail: string,
  ) {
    super(detail);
    this.name = 'HistoryFileError';
  }
}

export function toExportJson(rows: readonly TransRow[], exportedAt: number): string {
  const document: HistoryExport = {
    format: HISTORY_FORMAT,
    version: HISTORY_VERSION,
    exportedAt,
    rows: rows.map((row) => ({
      id: row.id,
      code: row.code,
      src_phrase: row.src_phrase,
      src_lang: row.src_lang,
      target_lang: row.target_lang,
      result: row.result,
      createdAt: row.createdAt,
      fav: row.fav,
      last_modified: row.last_modified,
    })),
  };
  return JSON.stringify(document);
}

/** A spreadsheet cell: quoted, and never read as a formula by the spreadsheet. */
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** Phrase, translation, languages and date, one row a line, for spreadsheets. */
export function toCsv(rows: readonly TransRow[]): string {
  const lines = [['phrase', 'translation', 'source', 'target', 'date', 'favourite'].join(',')];
  for (const row of rows) {
    lines.push(
      [
        cell(row.src_phrase),
        cell(row.result),
        cell(row.src_lang ?? ''),
        cell(row.target_lang),
        cell(new Date(row.createdAt).toISOString()),
        row.fav === 1 ? '1' : '0',
      ].join(','),
    );
  }
  // CRLF and a byte-order mark: what spreadsheets expect to read accents right.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const isText = (value: unknown, max = MAX_TEXT): value is string =>
  typeof value === 'string' && value.length <= max;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function checkRow(value: unknown, index: number): TransRow {
  const fail = (field: string): never => {
    throw new HistoryFileError('invalid', `row ${index}: ${field}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return fail('not an object');
  const row = value as Record<string, unknown>;
  if (!Number.isSafeInteger(row['id'])) fail('id');
  if (!isText(row['code'], 12) || !/^-?\d{1,10}$/.test(row['code'])) fail('code');
  if (!isText(row['src_phrase']) || row['src_phrase'].trim() === '') fail('src_phrase');
  if (row['src_lang'] !== null && !isLanguageCode(row['src_lang'])) fail('src_lang');
  if (!isLanguageCode(row['target_lang'])) fail('target_lang');
  if (!isText(row['result'])) fail('result');
  if (!isTime(row['createdAt'])) fail('createdAt');
  if (row['fav'] !== 0 && row['fav'] !== 1) fail('fav');
  if (!isTime(row['last_modified'])) fail('last_modified');
  return {
    id: row['id'] as number,
    code: row['code'] as string,
    src_phrase: row['src_phrase'] as string,
    src_lang: row['src_lang'] as string | null,
    target_lang: row['target_lang'] as string,
    result: row['result'] as string,
    createdAt: row['createdAt'] as number,
    fav: row['fav'] as number,
    last_modified: row['last_modified'] as number,
  };
}

/** Reads a history export; any fault in it refuses the whole file. */
export function parseHistoryFile(text: string): TransRow[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new HistoryFileError('invalid', 'not JSON');
  }
  if (typeof document !== 'object' || document === null) {
    throw new HistoryFileError('invalid', 'not an object');
  }
  const { format, version, rows } = document as Record<string, unknown>;
  if (format !== HISTORY_FORMAT) throw new HistoryFileError('invalid', 'format');
  if (
    !Number.isInteger(version) ||
    (version as number) < 1 ||
    (version as number) > HISTORY_VERSION
  ) {
    throw new HistoryFileError('invalid', 'version');
  }
  if (!Array.isArray(rows)) throw new HistoryFileError('invalid', 'rows');
  return rows.map(checkRow);
}
