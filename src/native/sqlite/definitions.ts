/** A value SQLite stores or returns; every value reaches a statement as a bound parameter. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly values?: readonly SqlValue[];
}

export interface ImportColumn {
  readonly column: string;
  readonly value: string;
}

export interface ImportTable {
  readonly name: string;
  readonly schema: readonly ImportColumn[];
}

/** The shipped layout document that creates the database on the first start. */
export interface ImportDocument {
  readonly database: string;
  readonly version: number;
  readonly encrypted: boolean;
  readonly mode: string;
  readonly tables: readonly ImportTable[];
}

/** How a failed statement failed, read from the engine's message, as it crosses the worker or the bridge. */
export type StoreFault = 'unreadable' | 'constraint' | 'other';

const UNREADABLE = /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|disk image is malformed/i;
const CONSTRAINT = /SQLITE_CONSTRAINT|constraint failed/i;

export function faultOf(error: unknown): StoreFault {
  const message = error instanceof Error ? error.message : String(error);
  if (UNREADABLE.test(message)) return 'unreadable';
  if (CONSTRAINT.test(message)) return 'constraint';
  return 'other';
}

/** One encrypted SQLite database, whatever the platform under it. */
export interface SqlitePort {
  /**
   * Becomes the single owner of the database for this run. Where another owner holds it,
   * `onWaiting` is called once and the promise settles when that owner lets go.
   */
  claim(onWaiting: () => void): Promise<void>;
  /** Creates the database the document describes, encrypted with the passphrase, and opens it. */
  importDocument(document: ImportDocument, passphrase: string): Promise<void>;
  /** Opens an existing database; fails when the passphrase does not fit, leaving the file as it was. */
  open(name: string, passphrase: string): Promise<void>;
  /** True when a database file of that name holds data, readable or not. */
  exists(name: string): Promise<boolean>;
  /**
   * Moves a database file (closed first) to another name, keeping every byte; never deletes it.
   * Resolves false where the platform cannot rename it: the file then stays under its own name,
   * untouched, and a new database needs a name of its own.
   */
  setAside(name: string, asName: string): Promise<boolean>;
  query(statement: SqlStatement): Promise<SqlRow[]>;
  /** Runs a write; resolves with the number of rows it changed. */
  run(statement: SqlStatement): Promise<number>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** `CREATE TABLE` texts for a document's tables; declarations come from the shipped asset only. */
export function createTableStatements(document: ImportDocument): SqlStatement[] {
  return document.tables.map((table) => ({
    sql: `CREATE TABLE IF NOT EXISTS ${table.name} (${table.schema
      .map((column) => `${column.column} ${column.value}`)
      .join(', ')})`,
  }));
}
