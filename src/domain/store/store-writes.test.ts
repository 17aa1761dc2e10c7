/*
 * Checks inserts, deletions and favourite marks by reading the table back through the store's own
 * reads. Where timing matters, a test takes its store from `startRun` and places `prepare` around
 * the write. The writes differ there: an insert starts the setup itself, while a mark only waits
 * for readiness. They differ on failure too, which an insert passes to its caller and a mark only
 * logs.
 */
import {
  fill,
  newDevice,
  openStore,
  startRun,
  translation,
  whenOpen,
} from '../../testing/store-fixture';

describe('writing the store', () => {
  describe('inserts and deletions', () => {
    it('stores every column as given, with the times in milliseconds', async () => {
      const db = await openStore();
      const before = Date.now();
      // The outer spaces must survive, since trimming happens only when two phrases are compared;
      // an undefined source language is bound as null.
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
      // The insert has no conflict clause, so the table's constraint rejects it and the first row
      // keeps its favourite mark.
      await expect(db.addTr(translation(1, { result: 'other' }))).rejects.toThrow(/UNIQUE/);
      expect((await whenOpen(db.getAll(), db)).values).toEqual([first]);
      expect(first.fav).toBe(1);
    });

    it('refuses a translation without a result', async () => {
      const db = await openStore();
      // `insertStatement` binds the undefined result as null, which the column's constraint
      // rejects.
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
      // A first start calls `importDocument` once, so its calls count the setups: the later
      // `prepare` must return the promise the first insert began.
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
      // Must come before the await: a mark does not start the setup, so awaiting it first would
      // hang.
      void db.prepare();
      await marked;
      await db.addToFav(false, '1');
      await db.addToFav(true, '1');
      // One UPDATE for each of the three marks; the row itself was stored in the earlier run,
      // outside this spy.
      expect(run).toHaveBeenCalledTimes(3);
      expect((await whenOpen(db.getByCode('1'), db)).values[0].fav).toBe(1);
    });

    it('changes nothing for a key without a row', async () => {
      const db = await openStore();
      await fill(db, 1);
      // A mark swallows its errors, so resolving proves little; the count below shows that nothing
      // was marked.
      await expect(db.addToFav(true, '404')).resolves.toBeUndefined();
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 0 }]);
    });

    it('leaves alone a row that holds another phrase under the same key', async () => {
      const db = await openStore();
      await db.addTr(translation(1, { srcPhrase: 'first phrase' }));
      await db.addToFav(true, '1', { srcPhrase: 'second phrase', srcLang: 'EN', targetLang: 'DE' });
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 0 }]);
      // Trimmed and lower-cased, ' First Phrase ' equals the stored 'first phrase'; the languages
      // must match exactly.
      await db.addToFav(true, '1', {
        srcPhrase: ' First Phrase ',
        srcLang: 'EN',
        targetLang: 'DE',
      });
      expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 1 }]);
    });
  });
});
