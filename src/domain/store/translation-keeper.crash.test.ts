import { firstValueFrom, skipWhile } from 'rxjs';
import { SECURE_STORAGE } from '../../native/secure-storage';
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

const never = new Promise<never>(() => undefined);

/**
 * Where the worker dies: at the first call of that kind (and text, for statements), before it
 * runs it, after, or, for the first start's import, once the file is made and before its table.
 */
interface Death {
  call: 'importDocument' | 'batch' | 'run';
  sql?: string;
  when: 'before' | 'after' | 'file made';
}

/**
 * The real engine in a worker that dies at a given call: nothing it is asked afterwards ever
 * answers, as with a killed process. What it had committed stays on the device's volume, and
 * what it had not is rolled back.
 */
function workerKilledAt(volume: string, death: Death) {
  const engine = memorySqlite(volume);
  let dead = false;
  let died: () => void = () => undefined;
  const killed = new Promise<void>((resolve) => (died = resolve));
  const kill = async () => {
    dead = true;
    await engine.close();
    died();
    return never;
  };
  const alive =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      dead ? never : call(...args);
  const dies = (sql: string) => death.sql === undefined || sql.startsWith(death.sql);
  const port: SqlitePort = {
    claim: alive(engine.claim),
    open: alive(engine.open),
    exists: alive(engine.exists),
    setAside: alive(engine.setAside),
    query: alive(engine.query),
    close: alive(engine.close),
    importDocument: alive(async (document, passphrase) => {
      if (death.call !== 'importDocument') return engine.importDocument(document, passphrase);
      if (death.when === 'after') await engine.importDocument(document, passphrase);
      if (death.when === 'file made') await engine.open(document.database, passphrase);
      return kill();
    }),
    batch: alive(async (statements) => {
      if (death.call !== 'batch' || !dies(statements[0]?.sql ?? ''))
        return engine.batch(statements);
      if (death.when === 'after') await engine.batch(statements);
      return kill();
    }),
    run: alive(async (statement) => {
      if (death.call !== 'run' || !dies(statement.sql)) return engine.run(statement);
      if (death.when === 'after') await engine.run(statement);
      return kill();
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

/** Shown as the store opens: on the disk before it is on screen, whatever the setup does next. */
async function shownWhileOpening(db: DbSvc): Promise<void> {
  void db.keep(shown);
  void db.prepare();
  await db.onDisk();
}

/** Shown with the store open: a row that does not commit soon has its waiting entry written beside it. */
async function shownWhileOpen(db: DbSvc): Promise<void> {
  await db.prepare();
  void db.keep(shown);
  await db.onDisk();
}

const atInsert = (when: Death['when']): Death => ({
  call: 'run',
  sql: 'INSERT INTO trans_history',
  when,
});

describe('a translation shown is kept, however soon the worker dies', () => {
  const later: [string, Death, (db: DbSvc, device: Device) => Promise<void>][] = [
    ['as the store opens, before its row is written', atInsert('before'), shownWhileOpening],
    ['as the store opens, after its row is written', atInsert('after'), shownWhileOpening],
    ['with the store open, before its row is written', atInsert('before'), shownWhileOpen],
    ['with the store open, after its row is written', atInsert('after'), shownWhileOpen],
    [
      'as "Try again" opens the store it waited for',
      atInsert('before'),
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

  it.each(later)('killed %s', async (_, death, leadUp) => {
    const device = newDevice();
    // An earlier run made the database: this one derives the key first, as every later start does.
    const earlier = startRun(device);
    await earlier.db.prepare();
    await earlier.sqlite.close();

    const worker = workerKilledAt(device.volume, death);
    const { db } = startRun(device, [{ provide: SQLITE, useValue: worker.port }]);
    await leadUp(db, device);
    await worker.killed;

    expect(await historyAfterRestart(device)).toEqual(['Guten Morgen']);
    // Stored once, and nothing is left to be stored a second time.
    expect(device.waiting.stored.size).toBe(0);
  });

  // Each write of the first start in turn: the key, the file, its table, the search index, the row.
  const firstStart: [string, Death][] = [
    ['after its key is kept, before the file is made', { call: 'importDocument', when: 'before' }],
    ['once the file is made, before its table', { call: 'importDocument', when: 'file made' }],
    [
      'after its table, before the search index',
      { call: 'batch', sql: 'CREATE VIRTUAL', when: 'before' },
    ],
    ['after the search index, before the row', atInsert('before')],
    ['after the row, before its waiting entry goes', atInsert('after')],
  ];

  it.each(firstStart)('killed in the first start %s', async (_, death) => {
    const device = newDevice();
    const worker = workerKilledAt(device.volume, death);
    const { db } = startRun(device, [{ provide: SQLITE, useValue: worker.port }]);
    await shownWhileOpening(db);
    await worker.killed;

    expect(await historyAfterRestart(device)).toEqual(['Guten Morgen']);
    expect(device.waiting.stored.size).toBe(0);
  });

  it('killed in the first start as its key is written: the next start makes it again', async () => {
    const device = newDevice();
    const keyNeverKept = { ...device.secureStorage, set: () => never, get: async () => null };
    const worker = workerKilledAt(device.volume, atInsert('before'));
    const { db } = startRun(device, [
      { provide: SQLITE, useValue: worker.port },
      { provide: SECURE_STORAGE, useValue: keyNeverKept },
    ]);
    await shownWhileOpening(db);

    expect(await historyAfterRestart(device)).toEqual(['Guten Morgen']);
    expect(device.secureStorage.entries.get(PASSPHRASE_KEY)).toMatch(/^.{21}$/);
  });
});
