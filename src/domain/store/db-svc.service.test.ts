import { firstValueFrom, skipWhile, take, toArray } from 'rxjs';
import { DB_NAME_KEY, DbSvc, PASSPHRASE_KEY, type NewTranslation } from './db-svc.service';
import { IMPORT_DOCUMENT } from './import-document';
import { type Device, newDevice, startRun } from '../../testing/store-fixture';

function translation(n: number, extra: Partial<NewTranslation> = {}): NewTranslation {
  return {
    code: String(n),
    srcPhrase: `phrase ${n}`,
    srcLang: 'EN',
    targetLang: 'DE',
    result: `Satz ${n}`,
    ...extra,
  };
}

/** The first result the store gives once it is open. */
function whenOpen<T>(stream: import('rxjs').Observable<T>, db: DbSvc): Promise<T> {
  return firstValueFrom(stream.pipe(skipWhile(() => !db.isReadyValue)));
}

async function openStore(device: Device = newDevice()): Promise<DbSvc> {
  const { db } = startRun(device);
  await db.prepare();
  expect(db.isReadyValue).toBe(true);
  return db;
}

async function fill(db: DbSvc, rows: number): Promise<void> {
  for (let n = 1; n <= rows; n++) await db.addTr(translation(n));
}

describe('DbSvc', () => {
  describe('hashCode', () => {
    it.each([
      ['', 0],
      ['abc', 96354],
      ['ABC', 96354],
      ['hello', 99162322],
      ['Good morningENENDEfalse', -64754705],
    ])('hashes %j to %i', (text, hash) => {
      const { db } = startRun(newDevice());
      expect(db.hashCode(text)).toBe(hash);
    });

    it('stays a signed 32-bit integer on long texts', () => {
      const { db } = startRun(newDevice());
      const hash = db.hashCode('x'.repeat(10_000));
      expect(Number.isInteger(hash) && hash >= -(2 ** 31) && hash < 2 ** 31).toBe(true);
    });
  });

  describe('setup', () => {
    it('creates an encrypted database on the first start and keeps its name and passphrase', async () => {
      const device = newDevice();
      const db = await openStore(device);
      expect(device.preferences.entries.get(DB_NAME_KEY)).toBe('trans_db');
      const passphrase = device.secureStorage.entries.get(PASSPHRASE_KEY);
      expect(passphrase).toMatch(/^[0-9a-zA-Z!@#$%^&*()]{21}$/);
      expect(db.SetupDone).toBe(passphrase);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 0 }]);
    });

    it('runs one setup even when asked twice', async () => {
      const device = newDevice();
      const { db } = startRun(device);
      const set = vi.spyOn(device.secureStorage, 'set');
      await Promise.all([db.prepare(), db.prepare()]);
      expect(set).toHaveBeenCalledTimes(1);
    });

    it('opens the rows of earlier runs on a second start without importing again', async () => {
      const device = newDevice();
      await fill(await openStore(device), 3);
      const passphrase = device.secureStorage.entries.get(PASSPHRASE_KEY);

      const { db, sqlite } = startRun(device);
      const importDocument = vi.spyOn(sqlite, 'importDocument');
      await db.prepare();
      expect(importDocument).not.toHaveBeenCalled();
      expect(device.secureStorage.entries.get(PASSPHRASE_KEY)).toBe(passphrase);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 3 }]);
    });

    it('moves a passphrase kept in preferences by an older install to secure storage', async () => {
      const device = newDevice();
      await fill(await openStore(device), 2);
      const passphrase = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
      device.secureStorage.entries.clear();
      device.preferences.entries.set(PASSPHRASE_KEY, passphrase);

      const db = await openStore(device);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 2 }]);
      expect(device.secureStorage.entries.get(PASSPHRASE_KEY)).toBe(passphrase);
      expect(device.preferences.entries.has(PASSPHRASE_KEY)).toBe(false);
    });

    it('keeps the legacy passphrase in preferences when secure storage refuses it', async () => {
      const device = newDevice();
      device.preferences.entries.set(PASSPHRASE_KEY, 'older-passphrase');
      vi.spyOn(device.secureStorage, 'set').mockRejectedValue(new Error('keystore locked'));
      const { db } = startRun(device);
      await db.prepare();
      expect(db.isReadyValue).toBe(false);
      expect(device.preferences.entries.get(PASSPHRASE_KEY)).toBe('older-passphrase');
    });

    it('creates the missing table when an earlier first start stopped after keeping the passphrase', async () => {
      const device = newDevice();
      const first = startRun(device);
      vi.spyOn(first.sqlite, 'importDocument').mockRejectedValue(new Error('crash'));
      await first.db.prepare();
      expect(first.db.isReadyValue).toBe(false);
      expect(device.secureStorage.entries.has(PASSPHRASE_KEY)).toBe(true);

      const db = await openStore(device);
      await db.addTr(translation(1));
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 1 }]);
    });

    it('refuses a wrong passphrase and leaves the stored rows intact', async () => {
      const device = newDevice();
      await fill(await openStore(device), 2);
      const passphrase = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
      device.secureStorage.entries.set(PASSPHRASE_KEY, 'not-the-passphrase');

      const wrong = startRun(device);
      await wrong.db.prepare();
      expect(wrong.db.isReadyValue).toBe(false);
      await expect(wrong.db.addTr(translation(9))).rejects.toThrow();

      device.secureStorage.entries.set(PASSPHRASE_KEY, passphrase);
      const db = await openStore(device);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 2 }]);
    });

    it.each([
      [
        'no tables',
        { database: 'trans_db', version: 1, encrypted: true, mode: 'full', tables: [] },
      ],
      [
        'unencrypted',
        {
          database: 'trans_db',
          version: 1,
          encrypted: false,
          mode: 'full',
          tables: [{ name: 't', schema: [{ column: 'a', value: 'TEXT' }] }],
        },
      ],
      [
        'a statement in a declaration',
        {
          database: 'trans_db',
          version: 1,
          encrypted: true,
          mode: 'full',
          tables: [{ name: 't', schema: [{ column: 'a', value: 'TEXT); DROP TABLE x; --' }] }],
        },
      ],
      ['not an object', 'trans_db'],
    ])('writes nothing at a first start whose import document has %s', async (_, document) => {
      const device = newDevice();
      const { db } = startRun(device, [{ provide: IMPORT_DOCUMENT, useValue: document }]);
      await db.prepare();
      expect(db.isReadyValue).toBe(false);
      expect(device.preferences.entries.size + device.secureStorage.entries.size).toBe(0);
    });
  });

  describe('reads', () => {
    it('answers an empty result before readiness and the rows once the store opens', async () => {
      const device = newDevice();
      await fill(await openStore(device), 120);
      const { db } = startRun(device);
      const results = firstValueFrom(db.getHistory(100, 0).pipe(take(2), toArray()));
      void db.prepare();
      const [before, after] = await results;
      expect(before.values).toEqual([]);
      expect(after.values).toHaveLength(100);
      expect(after.values[0].id).toBe(120);
    });

    it('pages 250 rows newest first with LIMIT offset, count', async () => {
      const db = await openStore();
      await fill(db, 250);
      const pages = await Promise.all(
        [0, 100, 200, 300].map((offset) => whenOpen(db.getHistory(100, offset), db)),
      );
      expect(pages.map((page) => page.values.length)).toEqual([100, 100, 50, 0]);
      const ids = pages.flatMap((page) => page.values.map((row) => row.id));
      expect(ids).toEqual(Array.from({ length: 250 }, (_, i) => 250 - i));
    });

    it('answers an empty table with no rows and a count of 0', async () => {
      const db = await openStore();
      expect((await whenOpen(db.getHistory(100, 0), db)).values).toEqual([]);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 0 }]);
    });

    it('pages by key without skipping or repeating rows deleted or added between pages', async () => {
      const db = await openStore();
      await fill(db, 250);
      const first = (await whenOpen(db.getHistoryBefore(100), db)).values;
      for (const row of first.slice(0, 30)) await db.deleteById(row.id);
      await db.addTr(translation(999));
      const second = (await whenOpen(db.getHistoryBefore(100, first.at(-1)?.id), db)).values;
      expect(second.map((row) => row.id)).toEqual(Array.from({ length: 100 }, (_, i) => 150 - i));
    });

    it('lists the favourites alone and counts them', async () => {
      const db = await openStore();
      await fill(db, 5);
      await db.addToFav(true, '2');
      await db.addToFav(true, '4');
      expect((await whenOpen(db.getFavourites(100, 0), db)).values.map((row) => row.id)).toEqual([
        4, 2,
      ]);
      expect(
        (await whenOpen(db.getFavouritesBefore(100, 4), db)).values.map((row) => row.id),
      ).toEqual([2]);
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 2 }]);
    });

    it('reports a failing statement on its stream', async () => {
      const { db, sqlite } = startRun(newDevice());
      await db.prepare();
      vi.spyOn(sqlite, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
      await expect(firstValueFrom(db.getAll())).rejects.toThrow('disk I/O error');
    });
  });

  describe('writes', () => {
    it('stores every column as given, with the times in milliseconds', async () => {
      const db = await openStore();
      const before = Date.now();
      await db.addTr(translation(7, { srcPhrase: '  Hello there ', srcLang: undefined }));
      const [row] = (await whenOpen(db.getByCode('7'), db)).values;
      expect(row).toMatchObject({
        code: '7',
        src_phrase: '  Hello there ',
        src_lang: null,
        target_lang: 'DE',
        fav: 0,
      });
      expect(row.createdAt).toBeGreaterThanOrEqual(before);
      expect(row.last_modified).toBe(row.createdAt);
    });

    it('keeps the first row when the same key is stored again', async () => {
      const db = await openStore();
      await db.addTr(translation(1));
      await db.addToFav(true, '1');
      const [first] = (await whenOpen(db.getByCode('1'), db)).values;
      await expect(db.addTr(translation(1, { result: 'other' }))).rejects.toThrow(/UNIQUE/);
      expect((await whenOpen(db.getAll(), db)).values).toEqual([first]);
      expect(first.fav).toBe(1);
    });

    it('refuses a translation without a result', async () => {
      const db = await openStore();
      await expect(db.addTr(translation(1, { result: undefined }))).rejects.toThrow(/NOT NULL/);
      expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 0 }]);
    });

    it('stores outside text as text, never as SQL', async () => {
      const db = await openStore();
      const phrase = "x'); DROP TABLE trans_history; --";
      await db.addTr(translation(1, { srcPhrase: phrase, code: "1' OR '1'='1" }));
      expect((await whenOpen(db.getByCode("1' OR '1'='1"), db)).values[0].src_phrase).toBe(phrase);
      expect((await whenOpen(db.getByCode('2'), db)).values).toEqual([]);
    });

    it('keeps a write made before the store is opened: it starts the one setup and waits for it', async () => {
      const device = newDevice();
      const { db, sqlite } = startRun(device);
      const open = vi.spyOn(sqlite, 'importDocument');
      await db.addTr(translation(1));
      void db.prepare();
      await db.addTr(translation(2));
      expect((await whenOpen(db.getAll(), db)).values.map((row) => row.code)).toEqual(['1', '2']);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('deletes a row by id', async () => {
      const db = await openStore();
      await fill(db, 3);
      await db.deleteById(2);
      expect((await whenOpen(db.getAll(), db)).values.map((row) => row.id)).toEqual([1, 3]);
    });
  });

  describe('addToFav', () => {
    it('updates once after readiness and leaves no subscription behind', async () => {
      const device = newDevice();
      await fill(await openStore(device), 1);
      const { db, sqlite } = startRun(device);
      const run = vi.spyOn(sqlite, 'run');
      const marked = db.addToFav(true, '1');
      void db.prepare();
      await marked;
      await db.addToFav(false, '1');
      await db.addToFav(true, '1');
      expect(run).toHaveBeenCalledTimes(3);
      expect((await whenOpen(db.getByCode('1'), db)).values[0].fav).toBe(1);
    });

    it('changes nothing for a key without a row', async () => {
      const db = await openStore();
      await fill(db, 1);
      await expect(db.addToFav(true, '404')).resolves.toBeUndefined();
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 0 }]);
    });

    it('leaves alone a row that holds another phrase under the same key', async () => {
      const db = await openStore();
      await db.addTr(translation(1, { srcPhrase: 'first phrase' }));
      await db.addToFav(true, '1', { srcPhrase: 'second phrase', srcLang: 'EN', targetLang: 'DE' });
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 0 }]);
      await db.addToFav(true, '1', {
        srcPhrase: ' First Phrase ',
        srcLang: 'EN',
        targetLang: 'DE',
      });
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 1 }]);
    });
  });
});
