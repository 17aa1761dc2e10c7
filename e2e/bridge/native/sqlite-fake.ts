/*
 * Answers the plugin's calls with handlers that run real SQL on in-memory databases. State sits in
 * two layers: `SqliteDisk` is passed in and can be shared by several runs, while the connection
 * map is created anew by each call of `sqliteFake`. A caller has to go through `createConnection`
 * and then `open` before `query`, `run`, `executeSet` or `execute` will work, since those reach
 * the database through `openDb`. Refusals are thrown as `PluginError`.
 */
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import type { Platform } from './plugin-methods';
import { PluginError, type Options, type PluginFake } from './plugin-fake';

// The SQLite plugin as its native sources behave: one secret per install kept by the plugin,
// encryption only where capacitor.config allows it (Android by default, iOS only when set),
// a native list of connections that outlives a web-view reload, and files that are never renamed.
// The files are real SQLite databases in memory; a file keeps the secret it was created with, so
// opening it under another secret fails as SQLCipher does.

interface DbFile {
  readonly db: DatabaseSync;
  /**
   * Null marks a plain file; otherwise this is the passphrase that was current when the file was
   * created.
   */
  readonly secret: string | null;
}

export interface SqliteConfig {
  readonly iosIsEncryption?: boolean;
  readonly androidIsEncryption?: boolean;
}

/** What stays on the phone between launches: the files and the plugin's stored secret. */
export class SqliteDisk {
  /**
   * Keyed by the name without its `.db` ending, the form the handlers look up.
   */
  readonly files = new Map<string, DbFile>();
  secret: string | null = null;

  /** A file another secret encrypted, as one restored onto a phone whose keystore lost the key. */
  plantUnreadable(name: string): void {
    // The name is stored as given, so pass it without `.db`. Its secret differs from the null of a
    // plain connection too, so opening it fails with or without encryption.
    this.files.set(name, { db: new DatabaseSync(':memory:'), secret: 'a secret this phone lost' });
  }
}

const NO_ENCRYPTION = 'No Encryption set in capacitor.config';
const NOT_A_DB = 'Open: file is not a database (code 26 SQLITE_NOTADB)';

/**
 * Makes `history.db` and `history` the same database; only an ending at the very end is cut.
 */
const bare = (name: unknown) => String(name).replace(/\.db$/, '');

/** The native side of the plugin for one run of the app: its connections live in the process. */
export function sqliteFake(platform: Platform, config: SqliteConfig, disk: SqliteDisk) {
  const encryption =
    platform === 'ios' ? config.iosIsEncryption === true : config.androidIsEncryption !== false;
  // Keys as the plugin keeps them: `RW_<name>`.
  const connections = new Map<string, { name: string; encrypted: boolean; open: boolean }>();

  const requireEncryption = () => {
    if (!encryption) throw new PluginError(NO_ENCRYPTION);
  };

  const file = (name: string): DbFile => {
    const found = disk.files.get(name);
    if (!found) throw new PluginError(`Database ${name} does not exist`);
    return found;
  };

  // Creating a connection is not enough: it must also have been opened and not closed since. The
  // check runs on each call, so a statement after `close` is refused although the file is still
  // there.
  const openDb = (options: Options): DatabaseSync => {
    const name = bare(options['database']);
    const connection = connections.get(`RW_${name}`);
    if (!connection?.open) throw new PluginError(`No available connection for database ${name}`);
    return file(name).db;
  };

  const values = (options: Options) => (options['values'] ?? []) as SQLInputValue[];

  // On iOS a result of { id: 1 } comes back as [{ ios_columns: ['id'] }, { id: 1 }]. An empty
  // result stays an empty list on both platforms, without the row of names.
  const rows = (db: DatabaseSync, sql: string, bound: SQLInputValue[]) => {
    const statement = db.prepare(sql);
    const result = statement.all(...bound) as Record<string, unknown>[];
    // iOS puts the column names first, as a row of its own.
    if (platform === 'ios' && result.length > 0)
      return [{ ios_columns: statement.columns().map((column) => column.name) }, ...result];
    return result;
  };

  const write = (db: DatabaseSync, sql: string, bound: SQLInputValue[]) =>
    db.prepare(sql).run(...bound);

  // `COMMIT` stands inside the try, so a failure there is rolled back as well. The error is
  // rethrown as a `PluginError` with the same message; `run` must be synchronous, or the commit
  // would come before its work.
  const inTransaction = <T>(db: DatabaseSync, run: () => T): T => {
    db.exec('BEGIN');
    try {
      const result = run();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      db.exec('ROLLBACK');
      throw new PluginError(error instanceof Error ? error.message : String(error));
    }
  };

  const fake: PluginFake = {
    echo: (options) => ({ value: options['value'] }),
    isInConfigEncryption: () => ({ result: encryption }),
    isSecretStored: () => {
      requireEncryption();
      return { result: disk.secret !== null };
    },
    setEncryptionSecret: (options) => {
      requireEncryption();
      // A stored passphrase is never replaced, because files keep the one they were created with
      // and would no longer open under another.
      if (disk.secret !== null)
        throw new PluginError('setEncryptionSecret: passphrase already stored');
      disk.secret = String(options['passphrase']);
      return undefined;
    },
    isDatabase: (options) => ({ result: disk.files.has(bare(options['database'])) }),
    // Checks only the outer shape: a database name and a list of tables. Text that does not parse
    // gives false, and so does the JSON `null`, whose property access throws inside the try.
    isJsonValid: (options) => {
      try {
        const doc = JSON.parse(String(options['jsonstring'])) as Options;
        return { result: typeof doc['database'] === 'string' && Array.isArray(doc['tables']) };
      } catch {
        return { result: false };
      }
    },
    importFromJson: (options) => {
      const doc = JSON.parse(String(options['jsonstring'])) as {
        database: string;
        encrypted: boolean;
        mode: string;
        tables: { name: string; schema: { column: string; value: string }[] }[];
      };
      // Checked before the disk is touched, so a refused import leaves existing files as they
      // were.
      if (doc.encrypted) {
        requireEncryption();
        if (disk.secret === null) throw new PluginError('importFromJson: No passphrase stored');
      }
      const name = bare(doc.database);
      // Mode `full` puts an empty database in place of an existing one. Any other mode keeps the
      // existing file with its data and its secret.
      if (doc.mode === 'full' || !disk.files.has(name))
        disk.files.set(name, {
          db: new DatabaseSync(':memory:'),
          secret: doc.encrypted ? disk.secret : null,
        });
      const { db } = file(name);
      // Only the schema is applied. Columns { column: 'id', value: 'INTEGER' } and { column:
      // 'name', value: 'TEXT' } become `(id INTEGER, name TEXT)`, and a table that already exists
      // is left alone.
      for (const table of doc.tables)
        db.exec(
          `CREATE TABLE IF NOT EXISTS ${table.name} (${table.schema
            .map((column) => `${column.column} ${column.value}`)
            .join(', ')})`,
        );
      return { changes: { changes: 0 } };
    },
    createConnection: (options) => {
      const name = bare(options['database']);
      // Read-only and writable connections have separate keys, so one database can hold one of
      // each, but not two of the same kind.
      const key = `${options['readonly'] ? 'RO' : 'RW'}_${name}`;
      if (connections.has(key)) throw new PluginError(`Connection ${name} already exists`);
      // Both options must agree: the flag alone with mode `no-encryption` makes a plain
      // connection.
      const encrypted = options['encrypted'] === true && options['mode'] !== 'no-encryption';
      if (encrypted) requireEncryption();
      connections.set(key, { name, encrypted, open: false });
      return undefined;
    },
    open: (options) => {
      const name = bare(options['database']);
      const connection = connections.get(`RW_${name}`);
      if (!connection) throw new PluginError(`No available connection for database ${name}`);
      // The first open creates the file and fixes its secret; later opens are measured against
      // that.
      if (!disk.files.has(name))
        disk.files.set(name, {
          db: new DatabaseSync(':memory:'),
          secret: connection.encrypted ? disk.secret : null,
        });
      const { secret } = file(name);
      const key = connection.encrypted ? disk.secret : null;
      // A file created plain has a null secret, so an encrypted connection with a stored
      // passphrase fails here, as does a plain connection to an encrypted file.
      if (secret !== key) throw new PluginError(NOT_A_DB);
      connection.open = true;
      return undefined;
    },
    close: (options) => {
      const connection = connections.get(`RW_${bare(options['database'])}`);
      // The connection stays registered and can be opened again, and closing an unknown one passes
      // quietly. `closeConnection` removes the entry and throws when there is none.
      if (connection) connection.open = false;
      return undefined;
    },
    closeConnection: (options) => {
      const key = `${options['readonly'] ? 'RO' : 'RW'}_${bare(options['database'])}`;
      if (!connections.delete(key)) throw new PluginError(`No available connection for database`);
      return undefined;
    },
    checkConnectionsConsistency: (options) => {
      const names = (options['dbNames'] ?? []) as string[];
      const modes = (options['openModes'] ?? []) as string[];
      // Names and modes are paired by index: ['a', 'b'] with ['RW', 'RW'] asks for `RW_a` and
      // `RW_b`.
      const asked = new Set(names.map((name, i) => `${modes[i]}_${name}`));
      const held = new Set(connections.keys());
      const same =
        asked.size > 0 && asked.size === held.size && [...asked].every((k) => held.has(k));
      // Any difference drops all connections, and an empty question counts as one. The caller must
      // then create its connections again.
      if (!same) connections.clear();
      return { result: same };
    },
    query: (options) => ({
      values: rows(openDb(options), String(options['statement']), values(options)),
    }),
    run: (options) => {
      const db = openDb(options);
      const run = () => write(db, String(options['statement']), values(options));
      // A transaction is the default; only an explicit false leaves it out, and then a SQL error
      // passes through unwrapped.
      const result = options['transaction'] === false ? run() : inTransaction(db, run);
      return {
        changes: { changes: Number(result.changes), lastId: Number(result.lastInsertRowid) },
      };
    },
    executeSet: (options) => {
      const db = openDb(options);
      const set = (options['set'] ?? []) as { statement: string; values?: SQLInputValue[] }[];
      // The counts of all statements are summed. Within the transaction a failing statement also
      // undoes those before it.
      const run = () =>
        set.reduce(
          (sum, item) => sum + Number(write(db, item.statement, item.values ?? []).changes),
          0,
        );
      const changes = options['transaction'] === false ? run() : inTransaction(db, run);
      return { changes: { changes } };
    },
    execute: (options) => {
      // Takes several statements in one string, without bound values or a transaction of its own,
      // and reports no count of changes.
      openDb(options).exec(String(options['statements']));
      return { changes: { changes: 0 } };
    },
  };

  return { fake, encryption };
}
