import type { SqlitePort } from './definitions';
import { memorySqlite } from '../../testing/memory-sqlite';

let volume = 0;

async function openTable(name = `engine-${volume++}`): Promise<SqlitePort> {
  const db = memorySqlite(name);
  await db.open('t', 'pass phrase');
  await db.run({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE)' });
  await db.batch(
    ['a', 'b', 'c'].map((code) => ({ sql: 'INSERT INTO t (code) VALUES (?)', values: [code] })),
  );
  return db;
}

describe('SqliteEngine with its statements kept compiled', () => {
  it('answers the same statement text with each call’s own bindings', async () => {
    const db = await openTable();
    const byCode = (code: string) =>
      db.query({ sql: 'SELECT id FROM t WHERE code=?', values: [code] });
    expect(await byCode('b')).toEqual([{ id: 2 }]);
    expect(await byCode('zz')).toEqual([]);
    expect(await byCode('c')).toEqual([{ id: 3 }]);
    // A statement without bindings after one with them: none are left over.
    expect(await db.query({ sql: 'SELECT count(*) AS n FROM t' })).toEqual([{ n: 3 }]);
  });

  it('keeps a statement usable after it failed, and reports the failure itself', async () => {
    const db = await openTable();
    const insert = (code: string) =>
      db.run({ sql: 'INSERT INTO t (code) VALUES (?)', values: [code] });
    await expect(insert('a')).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await insert('d')).toBe(1);
    // A failed batch rolls back as a whole.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (code) VALUES (?)', values: ['e'] },
        { sql: 'INSERT INTO t (code) VALUES (?)', values: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query({ sql: 'SELECT code FROM t ORDER BY id' })).toEqual(
      ['a', 'b', 'c', 'd'].map((code) => ({ code })),
    );
  });

  it('follows the schema when a table it read is dropped and made again', async () => {
    const db = await openTable();
    const all = { sql: 'SELECT * FROM t ORDER BY id' };
    expect(await db.query(all)).toHaveLength(3);
    await db.run({ sql: 'DROP TABLE t' });
    await db.run({ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, code TEXT, extra TEXT)' });
    await db.run({ sql: "INSERT INTO t VALUES (7, 'x', 'y')" });
    expect(await db.query(all)).toEqual([{ id: 7, code: 'x', extra: 'y' }]);
  });

  it('runs every statement of a text that holds several', async () => {
    const db = await openTable();
    await db.run({ sql: "INSERT INTO t (code) VALUES ('m'); INSERT INTO t (code) VALUES ('n');" });
    expect(await db.query({ sql: 'SELECT count(*) AS n FROM t' })).toEqual([{ n: 5 }]);
  });

  it('compiles again after the connection is closed and opened', async () => {
    const db = await openTable();
    const count = { sql: 'SELECT count(*) AS n FROM t' };
    await db.query(count);
    await db.close();
    await db.open('t', 'pass phrase');
    expect(await db.query(count)).toEqual([{ n: 3 }]);
  });

  it('keeps every commit of a connection that never closed, as a killed worker leaves it', async () => {
    const killed = await openTable('engine-killed');
    await killed.run({ sql: "INSERT INTO t (code) VALUES ('after')" });
    // The first connection is dropped as it stands, never closed.
    const next = memorySqlite('engine-killed');
    await next.open('t', 'pass phrase');
    expect(await next.query({ sql: 'SELECT code FROM t ORDER BY id' })).toEqual(
      ['a', 'b', 'c', 'after'].map((code) => ({ code })),
    );
    expect(await next.query({ sql: 'PRAGMA integrity_check' })).toEqual([
      { integrity_check: 'ok' },
    ]);
  });
});
