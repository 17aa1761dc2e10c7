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
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { SECURE_STORAGE } from '../../native/secure-storage';
import { SQLITE } from '../../native/sqlite';
import { STORAGE_PERSISTENCE } from '../../native/storage-persistence';
import { TAB_CHANNEL } from '../../native/tab-channel';
import {
  type ImportDocument,
  type SqlStatement,
  createTableStatements,
  faultOf,
} from '../../native/sqlite/definitions';
import { hashCode } from './hash-code';
import { IMPORT_DOCUMENT, isImportDocument } from './import-document';
import { genPassword } from './passphrase';
import { type PendingTranslation, PendingTranslations } from './pending-translations';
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

/**
 * What became of a translation handed to `keep`: stored; refused for good (its key is stored
 * already, or it lacks a field); or kept to be stored later, by this tab or by the tab that
 * holds the database.
 */
export type KeepOutcome = 'stored' | 'refused' | 'pending' | 'elsewhere';

interface Handover {
  kind: 'tembra-keep';
  record: PendingTranslation;
}

function isHandover(message: unknown): message is Handover {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as Partial<Handover>).kind === 'tembra-keep' &&
    typeof (message as Partial<Handover>).record === 'object'
  );
}

export const DB_NAME_KEY = 'db_trasd_23@Io';
export const PASSPHRASE_KEY = 'Aq@VerL_@@ter523nhB';

/**
 * Where the store stands. `locked`: a database file exists but no key was found, so none is
 * made up; `unreadable`: the file refuses the key or is damaged; `failed`: the store could not
 * be opened for another reason. In the last three the user decides what happens next.
 */
export type StoreState = 'starting' | 'open' | 'elsewhere' | 'locked' | 'unreadable' | 'failed';

const stampOf = (at: Date) => at.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '_');

/** The name a set-aside database file takes: its own, with the date and time it was set aside. */
export function asideName(name: string, at: Date): string {
  return `${name}_aside_${stampOf(at)}`;
}

/** Where a file cannot be moved aside (phones), the new history's own name, dated likewise. */
export function newHistoryName(name: string, at: Date): string {
  return `${name}_${stampOf(at)}`;
}

/** The secure-storage key under which the key of a set-aside file is kept. */
export function asideKey(aside: string): string {
  return `${PASSPHRASE_KEY}@${aside}`;
}

class StoreLockedError extends Error {
  constructor() {
    super('A database file exists but its key was not found');
    this.name = 'StoreLockedError';
  }
}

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
  private readonly pending = inject(PendingTranslations);
  private readonly channel = inject(TAB_CHANNEL);
  private readonly persistence = inject(STORAGE_PERSISTENCE);
  private persistAsked = false;
  private draining: Promise<void> = Promise.resolve();
  /** Translations handed to `keep` and not yet settled: reads wait for them, so a list opened
   * right after a translation shows it. */
  private keeping: Promise<unknown> = Promise.resolve();
  private readonly earlyWrites: {
    statement: SqlStatement;
    resolve: () => void;
    reject: (error: unknown) => void;
  }[] = [];

  private readonly ready = new BehaviorSubject(false);
  private readonly elsewhere = new BehaviorSubject(false);
  private readonly current = new BehaviorSubject<StoreState>('starting');
  private setup?: Promise<void>;
  private claimed?: Promise<void>;

  /** False until the database is open, then true for the rest of the run. */
  readonly isReady: Observable<boolean> = this.ready.asObservable();
  /** True while another tab owns the database and this one waits for it. */
  readonly openElsewhere: Observable<boolean> = this.elsewhere.asObservable();
  readonly state: Observable<StoreState> = this.current.asObservable();

  DB_NAME?: string;
  SetupDone: string | null = null;

  readonly hashCode = hashCode;

  constructor() {
    // The tab that holds the database stores what the other tabs hand over.
    const stopListening = this.channel.listen((message) => {
      if (isHandover(message)) void this.drain([message.record]);
    });
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      this.sqlite.close().catch((error: unknown) => logger.warn('store not closed', error));
    });
  }

  get isReadyValue(): boolean {
    return this.ready.value;
  }

  get openElsewhereValue(): boolean {
    return this.elsewhere.value;
  }

  get stateValue(): StoreState {
    return this.current.value;
  }

  /** True while the user has to choose: try again or start a new history. */
  get needsDecision(): boolean {
    return ['locked', 'unreadable', 'failed'].includes(this.current.value);
  }

  /** Opens or creates the database; one setup per run however often it is asked for. */
  prepare(): Promise<void> {
    this.setup ??= this.setupDb();
    return this.setup;
  }

  /** Reads the key again and opens the file again: a key the user has put back is taken. */
  async retry(): Promise<void> {
    if (!this.needsDecision) return;
    await this.sqlite.close().catch((error: unknown) => logger.info('store not closed', error));
    this.setState('starting');
    this.setup = this.setupDb();
    await this.setup;
  }

  /**
   * Moves the unopenable file aside under a dated name (never deleting it), keeps the key that
   * was found for it next to that name, and creates a new, empty history. Where the file cannot
   * be moved, it stays as it is and the new history takes a dated name of its own, recorded.
   */
  async startNewHistory(): Promise<void> {
    if (this.stateValue !== 'locked' && this.stateValue !== 'unreadable') return;
    const name = await this.databaseName();
    const now = new Date();
    const aside = asideName(name, now);
    // The old key is kept beside the new name before the file moves: a crash leaves both.
    const oldKey = await this.findPassphrase();
    if (oldKey) await this.secureStorage.set(asideKey(aside), oldKey);
    const moved = await this.sqlite.setAside(name, aside);
    if (!moved)
      await this.preferences.set(DB_NAME_KEY, newHistoryName(this.validDocument().database, now));
    logger.warn('unreadable translation store set aside', moved ? aside : name);
    await this.secureStorage.remove(PASSPHRASE_KEY);
    await this.preferences.remove(PASSPHRASE_KEY);
    this.setState('starting');
    this.setup = this.setupDb();
    await this.setup;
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
  async addTr(record: NewTranslation, createdAt = Date.now()): Promise<void> {
    await this.write({
      sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
      values: [
        null,
        record.code,
        record.srcPhrase,
        record.srcLang ?? null,
        record.targetLang,
        record.result ?? null,
        createdAt,
        0,
        createdAt,
      ],
    });
  }

  /**
   * Stores a translation, or keeps it to be stored later when the store cannot take it now
   * (storage full, a write error, the store not open, another tab holding it): nothing typed is
   * dropped in silence. Fails only when the page's own storage refuses it as well.
   */
  keep(record: NewTranslation): Promise<KeepOutcome> {
    const outcome = this.keepNow(record);
    this.keeping = Promise.allSettled([this.keeping, outcome]);
    return outcome;
  }

  private async keepNow(record: NewTranslation): Promise<KeepOutcome> {
    this.askToKeepStorage();
    const waiting: PendingTranslation = {
      code: record.code,
      srcPhrase: record.srcPhrase,
      srcLang: record.srcLang ?? null,
      targetLang: record.targetLang,
      result: record.result ?? '',
      createdAt: Date.now(),
    };
    if (record.result === null || record.result === undefined) return 'refused';
    if (this.heldElsewhere()) return this.handOver(waiting);
    try {
      // Older waiting translations go first, so ids keep following the time they were made.
      await this.drain();
      await this.addTr(waiting, waiting.createdAt);
      return 'stored';
    } catch (error) {
      if (faultOf(error) === 'constraint') return 'refused';
      logger.warn('translation kept to be stored later', error);
      // The write may have been the one that found the database held by another tab.
      if (this.heldElsewhere()) return this.handOver(waiting);
      await this.pending.add(waiting);
      return 'pending';
    }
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

  private setState(state: StoreState): void {
    if (state === this.current.value) return;
    this.current.next(state);
    if (this.ready.value !== (state === 'open')) this.ready.next(state === 'open');
    if (this.elsewhere.value !== (state === 'elsewhere'))
      this.elsewhere.next(state === 'elsewhere');
    if (state === 'open') void this.drain();
    else if (state !== 'starting') this.refuseEarlyWrites();
  }

  private async runEarlyWrites(): Promise<void> {
    for (let write = this.earlyWrites.shift(); write; write = this.earlyWrites.shift()) {
      try {
        await this.sqlite.run(write.statement);
        write.resolve();
      } catch (error) {
        this.noticeFault(error);
        write.reject(error);
      }
    }
  }

  /** Writes that waited for a setup which did not open the store fail, to be kept for later. */
  private refuseEarlyWrites(): void {
    for (let write = this.earlyWrites.shift(); write; write = this.earlyWrites.shift()) {
      write.reject(new Error(`The translation store is not open (${this.stateValue})`));
    }
  }

  private heldElsewhere(): boolean {
    return this.current.value === 'elsewhere';
  }

  /** Once per run, at the first translation: a browser may otherwise clear the site's storage. */
  private askToKeepStorage(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persistence
      .persist()
      .then((kept) => {
        if (!kept) logger.info('the browser may clear the history when it runs short of space');
      })
      .catch((error: unknown) => logger.info('storage persistence not asked', error));
  }

  private async handOver(record: PendingTranslation): Promise<KeepOutcome> {
    await this.pending.add(record);
    this.channel.post({ kind: 'tembra-keep', record } satisfies Handover);
    return 'elsewhere';
  }

  /**
   * Stores the waiting translations (and `extra`, handed over by another tab), oldest first,
   * while the store takes them; one run at a time. A key already stored counts as done.
   */
  private drain(extra: readonly PendingTranslation[] = []): Promise<void> {
    const run = async (): Promise<void> => {
      if (this.stateValue !== 'open') return;
      const queued = await this.pending.list();
      const fresh = extra.filter(
        (record) => !queued.some((q) => q.code === record.code && q.createdAt === record.createdAt),
      );
      const done: PendingTranslation[] = [];
      for (const record of [...queued, ...fresh].sort((a, b) => a.createdAt - b.createdAt)) {
        try {
          await this.addTr(record, record.createdAt);
        } catch (error) {
          if (faultOf(error) !== 'constraint') break;
        }
        done.push(record);
      }
      await this.pending.remove(done);
    };
    this.draining = this.draining.then(run).catch((error: unknown) => {
      logger.warn('waiting translations not stored', error);
    });
    return this.draining;
  }

  /** A file found damaged while in use is reported, never written over. */
  private noticeFault(error: unknown): void {
    if (this.current.value === 'open' && faultOf(error) === 'unreadable') {
      logger.warn('translation store found damaged', error);
      this.setState('unreadable');
    }
  }

  private read<Row>(statement: SqlStatement): Observable<QueryResult<Row>> {
    return this.ready.pipe(
      switchMap((ready) =>
        ready
          ? defer(() => this.keeping.then(() => this.select<Row>(statement))).pipe(
              map((values) => ({ values })),
            )
          : of(EMPTY_RESULT),
      ),
    );
  }

  /** The row shape is the table's own: the one place rows take their type. */
  private async select<Row>(statement: SqlStatement): Promise<Row[]> {
    try {
      return (await this.sqlite.query(statement)) as unknown as Row[];
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  /**
   * A write made before the store is open starts (or waits for) the one setup, so a translation
   * made in the first second of a run is kept; while another tab owns the file it fails at once.
   */
  private async write(statement: SqlStatement): Promise<void> {
    if (this.current.value === 'starting') {
      // Run by the setup itself before it says the store is open, so that the first reads of
      // a list opened meanwhile already see it.
      const done = new Promise<void>((resolve, reject) =>
        this.earlyWrites.push({ statement, resolve, reject }),
      );
      void this.prepare();
      return done;
    }
    if (!this.ready.value)
      throw new Error(`The translation store is not open (${this.stateValue})`);
    try {
      await this.sqlite.run(statement);
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  /** Never fails: how it ended shows in `state`. */
  private async setupDb(): Promise<void> {
    try {
      // The tab's claim on the file lasts for its whole life: taken once, whatever follows.
      this.claimed ??= this.sqlite.claim(() => this.setState('elsewhere'));
      await this.claimed.catch((error: unknown) => {
        this.claimed = undefined;
        throw error;
      });
      this.setState('starting');
      const passphrase = await this.findPassphrase();
      this.SetupDone = passphrase;
      if (passphrase) await this.laterStart(passphrase);
      else await this.firstStart();
      // Without the index the history still opens; only its search fails.
      await ensureSearchIndex(this.sqlite).catch((error: unknown) =>
        logger.warn('search index not created', error),
      );
      await this.runEarlyWrites();
      this.setState('open');
    } catch (error) {
      logger.warn('translation store not opened', error);
      if (error instanceof StoreLockedError) this.setState('locked');
      else if (faultOf(error) === 'unreadable') this.setState('unreadable');
      else this.setState('failed');
    }
  }

  private async databaseName(): Promise<string> {
    return (await this.preferences.get(DB_NAME_KEY)) || this.validDocument().database;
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
    this.DB_NAME = await this.databaseName();
    await this.sqlite.open(this.DB_NAME, passphrase);
    await this.createMissingTable();
    // The key check reads the first page only: the table's own pages must answer too.
    await this.sqlite.query({ sql: 'SELECT id FROM trans_history ORDER BY id DESC LIMIT 1' });
  }

  /** A new key is made only where no database file exists: a lost key is never replaced. */
  private async firstStart(): Promise<void> {
    const document = this.validDocument();
    // The recorded name is the one in use; the shipped one stands in where none was recorded.
    const name = await this.databaseName();
    if (await this.sqlite.exists(name)) throw new StoreLockedError();
    const passphrase = genPassword();
    this.DB_NAME = name;
    await this.preferences.set(DB_NAME_KEY, this.DB_NAME);
    // Durable before the file exists: a crash in between leaves a key without a file, never the reverse.
    await this.secureStorage.set(PASSPHRASE_KEY, passphrase);
    this.SetupDone = passphrase;
    await this.sqlite.importDocument({ ...document, database: name }, passphrase);
  }

  /** A first start cut short after keeping its passphrase left a database without its table. */
  private async createMissingTable(): Promise<void> {
    const present = await this.sqlite.query({
      sql: "SELECT name FROM sqlite_schema WHERE type='table' AND name=?",
      values: ['trans_history'],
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
