// Bench worker: the store's own engine on the OPFS pool, encrypted, beside the same pool unencrypted.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { createTableStatements } from '../../src/native/sqlite/definitions.ts';
import { SqliteEngine } from '../../src/native/sqlite/engine.ts';
import layout from '../../src/assets/db.json';

const ROWS = 100_000;
const REPEAT = 25;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run) {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function rows() {
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => ({
    sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
    values: [
      null,
      String(i * 7919),
      `a phrase to translate number ${i}`,
      'EN',
      'DE',
      `ein Satz zum Übersetzen Nummer ${i}`,
      now,
      i % 10 === 0 ? 1 : 0,
      now,
    ],
  }));
}

/** The same three calls as SqliteEngine, on a connection without a key. */
function plainEngine(sqlite3) {
  const db = new sqlite3.oo1.DB({ filename: '/bench-plain.db', flags: 'c', vfs: 'opfs-sahpool' });
  return {
    query: ({ sql, values }) =>
      db.exec({ sql, bind: values ?? [], rowMode: 'object', returnValue: 'resultRows' }),
    batch: (statements) =>
      db.transaction((tx) =>
        statements.forEach(({ sql, values }) => tx.exec({ sql, bind: values ?? [] })),
      ),
  };
}

function measure(engine, openMs) {
  const figures = { open: openMs };
  engine.batch(createTableStatements(layout));
  const inserts = rows();
  figures.bulkInsert = timed(() => engine.batch(inserts));
  const page = (sql, values) =>
    median(Array.from({ length: REPEAT }, () => timed(() => engine.query({ sql, values }))));
  figures.getByCode = page('SELECT * FROM trans_history WHERE code=?', [String(54_321 * 7919)]);
  figures.firstPageKeyset = page(
    'SELECT * FROM trans_history WHERE id < ? ORDER BY id DESC LIMIT ?',
    [Number.MAX_SAFE_INTEGER, 100],
  );
  figures.deepestPageKeyset = page(
    'SELECT * FROM trans_history WHERE id < ? ORDER BY id DESC LIMIT ?',
    [101, 100],
  );
  figures.firstPageOffset = page(
    'SELECT * FROM trans_history ORDER BY id DESC LIMIT ?, ?',
    [0, 100],
  );
  figures.deepestPageOffset = page('SELECT * FROM trans_history ORDER BY id DESC LIMIT ?, ?', [
    ROWS - 100,
    100,
  ]);
  figures.favouritesDeepestKeyset = page(
    'SELECT * FROM trans_history WHERE fav=1 AND id < ? ORDER BY id DESC LIMIT ?',
    [1001, 100],
  );
  return figures;
}

self.onmessage = async () => {
  try {
    const sqlite3 = await sqlite3InitModule({
      locateFile: (file) => new URL(file, self.location.href).href,
      print: () => undefined,
      printErr: () => undefined,
    });
    await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', clearOnInit: true });
    if (sqlite3.capi.sqlite3mc_vfs_create('opfs-sahpool', 0) !== 0)
      throw new Error('no cipher VFS');
    const encrypted = new SqliteEngine(sqlite3, {
      cipherVfs: 'multipleciphers-opfs-sahpool',
      fileVfs: 'opfs-sahpool',
      fileOf: () => '/bench-encrypted.db',
    });
    const openMs = timed(() => encrypted.open('bench', 'Bench!Passphrase#2024'));
    const result = { encrypted: measure(encrypted, openMs) };
    let plain;
    const plainOpen = timed(() => (plain = plainEngine(sqlite3)));
    result.plain = measure(plain, plainOpen);
    self.postMessage({ result });
  } catch (error) {
    self.postMessage({ error: String(error?.stack ?? error) });
  }
};
