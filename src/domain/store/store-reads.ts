import { inject } from '@angular/core';
import { type Observable, defer, map, of, switchMap } from 'rxjs';
import type { SqlStatement } from '../../native/sqlite/definitions';
// The queries alone: the index's build stays out of the start-up bundle.
import { searchStatement } from './search/search-query';
import { StoreOpening } from './store-opening';
import type { CountRow, QueryResult } from './store-types';
import { TranslationKeeper } from './translation-keeper';

const EMPTY_RESULT: QueryResult<never> = { values: [] };
/** Above every rowid the app will ever assign: the first page of a keyset read. */
const NEWEST = Number.MAX_SAFE_INTEGER;

/**
 * The reads of the store, each a stream that follows readiness: empty until the database is
 * open, then the rows, read anew for each subscriber. `DbSvc` is one: its reads are these.
 */
export abstract class StoreReads {
  protected readonly opening = inject(StoreOpening);
  protected readonly keeper = inject(TranslationKeeper);

  getByCode(code: string): Observable<QueryResult> {
    return this.read({ sql: 'SELECT * FROM trans_history WHERE code=?', values: [code] });
  }

  getHistory(count: number, offset: number): Observable<QueryResult> {
    return this.read({
      sql: 'SELECT * FROM trans_history ORDER BY id DESC LIMIT ?, ?',
      values: [offset, count],
    });
  }

  getFavourites(count: number, offset: number): Observable<QueryResult> {
    return this.read({
      sql: 'SELECT * FROM trans_history WHERE fav=1 ORDER BY id DESC LIMIT ?, ?',
      values: [offset, count],
    });
  }

  /** The `count` rows just older than `beforeId` (the newest without it): deletions and inserts between pages never skip or repeat a row. */
  getHistoryBefore(count: number, beforeId?: number): Observable<QueryResult> {
    return this.read({
      sql: 'SELECT * FROM trans_history WHERE id < ? ORDER BY id DESC LIMIT ?',
      values: [beforeId ?? NEWEST, count],
    });
  }

  getFavouritesBefore(count: number, beforeId?: number): Observable<QueryResult> {
    return this.read({
      sql: 'SELECT * FROM trans_history WHERE fav=1 AND id < ? ORDER BY id DESC LIMIT ?',
      values: [beforeId ?? NEWEST, count],
    });
  }

  /** Rows whose phrase or translation has a word starting with every term, paged by key like the lists. */
  searchBefore(
    terms: readonly string[],
    favouritesOnly: boolean,
    count: number,
    beforeId?: number,
  ): Observable<QueryResult> {
    return this.read(searchStatement(terms, favouritesOnly, count, beforeId ?? NEWEST));
  }

  count(): Observable<QueryResult<CountRow>> {
    return this.read({ sql: 'SELECT COUNT(id) AS counts FROM trans_history WHERE fav=1' });
  }

  countAll(): Observable<QueryResult<CountRow>> {
    return this.read({ sql: 'SELECT COUNT(id) AS counts FROM trans_history' });
  }

  getAll(): Observable<QueryResult> {
    return this.read({ sql: 'SELECT * FROM trans_history' });
  }

  /** A list opened right after a translation shows it: reads wait for what is being kept. */
  private read<Row>(statement: SqlStatement): Observable<QueryResult<Row>> {
    return this.opening.isReady.pipe(
      switchMap((ready) =>
        ready
          ? defer(() => this.keeper.settled().then(() => this.opening.query<Row>(statement))).pipe(
              map((values) => ({ values })),
            )
          : of(EMPTY_RESULT),
      ),
    );
  }
}
