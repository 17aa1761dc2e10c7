import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ToastOptions } from '@ionic/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { filter, firstValueFrom, skipWhile } from 'rxjs';
import { SQLITE } from '../../../native/sqlite';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { DbSvc, PASSPHRASE_KEY } from '../../../domain/store/db-svc.service';
import { type Device, newDevice, startRun } from '../../../testing/store-fixture';
import { TranslationListComponent } from './translation-list.component';

/** Undo toasts that a test dismisses by hand, as the timer or the UNDO button would. */
class ScriptedToasts {
  readonly shown: { options: ToastOptions; dismiss(role?: string): void }[] = [];
  async create(options: ToastOptions) {
    let dismissed: (detail: { role?: string }) => void = () => undefined;
    const whenDismissed = new Promise<{ role?: string }>((resolve) => (dismissed = resolve));
    const toast = {
      present: async () => undefined,
      dismiss: async (_data?: unknown, role?: string) => dismissed({ role }),
      onDidDismiss: () => whenDismissed,
    };
    this.shown.push({
      options,
      dismiss: (role) => {
        if (role === 'cancel') {
          const undo = options.buttons?.find((b) => typeof b === 'object' && b.role === 'cancel');
          if (typeof undo === 'object') void undo.handler?.();
        }
        dismissed({ role });
      },
    });
    return toast;
  }
}

@Component({
  imports: [TranslationListComponent],
  template: `<app-translationitem
    [type]="type()"
    [isloading]="loading()"
    [query]="query()"
    (loadingEmitter)="reports.push($event)"
  ></app-translationitem>`,
})
class HostComponent {
  readonly type = signal<string | undefined>('HISTORY');
  readonly loading = signal(false);
  readonly query = signal('');
  readonly reports: boolean[] = [];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let toasts: ScriptedToasts;

/** A run of the app on the device, with the list's surroundings. */
function run(device: Device): DbSvc {
  toasts = new ScriptedToasts();
  return startRun(device, [
    provideRouter([]),
    provideIonicAngular({}),
    { provide: ToastController, useValue: toasts },
  ]).db;
}

async function storeWith(rows: number, favEvery = 0): Promise<{ db: DbSvc; device: Device }> {
  const device = newDevice();
  const db = run(device);
  await db.prepare();
  for (let n = 1; n <= rows; n++) {
    await db.addTr({
      code: String(n),
      srcPhrase: `phrase ${n}`,
      srcLang: 'EN',
      targetLang: 'DE',
      result: `r${n}`,
    });
    if (favEvery && n % favEvery === 0) await db.addToFav(true, String(n));
  }
  return { db, device };
}

async function mount(db: DbSvc, type: string | undefined) {
  const settings = TestBed.inject(SettingSvcService);
  await firstValueFrom(settings.languageLocals.pipe(filter((texts) => !!texts.TRANSITEM_NO_ITEM)));
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.type.set(type);
  fixture.detectChanges();
  // The first page is read after the first render; every list answers it, empty or not.
  await vi.waitFor(() => expect(fixture.componentInstance.reports).toContain(false));
  await fixture.whenStable();
  const list = fixture.debugElement.children[0].componentInstance as TranslationListComponent;
  return { fixture, list, toasts, host: fixture.componentInstance, db };
}

async function loadAll(list: TranslationListComponent): Promise<number[]> {
  const sizes: number[] = [];
  while (!list.isEnded()) {
    const before = list.facourites().length;
    list.nextChunk();
    await vi.waitFor(() => expect(list.facourites().length > before || list.isEnded()).toBe(true));
    sizes.push(list.facourites().length - before);
  }
  return sizes;
}

const storedIds = async (db: DbSvc) =>
  (await firstValueFrom(db.getAll().pipe(skipWhile(() => !db.isReadyValue)))).values.map(
    (r) => r.id,
  );

describe('TranslationListComponent', () => {
  it.each([
    ['HISTORY', 'NO History, yet!!'],
    ['FAV', 'NO Favourites, yet!!'],
    [undefined, 'NO Favourites, yet!!'],
  ])('shows the empty state of a %s list', async (type, text) => {
    const { fixture } = await mount((await storeWith(0)).db, type);
    expect(fixture.nativeElement.textContent).toContain(text);
  });

  it('says a store it cannot open cannot be opened, and lists the rows once "Try again" opens it', async () => {
    const { device } = await storeWith(2);
    const key = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
    device.secureStorage.entries.clear();
    const db = run(device);
    await db.prepare();
    const { fixture, list } = await mount(db, 'HISTORY');
    const text = () => fixture.nativeElement.textContent as string;
    expect(text()).toContain('Your history cannot be opened on this device');
    expect(text()).toContain('Start a new history');
    expect(text()).not.toContain('yet!!');

    device.secureStorage.entries.set(PASSPHRASE_KEY, key);
    const retry = [...fixture.nativeElement.querySelectorAll('ion-button')].find((button) =>
      button.textContent.includes('Try again'),
    ) as HTMLElement;
    retry.click();
    await vi.waitFor(() => expect(list.facourites()).toHaveLength(2));
    fixture.detectChanges();
    expect(text()).not.toContain('cannot be opened');
  });

  it.each([
    [
      'its key is missing',
      (device: Device) => device.secureStorage.entries.clear(),
      'Try again once its key is back',
    ],
    [
      'it refuses its key',
      (device: Device) => device.secureStorage.entries.set(PASSPHRASE_KEY, 'not-the-key-at-all'),
      'The file does not open with its key',
    ],
    [
      'it fails for another reason',
      () => vi.spyOn(TestBed.inject(SQLITE), 'open').mockRejectedValue(new Error('disk I/O error')),
      'Try again in a moment',
    ],
  ])('says what can be done when %s', async (_case, breakIt, hint) => {
    const { device } = await storeWith(1);
    const db = run(device);
    breakIt(device);
    await db.prepare();
    const { fixture } = await mount(db, 'HISTORY');
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain(hint);
    // A new history is offered only where it helps, and said only where it is offered.
    const offersNew = text.includes('Start a new history');
    expect(text.includes('start a new history')).toBe(offersNew);
  });

  const translated = (n: number) => ({
    code: String(n),
    srcPhrase: `phrase ${n}`,
    srcLang: 'EN',
    targetLang: 'DE',
    result: `r${n}`,
  });

  it('shows a translation made while the history is locked right after "Try again" opens it', async () => {
    const { device } = await storeWith(1);
    const key = device.secureStorage.entries.get(PASSPHRASE_KEY) ?? '';
    device.secureStorage.entries.clear();
    const db = run(device);
    await db.prepare();
    const { list } = await mount(db, 'HISTORY');
    expect(await db.keep(translated(2))).toBe('pending');

    device.secureStorage.entries.set(PASSPHRASE_KEY, key);
    await list.decide('retry');
    await vi.waitFor(() =>
      expect(list.facourites().map((row) => row.src_phrase)).toEqual(['phrase 2', 'phrase 1']),
    );
  });

  it('puts rows stored while it is open at its top, once each, after the rows loaded', async () => {
    const { db } = await storeWith(120);
    const { list } = await mount(db, 'HISTORY');
    expect(list.facourites()).toHaveLength(100);
    // A burst, as when the waiting list is stored: each row once, newest first.
    for (let n = 121; n <= 125; n++) await db.addTr(translated(n));
    await vi.waitFor(() => expect(list.facourites()).toHaveLength(105));
    expect(
      list
        .facourites()
        .slice(0, 6)
        .map((row) => row.id),
    ).toEqual([125, 124, 123, 122, 121, 120]);
    // The next page still starts below the oldest row loaded.
    await loadAll(list);
    expect(new Set(list.facourites().map((row) => row.id)).size).toBe(125);
  });

  it('says so when "Start a new history" cannot move the old file, as on phones', async () => {
    const { device } = await storeWith(1);
    device.secureStorage.entries.set(PASSPHRASE_KEY, 'not-the-key-at-all');
    const db = run(device);
    vi.spyOn(TestBed.inject(SQLITE), 'setAside').mockRejectedValue(new Error('no rename'));
    await db.prepare();
    const { fixture, list } = await mount(db, 'HISTORY');
    await list.decide('startNewHistory');
    expect(toasts.shown.map((toast) => toast.options.message)).toEqual([
      'That did not work: your history stays as it was',
    ]);
    expect(db.stateValue).toBe('unreadable');
    expect(fixture.nativeElement.textContent).toContain('cannot be opened');
  });

  it('holds the empty state back while the page is loading', async () => {
    const { fixture, host } = await mount((await storeWith(0)).db, 'HISTORY');
    host.loading.set(true);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('yet!!');
  });

  it('loads 250 records in pages of 100, each once, newest first, and then stops', async () => {
    const { list } = await mount((await storeWith(250)).db, 'HISTORY');
    expect(list.facourites()).toHaveLength(100);
    expect(await loadAll(list)).toEqual([100, 50]);
    list.nextChunk();
    await settle();
    expect(list.facourites().map((row) => row.id)).toEqual(
      Array.from({ length: 250 }, (_, i) => 250 - i),
    );
  });

  it('lists favourites alone and reports loading around each page', async () => {
    const { list, host } = await mount((await storeWith(30, 3)).db, 'FAV');
    expect(list.facourites().map((row) => row.id)).toEqual([30, 27, 24, 21, 18, 15, 12, 9, 6, 3]);
    expect(host.reports).toEqual([true, false]);
    expect(list.isEnded()).toBe(true);
  });

  it('shows the rows once a store that opens late is ready', async () => {
    const { device } = await storeWith(3);
    const db = run(device);
    const { fixture, list } = await mount(db, 'HISTORY');
    expect(fixture.nativeElement.textContent).toContain('NO History, yet!!');
    await db.prepare();
    await vi.waitFor(() => expect(list.facourites().map((row) => row.id)).toEqual([3, 2, 1]));
  });

  it('never repeats a row deleted while the next page is read', async () => {
    const { list, db } = await mount((await storeWith(150)).db, 'HISTORY');
    for (const id of [150, 149, 148]) void list.handleDelete(String(id));
    await settle();
    await loadAll(list);
    const ids = list.facourites().map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(147);
    expect(await storedIds(db)).toHaveLength(150);
  });

  it('lists the rows matching the search, marks the match, and all rows again once cleared', async () => {
    const { list, host, fixture } = await mount((await storeWith(30)).db, 'HISTORY');
    // The matches come from the store, and the list that shows them is built anew for them.
    const rendered = async (check: () => void) =>
      vi.waitFor(() => {
        fixture.detectChanges();
        check();
      });
    host.query.set('PHRASE 2');
    await rendered(() =>
      expect(list.facourites().map((row) => row.id)).toEqual([
        29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 2,
      ]),
    );
    await rendered(() => {
      const marks = [...fixture.nativeElement.querySelectorAll('mark')].map(
        (m: Element) => m.textContent,
      );
      expect(marks).toContain('2');
    });
    host.query.set('nothing like it');
    await rendered(() =>
      expect(fixture.nativeElement.textContent).toContain('No translation matches your search'),
    );
    host.query.set('');
    await rendered(() => expect(list.facourites()).toHaveLength(30));
  });

  describe('delete with undo', () => {
    it('shows an undo toast of 3000 ms and puts the row back at its place on UNDO', async () => {
      const { list, toasts, db } = await mount((await storeWith(3)).db, 'HISTORY');
      await list.handleDelete('2');
      expect(list.facourites().map((row) => row.id)).toEqual([3, 1]);
      expect(toasts.shown[0].options).toMatchObject({
        message: 'item deleted !!',
        duration: 3000,
        position: 'bottom',
      });
      toasts.shown[0].dismiss('cancel');
      await settle();
      expect(list.facourites().map((row) => row.id)).toEqual([3, 2, 1]);
      expect(await storedIds(db)).toEqual([1, 2, 3]);
    });

    it('deletes from the store when the toast runs out', async () => {
      const { list, toasts, db } = await mount((await storeWith(3)).db, 'HISTORY');
      await list.handleDelete('2');
      toasts.shown[0].dismiss('timeout');
      await vi.waitFor(async () => expect(await storedIds(db)).toEqual([1, 3]));
    });

    it('gives each deletion its own toast: undoing the second restores only the second', async () => {
      const { list, toasts, db } = await mount((await storeWith(3)).db, 'HISTORY');
      await list.handleDelete('3');
      await list.handleDelete('1');
      toasts.shown[1].dismiss('cancel');
      toasts.shown[0].dismiss('timeout');
      await vi.waitFor(async () => expect(await storedIds(db)).toEqual([1, 2]));
      expect(list.facourites().map((row) => row.id)).toEqual([2, 1]);
    });

    it('carries out every pending deletion when the list goes away', async () => {
      const { fixture, list, db } = await mount((await storeWith(3)).db, 'HISTORY');
      await list.handleDelete('3');
      await list.handleDelete('2');
      fixture.destroy();
      await vi.waitFor(async () => expect(await storedIds(db)).toEqual([1]));
    });

    it('ignores an id that is not in the list', async () => {
      const { list, toasts } = await mount((await storeWith(2)).db, 'HISTORY');
      await list.handleDelete('42');
      expect(toasts.shown).toHaveLength(0);
      expect(list.facourites()).toHaveLength(2);
    });
  });
});
