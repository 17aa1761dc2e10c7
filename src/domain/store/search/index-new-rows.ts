import type { SqlStatement, SqlitePort } from '../../../native/sqlite/definitions';
import { SEARCH_TABLE } from './search-query';

/**
 * The highest id whose row the index holds. A row is indexed after the transaction that stores
 * it, in one of its own (`indexNewRows`): indexing in the insert's own transaction made every
 * translation wait about as long again before it could show.
 */
export const INDEXED_TABLE = 'trans_history_indexed';

export const INDEXED_ID = `(SELECT id FROM ${INDEXED_TABLE})`;

/** Every row above the mark into the index, and the mark moved up to them, in one transaction. */
export const INDEX_NEW_ROWS: readonly SqlStatement[] = [
  {
    sql: `INSERT INTO ${SEARCH_TABLE}(rowid, src_phrase, result) SELECT id, src_phrase, result FROM trans_history WHERE id > ${INDEXED_ID} ORDER BY id`,
  },
  {
    sql: `UPDATE ${INDEXED_TABLE} SET id = (SELECT max(id) FROM trans_history) WHERE id < (SELECT max(id) FROM trans_history)`,
  },
];

/**
 * Indexes the rows stored since the last time, in one transaction after theirs: a failure or a
 * crash leaves them unindexed, and the next insert or start indexes them.
 */
export function indexNewRows(sqlite: SqlitePort): Promise<void> {
  return sqlite.batch(INDEX_NEW_ROWS);
}
