import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlitePort } from './definitions';
import { type Sqlite3, SqliteEngine } from './engine';

let engineModule: Promise<Sqlite3> | undefined;

/** The wasm engine loads once per process; the engine's own console chatter is dropped. */
function loadModule(): Promise<Sqlite3> {
  engineModule ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return engineModule;
}

/**
 * The web build's engine in process, on the in-memory file system: the Node test bed of the store.
 * Ports made with the same `volume` see the same files, as two runs of the app on one device do.
 */
export function memorySqlite(volume: string): SqlitePort {
  const engine = loadModule().then(
    (sqlite3) => new SqliteEngine(sqlite3, undefined, (name) => `/${volume}-${name}.db`),
  );
  return {
    claim: async () => undefined,
    importDocument: async (document, passphrase) =>
      (await engine).importDocument(document, passphrase),
    open: async (name, passphrase) => (await engine).open(name, passphrase),
    query: async (statement) => (await engine).query(statement),
    run: async (statement) => (await engine).run(statement),
    batch: async (statements) => (await engine).batch(statements),
    close: async () => (await engine).close(),
  };
}
