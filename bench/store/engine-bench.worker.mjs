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

function measure(engine, openMs) {
  const figures = { open: openMs };
  engine.batch(createTableStatements(layout));
  const inserts = rows();
  figures.bulkInsert = timed(() => engine.batch(inserts));
  const page = (sql, values) =>
    median(Array.from({ length: REPEAT }, () => timed(() => engine.query({ sql, values }))));
  figures.getByCode = median(
    Array.from({ length: REPEAT }, (_, n) => {
      const code = String(((n * 3989) % ROWS) * 7919);
      return timed(() =>
        engine.query({ sql: 'SELECT * FROM trans_history WHERE code=?', values: [code] }),
      );
    }),
  );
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

/** The engines stay open after the figures, to answer the page's own queries. */
const engines = {};

async function figures() {
  const sqlite3 = await sqlite3InitModule({
    locateFile: (file) => new URL(file, self.location.href).href,
    print: () => undefined,
    printErr: () => undefined,
  });
  await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', clearOnInit: true });
  if (sqlite3.capi.sqlite3mc_vfs_create('opfs-sahpool', 0) !== 0) throw new Error('no cipher VFS');
  const result = {};
  // The same engine and VFS either way; an empty key leaves the cipher VFS's file in the clear.
  for (const [name, passphrase] of [
    ['encrypted', 'Bench!Passphrase#2024'],
    ['plain', ''],
  ]) {
    const engine = new SqliteEngine(sqlite3, {
      cipherVfs: 'multipleciphers-opfs-sahpool',
      fileVfs: 'opfs-sahpool',
      fileOf: () => `/bench-${name}.db`,
    });
    const openMs = timed(() => engine.open('bench', passphrase));
    result[name] = measure(engine, openMs);
    engines[name] = engine;
  }
  return result;
}

self.onmessage = async ({ data }) => {
  try {
    if (data === 'go') self.postMessage({ result: await figures() });
    else self.postMessage({ rows: engines[data.engine].query(data.statement) });
  } catch (error) {
    self.postMessage({ error: String(error?.stack ?? error) });
  }
};
