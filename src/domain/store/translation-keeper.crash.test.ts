import { firstValueFrom, skipWhile } from 'rxjs';
import { SQLITE } from '../../native/sqlite';
import type { SqlitePort } from '../../native/sqlite/definitions';
import { memorySqlite } from '../../testing/memory-sqlite';
import { type Device, newDevice, startRun } from '../../testing/store-fixture';
import { DbSvc, PASSPHRASE_KEY, type NewTranslation } from './db-svc.service';

const shown: NewTranslation = {
  code: '1',
  srcPhrase: 'Good morning',
  srcLang: 'EN',
  targetLang: 'DE',
  result: 'Guten Morgen',
};

const isInsert = (sql: string) => sql.startsWith('INSERT INTO trans_history');

/**
 * The real engine in a worker that dies at the first insert of a translation, before it runs it
 * or just after: nothing it is asked afterwards ever answers, as with a killed process. What it
 * had committed stays on the device's volume, and what it had not is rolled back.
 */
function workerKilledAtInsert(volume: string, when: 'before' | 'after') {
  const engine = memorySqlite(volume);
  const never = new Promise<never>(() => undefined);
  let dead = false;
  let died: () => void = () => undefined;
  const killed = new Promise<void>((resolve) => (died = resolve));
  const kill = async () => {
    dead = true;
    await engine.close();
    died();
  };
  const alive =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      dead ? never : call(...args);
  const port: SqlitePort = {
    claim: alive(engine.claim),
    importDocument: alive(engine.importDocument),
    open: alive(engine.open),
    exists: alive(engine.exists),
    setAside: alive(engine.setAside),
    query: alive(engine.query),
    batch: alive(engine.batch),
    close: alive(engine.close),
    run: alive(async (statement) => {
      if (!isInsert(statement.sql)) return engine.run(statement);
      if (when === 'after') await engine.run(statement);
      await kill();
      return never;
    }),
  };
  return { port, killed };
}

/** The history a restart on the device shows. */
async function historyAfterRestart(device: Device): Promise<string[]> {
  const { db } = startRun(device);
  await db.prepare();
  expect(db.stateValue).toBe('open');
  const all = await firstValueFrom(db.getAll().pipe(skipWhile(() => !db.isReadyValue)));
  return all.values.map((row) => row.result);
}

describe('a translation shown is kept, however soon the worker dies', () => {
  const whileOpening = async (db: DbSvc) => {
    void db.keep(shown);
    void db.prepare();
  };
  const moments: [string, 'before' | 'after', (db: DbSvc, device: Device) => Promise<void>][] = [
    ['as the store opens, before its row is written', 'before', whileOpening],
    ['as the store opens, after its row is written', 'after', whileOpening],
    [
      'as "Try again" opens the store it waited for',
      'before',
      async (db, device) => {
        const key = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
        device.secureStorage.entries.clear();
        await db.prepare();
        expect(await db.keep(shown)).toBe('pending');
        device.secureStorage.entries.set(PASSPHRASE_KEY, key);
        void db.retry();
      },
    ],
  ];

  it.each(moments)('killed %s', async (_, when, leadUp) => {
    const device = newDevice();
    // An earlier run made the database: this one derives the key first, as every later start does.
    const earlier = startRun(device);
    await earlier.db.prepare();
    await earlier.sqlite.close();

    const worker = workerKilledAtInsert(device.volume, when);
    const { db } = startRun(device, [{ provide: SQLITE, useValue: worker.port }]);
    await leadUp(db, device);
    await worker.killed;

    expect(await historyAfterRestart(device)).toEqual(['Guten Morgen']);
    // Stored once, and nothing is left to be stored a second time.
    expect(device.waiting.stored.size).toBe(0);
  });
});
