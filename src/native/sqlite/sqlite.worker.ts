/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { Sqlite3 } from './sqlite3-module';
import {
  DATABASE_LOCK,
  type WorkerCall,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

const POOL_VFS = 'opfs-sahpool';
/** The cipher wrapper over the pool: on the bare pool `PRAGMA key` fails and nothing is encrypted. */
const CIPHER_VFS = `multipleciphers-${POOL_VFS}`;
/** Free files beyond those in use: a new database and its journal, and a copy being set aside with its journal. */
const FREE_POOL_FILES = 4;

interface CipherCapi {
  sqlite3mc_vfs_create(vfsName: string, makeDefault: number): number;
}

let engine: Promise<SqliteEngine> | undefined;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

/** Resolves true with the lock held for the worker's whole life, or false when it is taken. */
function holdLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(DATABASE_LOCK, options, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
}

async function claim(id: number): Promise<void> {
  if (await holdLock({ ifAvailable: true })) return;
  post({ id, kind: 'waiting' });
  await holdLock({});
}

function loadModule(): Promise<Sqlite3> {
  // The engine's warnings are chatter here: the OPFS file system it cannot install (the pool
  // serves instead) and each failed statement, which reaches the store as a thrown error
  // anyway, a repeated phrase's refused insert among them. Errors still show.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: () => undefined,
    log: () => undefined,
    debug: () => undefined,
  };
  return sqlite3InitModule({
    locateFile: (file) => new URL(`sqlite/${file}`, self.location.href).href,
    print: () => undefined,
    printErr: () => undefined,
  });
}

let sqliteModule: Promise<Sqlite3> | undefined;

async function startEngine(): Promise<SqliteEngine> {
  sqliteModule ??= loadModule();
  const sqlite3 = await sqliteModule.catch((error: unknown) => {
    sqliteModule = undefined;
    throw error;
  });
  // A pool that failed once (its files still held by a browser that was killed a moment ago,
  // say) is installed afresh on the next try rather than failing for the rest of the run.
  const options = { name: POOL_VFS, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  // The pool makes its files only when it has none: a first start killed while it made them
  // left fewer than the database and its journal need, and every later write failed to open its
  // journal. Topped up at each start, it always has room for them and for a file set aside.
  await pool.reserveMinimumCapacity(pool.getFileCount() + FREE_POOL_FILES);
  // Missing from the package's types; the one cast at the library's edge.
  const rc = (sqlite3.capi as unknown as CipherCapi).sqlite3mc_vfs_create(POOL_VFS, 0);
  if (rc !== 0) throw new Error(`Cipher VFS not created (${rc})`);
  return new SqliteEngine(sqlite3, {
    cipherVfs: CIPHER_VFS,
    fileVfs: POOL_VFS,
    fileOf: (name) => `/${name}.db`,
  });
}

async function answer(id: number, call: WorkerCall): Promise<unknown> {
  if (call.kind === 'claim') return claim(id);
  // A start that failed is tried again by the next call: the store's setup retries.
  engine ??= startEngine().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  const db = await engine;
  switch (call.kind) {
    case 'import':
      return db.importDocument(call.document, call.passphrase);
    case 'open':
      return db.open(call.name, call.passphrase);
    case 'exists':
      return db.exists(call.name);
    case 'setAside':
      return db.setAside(call.name, call.asName);
    case 'query':
      return db.query(call.statement);
    case 'run':
      return db.run(call.statement);
    case 'batch':
      return db.batch(call.statements);
    case 'close':
      return db.close();
  }
}

self.onmessage = async ({ data }: MessageEvent<WorkerRequest>) => {
  try {
    post({ id: data.id, kind: 'done', result: await answer(data.id, data) });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ id: data.id, kind: 'failed', error: { name, message } });
  }
};
