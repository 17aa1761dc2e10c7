import type { ImportDocument, SqlRow, SqlStatement, SqlValue } from './definitions';
import { createTableStatements } from './definitions';
import type { Sqlite3 } from './sqlite3-module';
import { VfsFiles } from './vfs-files';

type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

/** Compiled statements kept per connection; the store uses a few dozen distinct texts. */
const STATEMENT_CACHE = 64;
/** Page cache in KiB (negative: a size, not a page count): decrypted pages stay decrypted. */
const PAGE_CACHE_KIB = 8192;

/** `PRAGMA key` takes no bound value: the passphrase becomes a quoted literal, quotes doubled. */
function keyLiteral(passphrase: string): string {
  return `'${passphrase.replaceAll("'", "''")}'`;
}

/** A compiled statement holds only the first of several; `exec` runs them all. */
function severalStatements(sql: string): boolean {
  return sql.trim().replace(/;$/, '').includes(';');
}

function bindings(values: readonly SqlValue[] | undefined): SqlValue[] {
  return values ? [...values] : [];
}

/**
 * One SQLCipher-compatible connection over the wasm engine, run in the thread that owns it:
 * the web worker on OPFS, or Node tests on the in-memory file system.
 */
export class SqliteEngine {
  private db?: Database;
  private readonly statements = new Map<string, Statement>();
  private openAs?: { name: string; passphrase: string };

  private readonly files: VfsFiles;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly place: {
      /** The cipher wrapper VFS; the engine's default one when unset. */
      cipherVfs?: string;
      /** The VFS under it, which holds the files as bytes. */
      fileVfs: string;
      fileOf(name: string): string;
    },
  ) {
    this.files = new VfsFiles(sqlite3, place.fileVfs);
  }

  /** True when the database's file holds anything: a key lost then must never be replaced. */
  exists(name: string): boolean {
    return this.files.size(this.place.fileOf(name)) > 0;
  }

  /** Moves the database's file and its journals to another name; nothing is deleted. */
  setAside(name: string, asName: string): boolean {
    if (this.openAs?.name === name) this.close();
    const from = this.place.fileOf(name);
    const to = this.place.fileOf(asName);
    for (const suffix of ['', '-journal', '-wal']) {
      if (this.files.size(from + suffix) > 0) this.files.move(from + suffix, to + suffix);
    }
    return true;
  }

  importDocument(document: ImportDocument, passphrase: string): void {
    this.open(document.database, passphrase);
    this.batch(createTableStatements(document));
  }

  open(name: string, passphrase: string): void {
    if (this.db) {
      // The key derivation is slow: one connection serves the whole run.
      if (this.openAs?.name === name && this.openAs.passphrase === passphrase) return;
      throw new Error(`Another database is already open: ${this.openAs?.name ?? ''}`);
    }
    const db = new this.sqlite3.oo1.DB({
      filename: this.place.fileOf(name),
      flags: 'c',
      vfs: this.place.cipherVfs,
    });
    try {
      // Order matters: the cipher and its layout before the key, the key before any read.
      db.exec("PRAGMA cipher='sqlcipher'");
      db.exec('PRAGMA legacy=4');
      db.exec(`PRAGMA key=${keyLiteral(passphrase)}`);
      // Proves the key: a wrong one fails here with SQLITE_NOTADB and the file stays untouched.
      db.exec('SELECT count(*) FROM sqlite_schema');
      db.exec(`PRAGMA cache_size=-${PAGE_CACHE_KIB}`);
      // The worker is the file's only user: holding the lock spares each read transaction the
      // check of page 1, which in the cipher costs a read and a decryption every time.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.openAs = { name, passphrase };
  }

  query(statement: SqlStatement): SqlRow[] {
    if (severalStatements(statement.sql))
      return this.connection().exec({
        sql: statement.sql,
        bind: bindings(statement.values),
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[];
    return this.withStatement(statement, (stmt) => {
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    });
  }

  run(statement: SqlStatement): number {
    if (severalStatements(statement.sql)) {
      const db = this.connection();
      db.exec({ sql: statement.sql, bind: bindings(statement.values) });
      return db.changes();
    }
    return this.withStatement(statement, (stmt) => {
      while (stmt.step());
      return this.connection().changes();
    });
  }

  batch(statements: readonly SqlStatement[]): void {
    this.connection().transaction(() => {
      for (const statement of statements) this.run(statement);
    });
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db?.close();
    this.db = undefined;
    this.openAs = undefined;
  }

  /**
   * Runs one statement on its compiled form, compiled on first use and kept: compiling costs more
   * than a lookup by key.
   */
  private withStatement<T>(statement: SqlStatement, use: (stmt: Statement) => T): T {
    const stmt = this.compiled(this.connection(), statement.sql);
    try {
      if (statement.values?.length) stmt.bind([...statement.values]);
      const result = use(stmt);
      stmt.reset(true);
      return result;
    } catch (error) {
      try {
        stmt.reset(true);
      } catch {
        // reset repeats the failed step's error; the step's own one is reported.
      }
      throw error;
    }
  }

  private compiled(db: Database, sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Least recently used first in the map's order.
      this.statements.delete(sql);
    } else {
      stmt = db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE) {
        const [oldest, old] = this.statements.entries().next().value as [string, Statement];
        old.finalize();
        this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private connection(): Database {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }
}
