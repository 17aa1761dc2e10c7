/*
 * Checks the read streams on stores opened through the shared fixture: what they emit around
 * readiness, how paging by offset and by key behaves, and how a rejected query surfaces. A read
 * emits an empty placeholder while the store is not ready, so tests that want rows go through
 * `whenOpen`. Where the moment of opening matters, a test takes its store from `startRun` and
 * calls `prepare` itself.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  fill,
  newDevice,
  openStore,
  startRun,
  translation,
  whenOpen,
} from '../../testing/store-fixture';

describe('reading the store', () => {
  it('answers an empty result before readiness and the rows once the store opens', async () => {
    const device = newDevice();
    await fill(await openStore(device), 120);
    const { db } = startRun(device);
    // Subscribed before `prepare`, or the placeholder would be missed; `take(2)` completes the
    // stream, which `toArray` needs before it emits.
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
    // The first page held ids 250 to 151. With 250 to 221 gone and one row added on top, an offset
    // of 100 would start at 121 and skip 150 to 122; `id < 151` goes on at 150.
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
    // The bound is exclusive: `id < 4` leaves out favourite 4 itself.
    expect(
      (await whenOpen(db.getFavouritesBefore(100, 4), db)).values.map((row) => row.id),
    ).toEqual([2]);
    expect((await whenOpen(db.count(), db)).values).toEqual([{ counts: 2 }]);
  });

  it('reports a failing statement on its stream', async () => {
    const { db, sqlite } = startRun(newDevice());
    await db.prepare();
    // Mocked after `prepare`, so that no query of the setup can use up the single rejection.
    vi.spyOn(sqlite, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(firstValueFrom(db.getAll())).rejects.toThrow('disk I/O error');
  });
});
