import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlitePort } from '../native/sqlite/definitions';
import { SqliteEngine } from '../native/sqlite/engine';
import { lazyPort } from '../native/sqlite/lazy-port';
import type { Sqlite3 } from '../native/sqlite/sqlite3-module';
import { VfsFiles } from '../native/sqlite/vfs-files';

const FILE_VFS = 'unix-none';
const fileOf = (volume: string, name: string) => `/${volume}-${name}.db`;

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
  return lazyPort(async () => {
    const fileOfName = (name: string) => fileOf(volume, name);
    const engine = new SqliteEngine(await loadModule(), { fileVfs: FILE_VFS, fileOf: fileOfName });
    // One process and no other tab: there is nothing to wait for.
    return Object.assign(engine, { claim: () => undefined });
  });
}

/** Overwrites `length` bytes of a database file on the volume with noise: a damaged disk. */
export async function damageMemoryFile(
  volume: string,
  name: string,
  at: number,
  length: number,
): Promise<void> {
  const files = new VfsFiles(await loadModule(), FILE_VFS);
  files.overwrite(fileOf(volume, name), at, new Uint8Array(length).fill(0x5a));
}
