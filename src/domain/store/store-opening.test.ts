/*
 * Follows the store from its first start to later ones: what is created and kept, what a second
 * run reuses, and what happens when a step fails. A device carries the preferences, the secure
 * storage and the files from run to run, so a case stages an earlier install or a crash by
 * changing these before it starts the next run. `prepare` resolves on failure too, so the outcome
 * is read from the state, from the stored entries and from the rows counted afterwards.
 */
import { DB_NAME_KEY, PASSPHRASE_KEY } from './db-svc.service';
import { IMPORT_DOCUMENT } from './import-document';
import { SETUP_RETRY_MS } from './store-files';
import {
  fill,
  newDevice,
  openStore,
  startRun,
  translation,
  whenOpen,
} from '../../testing/store-fixture';

describe('opening the store', () => {
  it('creates an encrypted database on the first start and keeps its name and passphrase', async () => {
    const device = newDevice();
    const db = await openStore(device);
    expect(device.preferences.entries.get(DB_NAME_KEY)).toBe('trans_db');
    const passphrase = device.secureStorage.entries.get(PASSPHRASE_KEY);
    expect(passphrase).toMatch(/^[0-9a-zA-Z!@#$%^&*()]{21}$/);
    expect(db.SetupDone).toBe(passphrase);
    // A count of 0 rather than an error shows that the history table was created along with the
    // file.
    expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 0 }]);
  });

  // Both calls must share one setup. A second one would keep a second passphrase, and the file can
  // be encrypted with just one of them.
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
    // Importing the document is how a first start creates the tables, so a start over an existing
    // file must not reach it.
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
    // Stages the older install: the same passphrase, but in the preferences and no longer in
    // secure storage.
    device.secureStorage.entries.clear();
    device.preferences.entries.set(PASSPHRASE_KEY, passphrase);

    const db = await openStore(device);
    expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 2 }]);
    expect(device.secureStorage.entries.get(PASSPHRASE_KEY)).toBe(passphrase);
    expect(device.preferences.entries.has(PASSPHRASE_KEY)).toBe(false);
  });

  // The copy in the preferences is the only one until secure storage has accepted it. Removing it
  // any earlier would lose the key of the history for good.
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
    // Killed as it imports: the call never answers.
    vi.spyOn(first.sqlite, 'importDocument').mockReturnValue(new Promise(() => undefined));
    // Not awaited, since the import never settles and neither would this call. The wait below ends
    // once the passphrase is kept, which is the point at which this first start is cut short.
    void first.db.prepare();
    await vi.waitFor(() => expect(device.secureStorage.entries.has(PASSPHRASE_KEY)).toBe(true));

    // This start finds a passphrase but no table. Taking the passphrase as proof of a finished
    // setup would make the insert below fail.
    const db = await openStore(device);
    await db.addTr(translation(1));
    expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 1 }]);
  });

  // Right after a crash the killed browser may still hold the files or the key's store a moment.
  it('opens without the user when its first tries fail for a passing reason, keeping what was shown', async () => {
    const device = newDevice();
    await fill(await openStore(device), 1);
    const { db, sqlite } = startRun(device);
    const open = vi.spyOn(sqlite, 'open');
    const held = new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
    // Two refusals use up the first two pauses, 250 and 500 ms, and the third try opens the file:
    // three calls in all, with one pause left unused.
    open.mockRejectedValueOnce(held).mockRejectedValueOnce(held);
    // Handed over before the store is open, so its promise stays pending through the failed tries.
    // It resolves as stored once the row is in, which makes 2 with the row from the earlier run.
    const kept = db.keep(translation(2));
    await db.prepare();
    expect(db.stateValue).toBe('open');
    expect(open).toHaveBeenCalledTimes(3);
    expect(await kept).toBe('stored');
    expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 2 }]);
  });

  it('asks the user once the tries are used up', async () => {
    const device = newDevice();
    await openStore(device);
    const { db, sqlite } = startRun(device);
    const open = vi.spyOn(sqlite, 'open').mockRejectedValue(new Error('disk I/O error'));
    await db.prepare();
    expect(db.stateValue).toBe('failed');
    // The first try plus one after each of the three pauses: 4 calls.
    expect(open).toHaveBeenCalledTimes(SETUP_RETRY_MS.length + 1);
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

    // The failed run must not have changed the file: with the right passphrase back, the same 2
    // rows are there.
    device.secureStorage.entries.set(PASSPHRASE_KEY, passphrase);
    const db = await openStore(device);
    expect((await whenOpen(db.countAll(), db)).values).toEqual([{ counts: 2 }]);
  });

  // The check has to come before anything is kept. The third document is well formed except for a
  // column type that would close the column list and add a statement of its own if it were put
  // into the SQL as it stands.
  it.each([
    ['no tables', { database: 'trans_db', version: 1, encrypted: true, mode: 'full', tables: [] }],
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
    // Neither a name nor a passphrase remains, so the next start is a first start again and not
    // one that looks for a file never made.
    expect(device.preferences.entries.size + device.secureStorage.entries.size).toBe(0);
  });
});
