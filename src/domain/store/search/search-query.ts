import type { SqlStatement, SqlValue } from '../../../native/sqlite/definitions';

/** The full-text index of `trans_history`: phrase and translation, words folded to lower case without accents. */
export const SEARCH_TABLE = 'trans_history_fts';

/**
 * The words of a search, as typed: the index folds case and accents of query words itself.
 * Anything but letters, digits and their accents separates them.
 */
export function searchTerms(input: string): string[] {
  return input
    .normalize('NFC')
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .filter((term) => term !== '');
}

/**
 * Every term as a quoted prefix, so that what the user typed is never read as query syntax
 * (quotes, `*`, `NEAR`, `OR`, column filters) and a half-typed word already matches.
 */
export function matchExpression(terms: readonly string[]): string {
  return terms.map((term) => `"${term.replaceAll('"', '""')}"*`).join(' ');
}

/**
 * The page of matching rows just older than `beforeId`, newest first. The index walks its
 * row ids downwards and stops after `count` rows, so a page costs the same at any depth.
 */
export function searchStatement(
  terms: readonly string[],
  favouritesOnly: boolean,
  count: number,
  beforeId: number,
): SqlStatement {
  const values: SqlValue[] = [matchExpression(terms), beforeId, count];
  return {
    sql: `SELECT h.* FROM ${SEARCH_TABLE} JOIN trans_history h ON h.id = ${SEARCH_TABLE}.rowid WHERE ${SEARCH_TABLE} MATCH ? AND ${SEARCH_TABLE}.rowid < ?${favouritesOnly ? ' AND h.fav=1' : ''} ORDER BY ${SEARCH_TABLE}.rowid DESC LIMIT ?`,
    values,
  };
}
