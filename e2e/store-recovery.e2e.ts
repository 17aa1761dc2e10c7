import { expect, test, type Page } from '@playwright/test';
import { openTranslator, targetArea, typePhrase } from './support/app';

const KEY = 'Aq@VerL_@@ter523nhB';

async function translate(page: Page, phrase: string): Promise<void> {
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
}

/** Reads, writes or removes the web build's kept secrets, as a user with the browser's tools could. */
async function secrets(
  page: Page,
  change: { get: string } | { set: string; value: string } | { remove: string },
): Promise<unknown> {
  return page.evaluate(
    (change) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tembra-keys', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('secrets', 'readwrite').objectStore('secrets');
          const request =
            'get' in change
              ? store.get(change.get)
              : 'set' in change
                ? store.put(change.value, change.set)
                : store.delete(change.remove);
          request.onsuccess = () => {
            resolve(request.result);
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    change,
  );
}

const cannotOpen = (page: Page) => page.getByText('Your history cannot be opened on this device');
const phrases = (page: Page) => page.locator('app-inner-trnas-item .phrase');

/** A history with one row, its tab closed; resolves with the key it was made with. */
async function historyThenClosed(page: Page, phrase: string): Promise<{ key: string; next: Page }> {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, phrase);
  await page.getByRole('button', { name: 'history' }).click();
  await expect(phrases(page)).toHaveText([phrase]);
  const next = await page.context().newPage();
  await page.close();
  await next.goto('/assets/db.json');
  const key = (await secrets(next, { get: KEY })) as string;
  expect(key).toHaveLength(21);
  return { key, next };
}

test('a history whose key is gone says so, and "Try again" opens it once the key is back', async ({
  page,
}, info) => {
  const { key, next } = await historyThenClosed(page, 'recovery kept phrase');
  await secrets(next, { remove: KEY });
  await next.goto('/home/typo/history');
  await expect(cannotOpen(next)).toBeVisible();
  await expect(next.getByText('NO History, yet!!')).toBeHidden();
  await next.screenshot({ path: info.outputPath('history-cannot-open.png') });
  await next.setViewportSize({ width: 320, height: 640 });
  await next.screenshot({ path: info.outputPath('history-cannot-open-320.png') });

  await next.getByRole('button', { name: 'Try again' }).click();
  await expect(cannotOpen(next)).toBeVisible();
  // Nothing was made up in the meantime: the key's place is still empty.
  expect(await secrets(next, { get: KEY })).toBeUndefined();

  await secrets(next, { set: KEY, value: key });
  await next.getByRole('button', { name: 'Try again' }).click();
  await expect(phrases(next)).toHaveText(['recovery kept phrase']);
  await expect(cannotOpen(next)).toBeHidden();
});

test('"Start a new history" sets the unreadable file aside with its key and starts empty', async ({
  page,
}) => {
  const { next } = await historyThenClosed(page, 'recovery old phrase');
  await secrets(next, { set: KEY, value: 'not-the-right-key-123' });
  await next.goto('/home/favourites');
  await expect(cannotOpen(next)).toBeVisible();

  await next.getByRole('button', { name: 'Start a new history' }).click();
  await expect(next.getByText('NO Favourites, yet!!')).toBeVisible();
  const asideKeys = await next.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tembra-keys', 1);
        open.onsuccess = () => {
          const request = open.result.transaction('secrets').objectStore('secrets').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
        };
      }),
  );
  expect(asideKeys).toContainEqual(
    expect.stringMatching(/^Aq@VerL_@@ter523nhB@trans_db_aside_\d{8}_\d{6}$/),
  );

  await openTranslator(next, { APP_TYPESPEED_CONF: '500' });
  await translate(next, 'recovery new phrase');
  await next.goto('/home/typo/history');
  await expect(phrases(next)).toHaveText(['recovery new phrase']);
});

test('a translation made in a second tab is stored by the tab that holds the history', async ({
  page,
  context,
}) => {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, 'recovery owner phrase');
  const second = await context.newPage();
  await openTranslator(second, { APP_TYPESPEED_CONF: '500' });
  await translate(second, 'recovery handed phrase');
  await expect(
    second.getByText('it will be saved by the tab where your history is open'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'history' }).click();
  await expect(phrases(page)).toHaveText(['recovery handed phrase', 'recovery owner phrase']);
});

/** The translations waiting on the disk to be stored, by phrase. */
function waitingOnDisk(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tembra-waiting', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAll();
          request.onsuccess = () => {
            resolve(request.result.map((text: string) => JSON.parse(text).srcPhrase));
            open.result.close();
          };
        };
      }),
  );
}

test('a translation made while the history is locked waits on the disk and shows in the open list after "Try again"', async ({
  page,
}, info) => {
  const { key, next } = await historyThenClosed(page, 'recovery kept phrase');
  await secrets(next, { remove: KEY });
  await openTranslator(next, { APP_TYPESPEED_CONF: '500' });
  await translate(next, 'recovery waiting phrase');
  await expect(next.getByText('This translation could not be saved yet')).toBeVisible();
  // On the disk at once, not in the page's local storage, which reaches the disk seconds later.
  await expect.poll(() => waitingOnDisk(next)).toEqual(['recovery waiting phrase']);
  expect(
    await next.evaluate(() => localStorage.getItem('CapacitorStorage.pending_translations')),
  ).toBeNull();

  const later = await next.context().newPage();
  await next.close();
  await later.goto('/home/typo/history');
  await expect(cannotOpen(later)).toBeVisible();
  await secrets(later, { set: KEY, value: key });
  await later.getByRole('button', { name: 'Try again' }).click();
  await expect(phrases(later)).toHaveText(['recovery waiting phrase', 'recovery kept phrase']);
  await later.screenshot({ path: info.outputPath('history-after-try-again.png') });
  expect(await waitingOnDisk(later)).toEqual([]);
});

test('a first start killed while the database files were being made: the next start makes the rest and keeps what is translated', async ({
  page,
}) => {
  // What such a kill leaves on the site: the file pool with its first empty file and no other.
  await page.goto('/assets/db.json');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
    const file = await opaque.getFileHandle('firstfileonly', { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(4096));
    await writable.close();
  });

  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, 'recovery pool phrase');
  await page.getByRole('button', { name: 'history' }).click();
  await expect(phrases(page)).toHaveText(['recovery pool phrase']);
  await expect(cannotOpen(page)).toBeHidden();
});
