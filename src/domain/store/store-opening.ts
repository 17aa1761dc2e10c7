import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { SECURE_STORAGE } from '../../native/secure-storage';
import { SQLITE } from '../../native/sqlite';
import {
  type ImportDocument,
  type SqlStatement,
  createTableStatements,
  faultOf,
} from '../../native/sqlite/definitions';
import { IMPORT_DOCUMENT, isImportDocument } from './import-document';
import { genPassword } from './passphrase';
import { ensureSearchIndex, indexNewRows } from './search/search-index';
import type { StoreState } from './store-types';

export const DB_NAME_KEY = 'db_trasd_23@Io';
export const PASSPHRASE_KEY = 'Aq@VerL_@@ter523nhB';
/**
 * A start that fails for a passing reason (the file or a lock still held by a browser killed a
 * moment ago) is tried again after these pauses before the user is asked.
 */
export const SETUP_RETRY_MS = [250, 500, 1000];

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

/** The shipped layout is wrong: no later try can mend that. */
class InvalidDocumentError extends Error {
  constructor() {
    super('The import document is not valid');
    this.name = 'InvalidDocumentError';
  }
}

/**
 * Opens the encrypted database once per run, says where it stands, and leads the way out of a
 * store that cannot be opened. Holds the one connection the other parts of the store go through.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpening {
  private readonly sqlite = inject(SQLITE);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly preferences = inject(PREFERENCES);
  private readonly importDocument = inject(IMPORT_DOCUMENT);

  private readonly ready = new BehaviorSubject(false);
  private readonly elsewhere = new BehaviorSubject(false);
  private readonly current = new BehaviorSubject<StoreState>('starting');
  private setup?: Promise<void>;
  private claimed?: Promise<void>;
  private beforeOpen: () => Promise<void> = async () => undefined;

  readonly isReady = this.ready.asObservable();
  readonly openElsewhere = this.elsewhere.asObservable();
  readonly state = this.current.asObservable();

  DB_NAME?: string;
  SetupDone: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() =>
      this.sqlite.close().catch((error: unknown) => logger.warn('store not closed', error)),
    );
  }

  get isReadyValue(): boolean {
    return this.ready.value;
  }

  get stateValue(): StoreState {
    return this.current.value;
  }

  get needsDecision(): boolean {
    return ['locked', 'unreadable', 'failed'].includes(this.current.value);
  }

  /**
   * Work that must be done once the database opens and before anyone is told so: what waited
   * for the store is in the first reads of the lists.
   */
  runBeforeOpen(task: () => Promise<void>): void {
    this.beforeOpen = task;
  }

  prepare(): Promise<void> {
    this.setup ??= this.setupDb();
    return this.setup;
  }

  /** Resolves with the state the running setup ends in, or stands in while another tab holds the file. */
  settledState(): Promise<StoreState> {
    return firstValueFrom(this.state.pipe(filter((state) => state !== 'starting')));
  }

  async retry(): Promise<void> {
    if (!this.needsDecision) return;
    const closed = await this.sqlite.close().then(
      () => true,
      (error: unknown) => logger.info('store not closed', error),
    );
    // The closed worker let go of the tab's claim on the file: the next one claims it again.
    if (closed) this.claimed = undefined;
    this.setState('starting');
    this.setup = this.setupDb();
    await this.setup;
  }

  /** Where the file cannot be moved, it stays as it is and the new history takes a dated name of its own, recorded. */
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

  /** The row shape is the table's own: the one place rows take their type. */
  async query<Row>(statement: SqlStatement): Promise<Row[]> {
    try {
      return (await this.sqlite.query(statement)) as unknown as Row[];
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  async run(statement: SqlStatement): Promise<void> {
    try {
      await this.sqlite.run(statement);
    } catch (error) {
      this.noticeFault(error);
      throw error;
    }
  }

  /**
   * Indexes for search the rows stored since it last ran, after their own transaction: put after
   * a write, it comes before any search asked for later. A failure leaves them to the next write
   * or start.
   */
  indexNewRows(): void {
    indexNewRows(this.sqlite).catch((error: unknown) => {
      this.noticeFault(error);
      logger.info('new rows not indexed for search yet', error);
    });
  }

  /** A file found damaged while in use is reported, never written over. */
  private noticeFault(error: unknown): void {
    if (this.current.value === 'open' && faultOf(error) === 'unreadable') {
      logger.warn('translation store found damaged', error);
      this.setState('unreadable');
    }
  }

  private setState(state: StoreState): void {
    if (state === this.current.value) return;
    this.current.next(state);
    if (this.ready.value !== (state === 'open')) this.ready.next(state === 'open');
    if (this.elsewhere.value !== (state === 'elsewhere'))
      this.elsewhere.next(state === 'elsewhere');
  }

  /** Never fails: how it ended shows in `state`. */
  private async setupDb(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const ended = await this.trySetup();
      const pause = SETUP_RETRY_MS[attempt];
      if (ended !== 'passing' || pause === undefined)
        return this.setState(ended === 'passing' ? 'failed' : ended);
      logger.warn('translation store not opened yet; trying again');
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }

  /**
   * One try at opening. `passing`: it failed in a way that another try may not (a file, a lock or
   * the key's store that did not answer); `locked` and `unreadable` are the file's own state.
   */
  private async trySetup(): Promise<StoreState | 'passing'> {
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
      await this.beforeOpen();
      return 'open';
    } catch (error) {
      logger.warn('translation store not opened', error);
      if (error instanceof StoreLockedError) return 'locked';
      if (error instanceof InvalidDocumentError) return 'failed';
      return faultOf(error) === 'unreadable' ? 'unreadable' : 'passing';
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
    if (!isImportDocument(this.importDocument)) throw new InvalidDocumentError();
    return this.importDocument;
  }
}
