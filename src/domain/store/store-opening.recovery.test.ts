/*
 * Covers a store whose file or key no longer fits, and the two ways out of it: trying again and
 * starting a new history. Each case fills a store in one run and closes it, then mostly spoils the
 * file or the key on the device and opens it in a second run. What matters throughout is that the
 * old rows survive: the file and its key must not be overwritten, and the rows are counted again
 * at the end where a case goes that far.
 */
import { firstValueFrom, skipWhile } from 'rxjs';
import { damageMemoryFile, memorySqlite } from '../../testing/memory-sqlite';
import { DB_NAME_KEY, DbSvc, PASSPHRASE_KEY, asideKey, asideName } from './db-svc.service';
import { type Device, newDevice, startRun, translation } from '../../testing/store-fixture';

async function rowCount(db: DbSvc): Promise<number> {
  const result = await firstValueFrom(db.countAll().pipe(skipWhile(() => !db.isReadyValue)));
  return result.values[0].counts;
}

/** A device whose store holds `rows` translations, closed again as at the end of a run. */
async function deviceWithRows(rows: number): Promise<{ device: Device; passphrase: string }> {
  // The passphrase is handed back because a fault may overwrite or clear the stored one, and a
  // case needs the right one to open the old file again.
  const device = newDevice();
  const { db, sqlite } = startRun(device);
  await db.prepare();
  for (let n = 1; n <= rows; n++) await db.addTr(translation(n));
  await sqlite.close();
  return { device, passphrase: device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '' };
}

/** "Start a new history" at that moment, which dates the names it gives. */
async function startNewHistoryAt(db: DbSvc, at: string): Promise<void> {
  // Only `Date` is faked. Real timers keep running, so anything in the store that waits on a timer
  // still finishes; `finally` restores the clock even when the call fails, or later cases would
  // run at that date.
  vi.useFakeTimers({ now: new Date(at), toFake: ['Date'] });
  try {
    await db.startNewHistory();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Damage at offset 200 falls in the first page, and at 4096 + 200 = 4296 in the second.
 */
const PAGE = 4096;

describe('DbSvc on a store it cannot open', () => {
  // Each entry holds a label, the state expected and the change made to the device. A key that
  // does not fit is reported like a damaged file, as unreadable, while a file without a key is
  // locked, which putting the key back can cure.
  const faults: [string, string, (device: Device) => Promise<void>][] = [
    ['a damaged first page', 'unreadable', (d) => damageMemoryFile(d.volume, 'trans_db', 200, 64)],
    [
      'a damaged second page',
      'unreadable',
      (d) => damageMemoryFile(d.volume, 'trans_db', PAGE + 200, 64),
    ],
    [
      'a wrong key',
      'unreadable',
      async (d) => void d.secureStorage.entries.set(PASSPHRASE_KEY, 'wrong-passphrase!'),
    ],
    [
      'a key gone while the file stays',
      'locked',
      async (d) => void d.secureStorage.entries.clear(),
    ],
  ];

  it.each(faults)(
    'reports %s as %s, makes no key and leaves the file as it was',
    async (_, state, fault) => {
      const { device } = await deviceWithRows(3);
      await fault(device);
      // Undefined in the case where the key is gone, so the comparison below also proves that no
      // new key was made in its place.
      const keyBefore = device.secureStorage.entries.get(PASSPHRASE_KEY);

      const { db, sqlite } = startRun(device);
      const importDocument = vi.spyOn(sqlite, 'importDocument');
      await db.prepare();
      expect(db.stateValue).toBe(state);
      expect(db.isReadyValue).toBe(false);
      expect(importDocument).not.toHaveBeenCalled();
      expect(device.secureStorage.entries.get(PASSPHRASE_KEY)).toBe(keyBefore);
      // The write is refused aloud: a caller that got no error would take the translation for
      // stored.
      await expect(db.addTr(translation(9))).rejects.toThrow(/not open/);
      expect(await sqlite.exists('trans_db')).toBe(true);
    },
  );

  it('opens again on "Try again" once the key is put back', async () => {
    const { device, passphrase } = await deviceWithRows(2);
    device.secureStorage.entries.clear();
    const { db } = startRun(device);
    await db.prepare();
    expect(db.stateValue).toBe('locked');

    // A retry with the key still missing must change nothing. If it made a new key, the right one
    // put back below would be the one lost.
    await db.retry();
    expect(db.stateValue).toBe('locked');
    device.secureStorage.entries.set(PASSPHRASE_KEY, passphrase);
    await db.retry();
    expect(db.stateValue).toBe('open');
    expect(await rowCount(db)).toBe(2);
  });

  it('starts a new history beside the old file, which keeps its rows and its key', async () => {
    const { device, passphrase } = await deviceWithRows(4);
    device.secureStorage.entries.set(PASSPHRASE_KEY, 'wrong-passphrase!');
    const { db } = startRun(device);
    await db.prepare();
    expect(db.stateValue).toBe('unreadable');

    await startNewHistoryAt(db, '2026-03-04T05:06:07Z');
    expect(db.stateValue).toBe('open');
    expect(await rowCount(db)).toBe(0);
    await db.addTr(translation(1));
    expect(await rowCount(db)).toBe(1);
    const newKey = device.secureStorage.entries.get(PASSPHRASE_KEY);
    // The wrong key has 17 characters, so a match on 21 shows that a new key has taken its place.
    // The name stays trans_db because the old file has moved out of the way.
    expect(newKey).toMatch(/^.{21}$/);
    expect(device.preferences.entries.get(DB_NAME_KEY)).toBe('trans_db');

    // The old file, under its dated name, opens with the key that was kept for it... once that key is the right one.
    const aside = asideName('trans_db', new Date('2026-03-04T05:06:07Z'));
    // The time is cut to seconds, loses its dashes and colons, and has its T turned into an
    // underscore: 2026-03-04T05:06:07 gives 20260304_050607. It is in UTC, so the time zone of the
    // machine does not matter.
    expect(aside).toBe('trans_db_aside_20260304_050607');
    // The key kept for the old file is the one that was stored at that moment, here the wrong one.
    // That is why the file is opened below with the passphrase saved at the start.
    expect(device.secureStorage.entries.get(asideKey(aside))).toBe('wrong-passphrase!');
    const old = memorySqlite(device.volume);
    await old.open(aside, passphrase);
    expect(await old.query({ sql: 'SELECT COUNT(id) AS n FROM trans_history' })).toEqual([
      { n: 4 },
    ]);
    await old.close();
  });

  it('on a phone, whose store renames no file, starts the new history under a recorded name of its own', async () => {
    const { device, passphrase } = await deviceWithRows(4);
    device.secureStorage.entries.set(PASSPHRASE_KEY, 'wrong-passphrase!');
    const { db, sqlite } = startRun(device);
    // The phone plugin has no rename: its port closes the file and leaves it where it is.
    vi.spyOn(sqlite, 'setAside').mockImplementation(async () => {
      await sqlite.close();
      // False tells the store that the file still has its old name, so the new history has to take
      // another one.
      return false;
    });
    await db.prepare();
    expect(db.stateValue).toBe('unreadable');

    await startNewHistoryAt(db, '2026-03-04T05:06:07Z');
    expect(db.stateValue).toBe('open');
    await db.addTr(translation(1));
    // Dated like a set-aside file but without the aside part, since it is the new history that
    // bears this name.
    expect(device.preferences.entries.get(DB_NAME_KEY)).toBe('trans_db_20260304_050607');

    // The next run opens the new history by its recorded name, with its row.
    const next = startRun(device);
    await next.db.prepare();
    expect(next.db.stateValue).toBe('open');
    expect(await rowCount(next.db)).toBe(1);
    await next.sqlite.close();

    // The old file is where it was, its rows intact under its own key.
    const old = memorySqlite(device.volume);
    await old.open('trans_db', passphrase);
    expect(await old.query({ sql: 'SELECT COUNT(id) AS n FROM trans_history' })).toEqual([
      { n: 4 },
    ]);
    await old.close();
  });

  it('marks a store found damaged while in use, instead of failing each write in silence', async () => {
    const { device } = await deviceWithRows(1);
    const { db, sqlite } = startRun(device);
    await db.prepare();
    // Refused once, for the write of the next `addTr`. The error must reach the caller and also
    // change the state, so that the damage is known beyond this one call.
    vi.spyOn(sqlite, 'run').mockRejectedValueOnce(
      new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'),
    );
    await expect(db.addTr(translation(2))).rejects.toThrow(/CORRUPT/);
    expect(db.stateValue).toBe('unreadable');
  });
});
