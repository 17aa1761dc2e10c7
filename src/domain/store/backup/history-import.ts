import type { SqlStatement, SqlitePort } from '../../../native/sqlite/definitions';
import type { TransRow } from '../db-svc.service';
import { bulkInsert } from '../search/search-index';

export interface ImportSummary {
  readonly added: number;
  readonly present: number;
  /** Rows left out because their key is not the one the app gives their phrase and pair. */
  readonly damaged: number;
}

const STAGE = 'temp.trans_import';
const CHUNK = 1000;
const COLUMNS = 'code, src_phrase, src_lang, target_lang, result, createdAt, fav, last_modified';

/**
 * Merges rows into `trans_history`. They are staged in a temporary table a chunk at a time (the
 * progress the user sees), then moved over and indexed for search in one transaction:
 * a row whose key is already stored is left out, the stored one stays as it is. The stage lives
 * in memory with the connection, never in a file beside the encrypted database.
 */
export async function mergeRows(
  sqlite: SqlitePort,
  rows: readonly TransRow[],
  onProgress: (share: number) => void = () => undefined,
): Promise<Omit<ImportSummary, 'damaged'>> {
  await sqlite.run({ sql: `DROP TABLE IF EXISTS ${STAGE}` });
  await sqlite.run({
    sql: `CREATE TABLE ${STAGE} (seq INTEGER PRIMARY KEY, code TEXT NOT NULL, src_phrase TEXT NOT NULL, src_lang TEXT, target_lang TEXT NOT NULL, result TEXT NOT NULL, createdAt INTEGER, fav INTEGER, last_modified INTEGER)`,
  });
  try {
    for (let start = 0; start < rows.length; start += CHUNK) {
      const statements: SqlStatement[] = rows.slice(start, start + CHUNK).map((row) => ({
        sql: `INSERT INTO ${STAGE} (${COLUMNS}) VALUES (?,?,?,?,?,?,?,?)`,
        values: [
          row.code,
          row.src_phrase,
          row.src_lang,
          row.target_lang,
          row.result,
          row.createdAt,
          row.fav,
          row.last_modified,
        ],
      }));
      await sqlite.batch(statements);
      onProgress((0.9 * Math.min(rows.length, start + CHUNK)) / rows.length);
    }
    // In file order, so the rows keep their order among themselves in the history.
    const added = await bulkInsert(sqlite, [
      {
        sql: `INSERT OR IGNORE INTO trans_history (${COLUMNS}) SELECT ${COLUMNS} FROM ${STAGE} ORDER BY seq`,
      },
    ]);
    onProgress(1);
    return { added, present: rows.length - added };
  } finally {
    await sqlite.run({ sql: `DROP TABLE IF EXISTS ${STAGE}` });
  }
}
