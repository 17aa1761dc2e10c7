import type { SqlStatement, SqlitePort } from '../../../native/sqlite/definitions';
import { INDEXED_ID, INDEXED_TABLE, INDEX_NEW_ROWS, indexNewRows } from './index-new-rows';
import { SEARCH_TABLE } from './search-query';

/**
 * Deletes and edits reach the index only for rows it holds: a row not indexed yet is read as it
 * then is by `indexNewRows`, and the index must never be told to drop words it never had.
 */
const GUARDED_TRIGGERS: readonly SqlStatement[] = [
  {
    sql: `CREATE TRIGGER ${SEARCH_TABLE}_ad AFTER DELETE ON trans_history WHEN old.id <= ${INDEXED_ID} BEGIN INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rowid, src_phrase, result) VALUES ('delete', old.id, old.src_phrase, old.result); END`,
  },
  {
    sql: `CREATE TRIGGER ${SEARCH_TABLE}_au AFTER UPDATE OF src_phrase, result ON trans_history WHEN old.id <= ${INDEXED_ID} BEGIN INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rowid, src_phrase, result) VALUES ('delete', old.id, old.src_phrase, old.result); INSERT INTO ${SEARCH_TABLE}(rowid, src_phrase, result) VALUES (new.id, new.src_phrase, new.result); END`,
  },
];

/** The mark at the highest id there is: every row below it is in the index already. */
const MARK_ALL_INDEXED: SqlStatement = {
  sql: `CREATE TABLE ${INDEXED_TABLE} AS SELECT coalesce(max(id), 0) AS id FROM trans_history`,
};

/**
 * An index made by builds before the mark: its insert trigger indexed each row in the insert's
 * transaction, so every row is in it; the triggers become the guarded ones.
 */
const ADD_MARK: readonly SqlStatement[] = [
  ...['ai', 'ad', 'au'].map((name) => ({ sql: `DROP TRIGGER IF EXISTS ${SEARCH_TABLE}_${name}` })),
  MARK_ALL_INDEXED,
  ...GUARDED_TRIGGERS,
];

/**
 * Bytes of new words the index keeps in memory before it writes them out as a segment: its
 * default, and the one of a bulk insert, which then writes a few large segments instead of
 * many small ones that it merges over and over (a third of the time at 100,000 rows).
 */
const HASH_SIZE = { everyday: 1024 * 1024, bulk: 64 * 1024 * 1024 };

const hashSize = (bytes: number): SqlStatement => ({
  sql: `INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rank) VALUES ('hashsize', ?)`,
  values: [bytes],
});

/**
 * The index reads its text from `trans_history` itself (external content), so it adds only the
 * word lists; new rows come in through `indexNewRows`, the triggers keep it in step with every
 * delete and edit of the two texts.
 * The prefix indexes answer the first letters typed without scanning every word.
 */
const CREATE_INDEX: readonly SqlStatement[] = [
  {
    sql: `CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(src_phrase, result, content='trans_history', content_rowid='id', tokenize='unicode61 remove_diacritics 2', prefix='1 2 3')`,
  },
  MARK_ALL_INDEXED,
  ...GUARDED_TRIGGERS,
  // Rows stored before the index existed: read once from the table, which stays as it is.
  hashSize(HASH_SIZE.bulk),
  { sql: `INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}) VALUES ('rebuild')` },
  hashSize(HASH_SIZE.everyday),
];

/**
 * Adds the index to a database that lacks it, in one transaction: a start cut short leaves the
 * database as it was, and the next start tries again. Rows, ids and keys are not touched. Rows
 * stored but not yet indexed (the app died between the two) are indexed now.
 */
export async function ensureSearchIndex(sqlite: SqlitePort): Promise<void> {
  if (!(await hasTable(sqlite, SEARCH_TABLE)))
    return withLargeCache(sqlite, () => sqlite.batch(CREATE_INDEX));
  if (!(await hasTable(sqlite, INDEXED_TABLE))) await sqlite.batch(ADD_MARK);
  const behind = await sqlite.query({
    sql: `SELECT 1 FROM trans_history WHERE id > ${INDEXED_ID} LIMIT 1`,
  });
  if (behind.length > 0) await indexNewRows(sqlite);
}

/** Page cache in KiB (negative: a size, not a page count) while the index is built in bulk. */
const BULK_CACHE_KIB = 65536;

/**
 * Runs `work` with a page cache that holds the new rows and the index being written, so the
 * transaction spills no half-written pages to the file only to read and decrypt them again;
 * the connection's own cache size is back afterwards.
 */
async function withLargeCache<T>(sqlite: SqlitePort, work: () => Promise<T>): Promise<T> {
  const [row] = await sqlite.query({ sql: 'PRAGMA cache_size' });
  const own = Number(row?.['cache_size'] ?? -2000);
  await sqlite.run({ sql: `PRAGMA cache_size=-${BULK_CACHE_KIB}` });
  try {
    return await work();
  } finally {
    await sqlite.run({ sql: `PRAGMA cache_size=${own}` });
  }
}

async function hasTable(sqlite: SqlitePort, name: string): Promise<boolean> {
  const present = await sqlite.query({
    sql: "SELECT name FROM sqlite_schema WHERE type='table' AND name=?",
    values: [name],
  });
  return present.length > 0;
}

/** The highest id before a bulk insert; every row it adds gets a higher one (AUTOINCREMENT). */
const MARK = 'temp.trans_bulk_mark';

/**
 * Runs inserts into `trans_history` and indexes the rows they added in one pass, all in one
 * transaction with a large word buffer: a failure anywhere leaves table and index as they were.
 * Resolves with the number of rows added.
 */
export async function bulkInsert(
  sqlite: SqlitePort,
  inserts: readonly SqlStatement[],
): Promise<number> {
  const indexed = await hasTable(sqlite, SEARCH_TABLE);
  const statements: SqlStatement[] = [
    { sql: `DROP TABLE IF EXISTS ${MARK}` },
    {
      sql: `CREATE TABLE ${MARK} AS SELECT coalesce(max(id), 0) AS id, 0 AS added FROM trans_history`,
    },
    ...(indexed ? [hashSize(HASH_SIZE.bulk)] : []),
    ...inserts,
    ...(indexed ? [...INDEX_NEW_ROWS, hashSize(HASH_SIZE.everyday)] : []),
    // Counted inside the transaction: a translation kept right after it is not one of them.
    {
      sql: `UPDATE ${MARK} SET added = (SELECT count(*) FROM trans_history WHERE id > ${MARK}.id)`,
    },
  ];
  await withLargeCache(sqlite, () => sqlite.batch(statements));
  try {
    const [mark] = await sqlite.query({ sql: `SELECT added FROM ${MARK}` });
    return Number(mark?.['added'] ?? 0);
  } finally {
    await sqlite.run({ sql: `DROP TABLE IF EXISTS ${MARK}` });
  }
}
