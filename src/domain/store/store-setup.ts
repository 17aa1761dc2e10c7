import type { Injector } from '@angular/core';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';
import { SECURE_STORAGE } from '../../native/secure-storage';
import { SQLITE } from '../../native/sqlite';
import {
  type ImportDocument,
  createTableStatements,
  faultOf,
} from '../../native/sqlite/definitions';
import { IMPORT_DOCUMENT, isImportDocument } from './import-document';
import { genPassword } from './passphrase';
import { ensureSearchIndex } from './search/search-index';
import {
  DB_NAME_KEY,
  PASSPHRASE_KEY,
  SETUP_RETRY_MS,
  asideKey,
  asideName,
  newHistoryName,
} from './store-files';
import type { StoreState } from './store-types';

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

/** What the setup tells the store's opening as it goes. */
export interface SetupHost {
  setState(state: StoreState): void;
  /** The name of the file in use, once known. */
  named(name: string): void;
  /** The key found or made for it. */
  keyed(passphrase: string | null): void;
  /** Work that must be done once the database opens and before anyone is told so. */
  beforeOpen(): Promise<void>;
}

/**
 * The steps that open or create the database, and set an unopenable one aside: fetched when the
 * store first opens, out of the start-up bundle.
 */
export class StoreSetup {
  private readonly sqlite;
  private readonly secureStorage;
  private readonly preferences;
  private readonly importDocument;
  private claimed?: Promise<void>;

  constructor(
    injector: Injector,
    private readonly host: SetupHost,
  ) {
    this.sqlite = injector.get(SQLITE);
    this.secureStorage = injector.get(SECURE_STORAGE);
    this.preferences = injector.get(PREFERENCES);
    this.importDocument = injector.get(IMPORT_DOCUMENT);
  }

  /** Never fails: how it ended goes to the host's state. */
  async run(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const ended = await this.trySetup();
      const pause = SETUP_RETRY_MS[attempt];
      if (ended !== 'passing' || pause === undefined)
        return this.host.setState(ended === 'passing' ? 'failed' : ended);
      logger.warn('translation store not opened yet; trying again');
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }

  /** Closes the connection before another try; the closed worker let go of the tab's claim. */
  async close(): Promise<void> {
    const closed = await this.sqlite.close().then(
      () => true,
      (error: unknown) => logger.info('store not closed', error),
    );
    if (closed) this.claimed = undefined;
  }

  /** Where the file cannot be moved, it stays as it is and the new history takes a dated name of its own, recorded. */
  async setAside(): Promise<void> {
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
  }

  /**
   * One try at opening. `passing`: it failed in a way that another try may not (a file, a lock or
   * the key's store that did not answer); `locked` and `unreadable` are the file's own state.
   */
  private async trySetup(): Promise<StoreState | 'passing'> {
    try {
      // The tab's claim on the file lasts for its whole life: taken once, whatever follows.
      this.claimed ??= this.sqlite.claim(() => this.host.setState('elsewhere'));
      await this.claimed.catch((error: unknown) => {
        this.claimed = undefined;
        throw error;
      });
      this.host.setState('starting');
      const passphrase = await this.findPassphrase();
      this.host.keyed(passphrase);
      if (passphrase) await this.laterStart(passphrase);
      else await this.firstStart();
      // Without the index the history still opens; only its search fails.
      await ensureSearchIndex(this.sqlite).catch((error: unknown) =>
        logger.warn('search index not created', error),
      );
      await this.host.beforeOpen();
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
    const name = await this.databaseName();
    this.host.named(name);
    await this.sqlite.open(name, passphrase);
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
    this.host.named(name);
    await this.preferences.set(DB_NAME_KEY, name);
    // Durable before the file exists: a crash in between leaves a key without a file, never the reverse.
    await this.secureStorage.set(PASSPHRASE_KEY, passphrase);
    this.host.keyed(passphrase);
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
