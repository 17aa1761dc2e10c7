import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skipWhile } from 'rxjs';
import { SQLITE } from '../../native/sqlite';
import { memorySqlite } from '../../testing/memory-sqlite';
import { STORAGE_PERSISTENCE } from '../../native/storage-persistence';
import { TAB_CHANNEL, type TabChannelPort } from '../../native/tab-channel';
import { DbSvc, PASSPHRASE_KEY, type TransRow } from './db-svc.service';
import { PENDING_KEY, PendingTranslations, entryKey } from './pending-translations';
import { type Device, newDevice, startRun, translation } from '../../testing/store-fixture';
import { StoreOpening } from './store-opening';
import { StoreWrites } from './store-writes';
import { TranslationKeeper } from './translation-keeper';

async function rows(db: DbSvc): Promise<TransRow[]> {
  return (await firstValueFrom(db.getAll().pipe(skipWhile(() => !db.isReadyValue)))).values;
}

/** Tabs of one browser: what one posts, the others hear. */
class TabBus {
  private readonly tabs = new Set<(message: unknown) => void>();
  tab(): TabChannelPort {
    let mine: (message: unknown) => void = () => undefined;
    return {
      post: (message) => {
        for (const tab of this.tabs) if (tab !== mine) tab(structuredClone(message));
      },
      listen: (handler) => {
        mine = handler;
        this.tabs.add(handler);
        return () => this.tabs.delete(handler);
      },
    };
  }
}

describe('TranslationKeeper: nothing shown is lost', () => {
  it('keeps translations a full disk refuses and stores them, oldest first, once it has room', async () => {
    const device = newDevice();
    const { db, sqlite } = startRun(device);
    await db.prepare();
    expect(await db.keep(translation(1))).toBe('stored');
    // A disk that cannot grow the file: the engine answers SQLITE_FULL, as a used-up quota does.
    const [{ page_count }] = await sqlite.query({ sql: 'PRAGMA page_count' });
    await sqlite.run({ sql: `PRAGMA max_page_count=${page_count}` });
    const long = 'x'.repeat(6000);
    expect(await db.keep(translation(2, { result: long }))).toBe('pending');
    expect(await db.keep(translation(3, { result: long }))).toBe('pending');
    expect(device.waiting.codes()).toEqual(['2', '3']);
    expect((await rows(db)).map((row) => row.code)).toEqual(['1']);

    await sqlite.run({ sql: 'PRAGMA max_page_count=1073741823' });
    expect(await db.keep(translation(4))).toBe('stored');
    const stored = await rows(db);
    expect(stored.map((row) => row.code)).toEqual(['1', '2', '3', '4']);
    expect(stored[1].createdAt).toBeLessThanOrEqual(stored[3].createdAt);
    expect(device.waiting.stored.size).toBe(0);
  });

  it('a list read right after a translation waits until it is stored', async () => {
    const device = newDevice();
    const { db } = startRun(device);
    await db.prepare();
    // The waiting list is read first, and the disk can be slow to answer.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const entries = device.waiting.entries.bind(device.waiting);
    device.waiting.entries = async () => {
      await gate;
      return entries();
    };
    const kept = db.keep(translation(1));
    const read = firstValueFrom(db.getHistoryBefore(100));
    release();
    expect((await read).values.map((row) => row.code)).toEqual(['1']);
    expect(await kept).toBe('stored');
  });

  it('keeps translations while the store cannot be opened and stores them once "Try again" opens it', async () => {
    const device = newDevice();
    const first = startRun(device);
    await first.db.prepare();
    await first.sqlite.close();
    const key = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
    device.secureStorage.entries.clear();

    const { db } = startRun(device);
    await db.prepare();
    expect(db.stateValue).toBe('locked');
    expect(await db.keep(translation(1))).toBe('pending');
    device.secureStorage.entries.set(PASSPHRASE_KEY, key);
    await db.retry();
    await vi.waitFor(async () => expect((await rows(db)).map((row) => row.code)).toEqual(['1']));
    expect(device.waiting.stored.size).toBe(0);
  });

  it('shows a translation made while the store opens to the lists that read as it opens', async () => {
    const { db } = startRun(newDevice());
    const seen = firstValueFrom(db.getHistory(100, 0).pipe(skipWhile(() => !db.isReadyValue)));
    const kept = db.keep(translation(1));
    expect((await seen).values.map((row) => row.code)).toEqual(['1']);
    expect(await kept).toBe('stored');
  });

  const earlier = {
    ...translation(7),
    srcLang: 'EN',
    result: 'Satz 7',
    createdAt: 1_700_000_000_000,
  };
  it.each([
    [
      'on the disk',
      (device: Device) => void device.waiting.put(entryKey(earlier), JSON.stringify(earlier)),
    ],
    [
      "in an earlier build's preference",
      (device: Device) =>
        void device.preferences.entries.set(PENDING_KEY, JSON.stringify([earlier])),
    ],
  ])(
    'stores waiting translations of an earlier visit kept %s when the store opens',
    async (_, keptBefore) => {
      const device = newDevice();
      keptBefore(device);
      const { db } = startRun(device);
      await db.prepare();
      // Stored before the store says it is open: the first reads see it.
      expect((await rows(db)).map((row) => row.createdAt)).toEqual([1_700_000_000_000]);
      expect(device.waiting.stored.size).toBe(0);
      expect(device.preferences.entries.has(PENDING_KEY)).toBe(false);
    },
  );

  it('refuses for good what can never be stored: a key stored already, a missing result', async () => {
    const device = newDevice();
    const { db } = startRun(device);
    await db.prepare();
    await db.keep(translation(1));
    expect(await db.keep(translation(1, { result: 'other' }))).toBe('refused');
    expect(await db.keep({ ...translation(2), result: undefined })).toBe('refused');
    expect(device.waiting.stored.size).toBe(0);
  });

  it("hands a second tab's translations to the tab that holds the database", async () => {
    const device = newDevice();
    const bus = new TabBus();
    const owner = startRun(device, [{ provide: TAB_CHANNEL, useValue: bus.tab() }]).db;
    await owner.prepare();

    // The second tab, on the same device, waits for the database: its claim never ends.
    const held = {
      ...memorySqlite(device.volume),
      claim: (onWaiting: () => void) => {
        onWaiting();
        return new Promise<void>(() => undefined);
      },
    };
    const secondTab = createEnvironmentInjector(
      [
        // A tab of its own: every part of the store anew, over the same device.
        DbSvc,
        StoreOpening,
        StoreWrites,
        TranslationKeeper,
        PendingTranslations,
        { provide: SQLITE, useValue: held },
        { provide: TAB_CHANNEL, useValue: bus.tab() },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    const second = secondTab.get(DbSvc);
    void second.prepare();
    await vi.waitFor(() => expect(second.stateValue).toBe('elsewhere'));
    expect(await second.keep(translation(5))).toBe('elsewhere');
    await vi.waitFor(async () => expect((await rows(owner)).map((row) => row.code)).toEqual(['5']));
    await vi.waitFor(() => expect(device.waiting.stored.size).toBe(0));
  });

  const leaving: [string, () => void][] = [
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ];
  it.each(leaving)('stores what waits when %s, before the system may end it', async (_, leave) => {
    const device = newDevice();
    const { db, sqlite } = startRun(device);
    await db.prepare();
    const [{ page_count }] = await sqlite.query({ sql: 'PRAGMA page_count' });
    await sqlite.run({ sql: `PRAGMA max_page_count=${page_count}` });
    // Neither the database nor the disk has room: the translation is held for the visit.
    device.waiting.full = true;
    expect(await db.keep(translation(1, { result: 'x'.repeat(6000) }))).toBe('pending');
    await sqlite.run({ sql: 'PRAGMA max_page_count=1073741823' });
    device.waiting.full = false;

    leave();
    await vi.waitFor(async () => expect((await rows(db)).map((row) => row.code)).toEqual(['1']));
    expect(device.waiting.stored.size).toBe(0);
  });

  it("asks the browser once, at the first translation, to keep the site's storage", async () => {
    const persist = vi.fn(async () => true);
    const { db } = startRun(newDevice(), [{ provide: STORAGE_PERSISTENCE, useValue: { persist } }]);
    await db.prepare();
    expect(persist).not.toHaveBeenCalled();
    await db.keep(translation(1));
    await db.keep(translation(2));
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
