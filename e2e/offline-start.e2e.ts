import { expect, test, type Page } from '@playwright/test';
import { openTranslator, targetArea, typePhrase } from './support/app';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has cached the app and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect(async () => {
    if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  }).toPass();
}

/** Every URL the service worker keeps, over all its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

/** The history list with `rows` rows; the store may still be writing, so it is read again. */
async function historyShows(page: Page, rows: number): Promise<void> {
  await expect(async () => {
    try {
      await expect(page.locator('app-inner-trnas-item')).toHaveCount(rows, { timeout: 3000 });
    } catch (error) {
      await page.reload();
      throw error;
    }
  }).toPass({ timeout: 20_000 });
}

/** A first visit: the app installed, one phrase translated and shown in the history. */
async function translatedOnce(page: Page, phrase: string): Promise<void> {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await installed(page);
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
  await page.getByRole('button', { name: 'history' }).click();
  await historyShows(page, 1);
  await page.goto('/home/typo/main');
}

test('after one visit the app opens with no network, the translator and the history with it', async ({
  page,
  context,
}) => {
  await translatedOnce(page, 'kept for the flight');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.offline-notice')).toBeVisible();
  // The flags come from the cache too, not as broken pictures.
  const flags = page.locator('app-languageswitch app-flag img');
  await expect(flags).toHaveCount(2);
  for (const flag of await flags.all())
    await expect
      .poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'history' }).click();
  await expect(page.locator('app-inner-trnas-item').first()).toContainText('kept for the flight');
  await page.screenshot({ path: test.info().outputPath('offline-history.png') });
});

test('the relay is never kept, the engine and the catalogues are', async ({ page }) => {
  await translatedOnce(page, 'not for the cache');
  const urls = await cachedUrls(page);
  expect(urls.filter((url) => url.includes('/v2/'))).toEqual([]);
  expect(urls.some((url) => url.endsWith('/sqlite/sqlite3.wasm'))).toBe(true);
  expect(urls.some((url) => url.endsWith('/manifest.webmanifest'))).toBe(true);
  expect(urls.filter((url) => url.includes('/assets/flags/')).length).toBeGreaterThan(28);
});
