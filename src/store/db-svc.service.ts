import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  defer,
  filter,
  firstValueFrom,
  map,
  of,
  switchMap,
} from 'rxjs';
import { logger } from '../app/logger';
import { PREFERENCES } from '../native/preferences';
import { SECURE_STORAGE } from '../native/secure-storage';
import { SQLITE } from '../native/sqlite';
import {
  type ImportDocument,
  type SqlStatement,
  createTableStatements,
} from '../native/sqlite/definitions';
import { hashCode } from './hash-code';
import { IMPORT_DOCUMENT, isImportDocument } from './import-document';
import { genPassword } from './passphrase';
import { ensureSearchIndex, searchStatement } from './search/search-index';

/** One row of `trans_history`. */
export interface TransRow {
  id: number;
  code: string;
  src_phrase: string;
  src_lang: string | null;
  target_lang: string;
  result: string;
  createdAt: number;
  fav: number;
  last_modified: number;
}

export interface CountRow {
  counts: number;
}

export interface QueryResult<Row = TransRow> {
  values: Row[];
}

/** What the translator page hands over to be stored. */
export interface NewTranslation {
  code: string;
  srcPhrase: string;
  srcLang: string | null | undefined;
  targetLang: string;
  result: string | null | undefined;
}

/** The translation a row is expected to hold: two phrases can share one 32-bit key. */
export interface TranslationIdentity {
  srcPhrase: string;
  srcLang: string | null | undefined;
  targetLang: string;
}

export const DB_NAME_KEY = 'db_trasd_23@Io';
export const PASSPHRASE_KEY = 'Aq@VerL_@@ter523nhB';

const TABLE = 'trans_history';
const EMPTY_RESULT: QueryResult<never> = { values: [] };
/** Above every rowid the app will ever assign: the first page of a keyset read. */
const NEWEST = Number.MAX_SAFE_INTEGER;

/** True when the row stores that very phrase and pair, not another phrase with the same key. */
export function isSameTranslation(row: TransRow, expected: TranslationIdentity): boolean {
  const phrase = (text: string): string => text.trim().toLowerCase();
  return (
    phrase(row.src_phrase) === phrase(expected.srcPhrase) &&
    (row.src_lang ?? '') === (expected.srcLang ?? '') &&
    row.target_lang === expected.targetLang
  );
}

/** The encrypted translation store: one connection, opened once per run. */
@Injectable({ providedIn: 'root' })
export class DbSvc {
  private readonly sqlite = inject(SQLITE);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly preferences = inject(PREFERENCES);
  private readonly importDocument = inject(IMPORT_DOCUMENT);

  private readonly ready = new BehaviorSubject(false);
  private readonly elsewhere = new BehaviorSubject(false);
  private setup?: Promise<void>;

  /** False until the database is open, then true for the rest of the run. */
  readonly isReady: Observable<boolean> = this.ready.asObservable();
  /** True while another tab owns the database and this one waits for it. */
  readonly openElsewhere: Observable<boolean> = this.elsewhere.asObservable();

  DB_NAME?: string;
  SetupDone: string | null = null;

  readonly hashCode = hashCode;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.sqlite.close().catch((error: unknown) => logger.warn('store not closed', error));
    });
  }

  get isReadyValue(): boolean {
    return this.ready.value;
  }

  get openElsewhereValue(): boolean {
    return this.elsewhere.value;
  }

  /** Opens or creates the database; one setup per run however often it is asked for. */
  prepare(): Promise<void> {
    this.setup ??= this.setupDb().catch((error: unknown) => {
      logger.warn('translation store not opened', error);
    });
    return this.setup;
  }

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

  /** Stores a translation; a phrase already stored with the same key keeps its first row and this fails. */
  async addTr(record: NewTranslation): Promise<void> {
    const now = Date.now();
    await this.write({
      sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
      values: [
        null,
        record.code,
        record.srcPhrase,
        record.srcLang ?? null,
        record.targetLang,
        record.result ?? null,
        now,
        0,
        now,
      ],
    });
  }

  /**
   * Marks or unmarks the row of a key once the store is open. With `expected`, a row holding
   * another phrase under the same key is left alone. Never fails: a key without a row changes nothing.
   */
  async addToFav(fav: boolean, code: string, expected?: TranslationIdentity): Promise<void> {
    try {
      await firstValueFrom(this.ready.pipe(filter(Boolean)));
      const [found] = await this.select<TransRow>({
        sql: 'SELECT * FROM trans_history WHERE code=?',
        values: [code],
      });
      if (!found || (expected && !isSameTranslation(found, expected))) return;
      await this.sqlite.run({
        sql: 'UPDATE trans_history SET fav=? WHERE id=?',
        values: [fav ? 1 : 0, found.id],
      });
    } catch (error) {
      logger.warn('favourite not changed', error);
    }
  }

  async deleteById(id: number): Promise<void> {
    await this.write({ sql: 'DELETE FROM trans_history WHERE id=?', values: [id] });
  }

  private read<Row>(statement: SqlStatement): Observable<QueryResult<Row>> {
    return this.ready.pipe(
      switchMap((ready) =>
        ready
          ? defer(() => this.select<Row>(statement)).pipe(map((values) => ({ values })))
          : of(EMPTY_RESULT),
      ),
    );
  }

  /** The row shape is the table's own: the one place rows take their type. */
  private async select<Row>(statement: SqlStatement): Promise<Row[]> {
    return (await this.sqlite.query(statement)) as unknown as Row[];
  }

  /**
   * A write made before the store is open starts (or waits for) the one setup, so a translation
   * made in the first second of a run is kept; while another tab owns the file it fails at once.
   */
  private async write(statement: SqlStatement): Promise<void> {
    if (!this.ready.value && !this.elsewhere.value) await this.prepare();
    if (!this.ready.value) throw new Error('The translation store is not open');
    await this.sqlite.run(statement);
  }

  private async setupDb(): Promise<void> {
    await this.sqlite.claim(() => this.elsewhere.next(true));
    if (this.elsewhere.value) this.elsewhere.next(false);
    const passphrase = await this.findPassphrase();
    this.SetupDone = passphrase;
    if (passphrase) await this.laterStart(passphrase);
    else await this.firstStart();
    // Without the index the history still opens; only its search fails.
    await ensureSearchIndex(this.sqlite).catch((error: unknown) =>
      logger.warn('search index not created', error),
    );
    this.ready.next(true);
  }

  /** Secure storage first; an older install kept it in preferences and is moved over. */
  private async findPassphrase(): Promise<string | null> {
    const kept = await this.secureStorage.get(PASSPHRASE_KEY);
    if (kept) return kept;
    const legacy = await this.preferences.get(PASSPHRASE_KEY);
    if (!legacy) return null;
    // Written before it is removed: a crash in between leaves it in both places, never in none.
    await this.secureStorage.set(PASSPHRASE_KEY, legacy);
    await this.preferences.remove(PASSPHRASE_KEY);
    return legacy;
  }

  private async laterStart(passphrase: string): Promise<void> {
    this.DB_NAME = (await this.preferences.get(DB_NAME_KEY)) || this.validDocument().database;
    await this.sqlite.open(this.DB_NAME, passphrase);
    await this.createMissingTable();
  }

  private async firstStart(): Promise<void> {
    const document = this.validDocument();
    const passphrase = genPassword();
    this.DB_NAME = document.database;
    await this.preferences.set(DB_NAME_KEY, this.DB_NAME);
    await this.secureStorage.set(PASSPHRASE_KEY, passphrase);
    this.SetupDone = passphrase;
    await this.sqlite.importDocument(document, passphrase);
  }

  /** A first start cut short after keeping its passphrase left a database without its table. */
  private async createMissingTable(): Promise<void> {
    const present = await this.sqlite.query({
      sql: "SELECT name FROM sqlite_schema WHERE type='table' AND name=?",
      values: [TABLE],
    });
    if (present.length > 0) return;
    logger.warn('translation store lacked its table; creating it');
    await this.sqlite.batch(createTableStatements(this.validDocument()));
  }

  private validDocument(): ImportDocument {
    if (!isImportDocument(this.importDocument)) throw new Error('The import document is not valid');
    return this.importDocument;
  }
}
