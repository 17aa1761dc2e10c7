import { expect, test, type Page } from '@playwright/test';
import { presetPreferences, sourceArea } from './support/app';

const ENTRY_SCRIPT = /\/main-[^/]+\.js$/;
const ENTRY_SCRIPT_AND_STYLESHEET = /\/(main-[^/]+\.js|styles-[^/]+\.css)$/;

/** Holds the files `held` matches until `release()`: what a slow phone shows before they come. */
async function hold(page: Page, held: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(held, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const box = async (page: Page, selector: string) => {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} has no box`);
  return rect;
};

for (const { width, height } of [
  { width: 412, height: 839 },
  { width: 320, height: 640 },
  { width: 915, height: 412 },
]) {
  test(`the skeleton shows before any script and gives way to the translator in place (${width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
    const release = await hold(page, ENTRY_SCRIPT_AND_STYLESHEET);
    await page.goto('/home/typo/main', { waitUntil: 'commit' });

    const shell = page.locator('#app-shell');
    await expect(shell).toBeVisible();
    // Painted, not only laid out: the held stylesheet does not hold back the first frame.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length))
      .toBe(1);
    await expect(shell.locator('.shell-pane')).toHaveCount(2);
    // Nothing of the app has run yet.
    await expect(page.locator('app-root > *')).toHaveCount(0);
    const skeleton = {
      switchBar: await box(page, '.shell-switch'),
      source: await box(page, '.shell-pane'),
      target: await box(page, '.shell-pane--target'),
    };

    release();
    await expect(sourceArea(page)).toBeVisible();
    await expect(shell).toHaveCount(0);
    // The blocks the skeleton drew are where the app draws its own: no jump on the hand-over.
    const app = {
      switchBar: await box(page, '.switch-bar'),
      source: await box(page, 'section.source-pane'),
      target: await box(page, 'section.target-pane'),
    };
    for (const part of ['switchBar', 'source', 'target'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(app[part][side] - skeleton[part][side]), `${part} ${side}`).toBeLessThan(
          1.5,
        );
    }
  });
}

test('the skeleton follows the light or dark setting of the phone', async ({ browser }) => {
  for (const [colorScheme, background] of [
    ['light', 'rgb(243, 247, 246)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/home/typo/main');
    await expect(page.locator('#app-shell')).toHaveCSS('background-color', background);
    await context.close();
  }
});

test('the start route’s modules are fetched beside the entry script, not after it ran', async ({
  page,
}) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  const chunks: string[] = [];
  page.on('requestfinished', (request) => {
    if (/\/chunk-[^/]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  const release = await hold(page, ENTRY_SCRIPT);
  await page.goto('/home/typo/main', { waitUntil: 'commit' });
  const preloads = page.locator('link[rel="modulepreload"]');
  await expect(preloads.first()).toBeAttached();
  const count = await preloads.count();
  await expect.poll(() => chunks.length).toBeGreaterThanOrEqual(count);
  release();
  await expect(sourceArea(page)).toBeVisible();
});

/**
 * In the page from its first script: the title, the source name and the appearance of the first
 * frame showing the source pane.
 */
async function noteFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tick = () => {
      const area = document.querySelector('app-main .source-pane textarea');
      if (area?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
        Object.assign(window, {
          __firstScreen: {
            title: text('ion-title'),
            source: text('[data-testid=source-lang]'),
            dark: document.documentElement.classList.contains('ion-palette-dark'),
          },
        });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test.describe('the first frame of the translator speaks the interface language, in the chosen appearance', () => {
  for (const { lang, title, source, appearance, system } of [
    { lang: 'fr', title: 'Accueil', source: 'Anglais (USA)', appearance: 'dark', system: 'light' },
    { lang: 'en', title: 'Home', source: 'English (USA)', appearance: 'light', system: 'dark' },
  ] as const) {
    test(`${lang}: on the first start that reads the store, then from the start copy`, async ({
      page,
    }) => {
      await presetPreferences(page, {
        APP_RUN_TRANS: '1',
        TUTO_RUN_TRANS: '1',
        APP_LANG_CONF: lang,
        APP_APPEARANCE_CONF: appearance,
      });
      await page.emulateMedia({ colorScheme: system });
      await noteFirstScreen(page);
      const firstScreen = () => page.waitForFunction(() => Reflect.get(window, '__firstScreen'));
      for (const visit of ['store', 'copy']) {
        if (visit === 'store') await page.goto('/home/typo/main');
        else await page.reload();
        expect(await (await firstScreen()).jsonValue(), visit).toEqual({
          title,
          source,
          dark: appearance === 'dark',
        });
      }
      // The second visit's page added its catalogue's script itself, before the app ran;
      // English is in the main bundle and asks for none.
      const hinted = await page.evaluate(() => {
        const names = document.querySelector<HTMLElement>('script[data-catalogues]')?.dataset;
        const catalogues: Record<string, string> = JSON.parse(names?.['catalogues'] ?? '{}');
        return [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
          .map((script) =>
            Object.keys(catalogues).find((lang) => script.src.endsWith(`/${catalogues[lang]}`)),
          )
          .filter(Boolean);
      });
      expect(hinted).toEqual(lang === 'en' ? [] : [lang]);
      // …and the script ran, ahead of the app, which took its texts from it.
      const brought = await page.evaluate(() => Reflect.get(window, 'tembraStartCatalogue'));
      expect(brought?.lang).toBe(lang === 'en' ? undefined : lang);
    });
  }
});
