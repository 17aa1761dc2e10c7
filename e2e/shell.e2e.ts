import { expect, test, type Page } from '@playwright/test';
import { presetPreferences } from './support/app';

/** Opens a page of the shell as a returning user. */
async function openShell(page: Page, path: string, stored: Record<string, string> = {}) {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', ...stored });
  await page.goto(path);
  await expect(page.locator('ion-toolbar')).toBeVisible();
}

const toolbar = (page: Page) => page.locator('app-typo ion-toolbar').first();
const title = (page: Page) => toolbar(page).locator('ion-title');
const menuEntry = (page: Page, name: string) =>
  page.locator('ion-menu ion-item').filter({ hasText: name });

async function openMenu(page: Page) {
  // The button is named in the interface language.
  await toolbar(page)
    .getByRole('button', { name: /^Men[uüú]$/ })
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('toolbar and highlight follow the page', () => {
  // path, menu button (else back), camera button, title, highlighted entry
  const cases: [string, boolean, boolean, string, string | null][] = [
    ['/home/typo', true, true, 'Home', 'Home'],
    ['/home/typo/main?to=favtrans', false, false, 'Home', null],
    ['/home/typo/history?type=HISTORY', false, true, 'History', null],
    ['/home/typo/favourites', false, true, 'Favourites', 'Favourites'],
    ['/home/typo/settings', false, true, 'Settings', 'Settings'],
    ['/home/typo/animated-tutorial', false, true, 'Home', null],
    ['/home/typo/conversation', false, true, 'Conversation', 'Conversation'],
  ];
  for (const [path, menu, camera, heading, lit] of cases) {
    test(path, async ({ page }) => {
      await openShell(page, path);
      await expect(title(page)).toHaveText(heading);
      const bar = toolbar(page);
      await expect(bar.getByRole('button', { name: 'Menu' })).toHaveCount(menu ? 1 : 0);
      await expect(bar.getByRole('button', { name: 'Back' })).toHaveCount(menu ? 0 : 1);
      await expect(bar.getByRole('button', { name: 'Camera' })).toHaveCount(camera ? 1 : 0);
      const current = page.locator('ion-menu ion-item[aria-current="page"]');
      if (lit) await expect(current).toHaveText(lit);
      else await expect(current).toHaveCount(0);
    });
  }
});

test('"/home/typo" settles on the translator page', async ({ page }) => {
  await openShell(page, '/home/typo');
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await openMenu(page);
  await expect(menuEntry(page, 'Home')).toHaveAttribute('aria-current', 'page');
});

test('menu entries lead to their pages and back comes home', async ({ page }) => {
  await openShell(page, '/home/typo/main');
  await openMenu(page);
  await menuEntry(page, 'Settings').click();
  await expect(page).toHaveURL(/\/home\/typo\/settings$/);
  await expect(title(page)).toHaveText('Settings');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await toolbar(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await expect(title(page)).toHaveText('Home');
});

test.describe('an entry tapped while the menu still slides in', () => {
  for (const [entry, shown] of [
    ['Settings', (page: Page) => expect(page).toHaveURL(/\/home\/typo\/settings$/)],
    [
      'Offline mode',
      (page: Page) => expect(page.getByRole('dialog', { name: 'Language packs' })).toBeVisible(),
    ],
  ] as const) {
    test(`${entry}: its page shows with the menu closed`, async ({ page }) => {
      await openShell(page, '/home/typo/main');
      // Opened and closed once, so the entries are there at once on the next opening.
      await openMenu(page);
      await expect(page.locator('ion-menu .menu-inner')).toHaveCSS(
        'transform',
        'matrix(1, 0, 0, 1, 0, 0)',
      );
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await toolbar(page)
        .getByRole('button', { name: /^Men[uüú]$/ })
        .click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // A quick finger: the tap comes while the menu is still on its way in.
      await menuEntry(page, entry).dispatchEvent('click');
      await shown(page);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }
});

test.describe('offline mode', () => {
  const picker = (page: Page) => page.getByRole('dialog', { name: 'Language packs' });

  test('the menu has closed before the picker covers the content', async ({ page }) => {
    await openShell(page, '/home/typo/main');
    // The menu is built at idle after the first paint.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      document
        .querySelector('ion-menu')
        ?.addEventListener('ionDidClose', () => seen.push('menu closed'));
      new MutationObserver(() => {
        if (document.querySelector('app-drawer-fullscreen') && !seen.includes('picker'))
          seen.push('picker');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openMenu(page);
    await menuEntry(page, 'Offline mode').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).getByText('Bulgarian')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'menu closed',
      'picker',
    ]);
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);
  });

  test('opening the menu takes the picker away', async ({ page }) => {
    await openShell(page, '/home/typo/main');
    await openMenu(page);
    await menuEntry(page, 'Offline mode').click();
    await expect(picker(page)).toBeVisible();
    await openMenu(page);
    await expect(picker(page)).toHaveCount(0);
  });
});

test('a page opened directly goes back to the translator page', async ({ page }) => {
  await openShell(page, '/home/typo/settings');
  await toolbar(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
});

test.describe('"Tutorial" reads the same in every interface language', () => {
  for (const [lang, home] of [
    ['en', 'Home'],
    ['fr', 'Accueil'],
    ['de', 'Startseite'],
    ['es', 'Inicio'],
  ]) {
    test(lang, async ({ page }) => {
      await openShell(page, '/home/typo/main', { APP_LANG_CONF: lang });
      await expect(title(page)).toHaveText(home);
      await openMenu(page);
      await page.locator('ion-menu ion-item').last().getByText('Tutorial', { exact: true }).click();
      await expect(page).toHaveURL(/\/home\/typo\/animated-tutorial$/);
    });
  }
});

test('the camera without a connection only tells why', async ({ page, context }) => {
  await openShell(page, '/home/typo/main');
  // Once the app has loaded: what it fetches at idle (the toast among it) is in by then.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await toolbar(page).getByRole('button', { name: 'Camera' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'you should be connected to access the camera translator',
  );
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
});

test('support opens a mail to the support mailbox with the ticket subject', async ({ page }) => {
  await openShell(page, '/home/typo/main');
  await openMenu(page);
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await menuEntry(page, 'Get support').click();
  const url = new URL((await mail).url());
  expect(url.pathname).toBe('support@tembra.app');
  expect(url.searchParams.get('subject')).toBe('Tembra Support Ticket');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test('review opens the store details page of the app', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store', contentType: 'text/plain' }),
  );
  await openShell(page, '/home/typo/main');
  await openMenu(page);
  const popup = page.waitForEvent('popup');
  await menuEntry(page, 'Review this App').click();
  const store = new URL((await popup).url());
  expect(store.pathname).toBe('/store/apps/details');
  expect(store.searchParams.get('id')).toBe('app.tembra.translate');
});

/** The icons on screen whose symbol is not in the page, by their reference. */
const missingIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<SVGUseElement>('app-root svg use')]
      .filter((use) => use.checkVisibility())
      .filter((use) => {
        const symbol = document.querySelector(use.getAttribute('href') ?? '');
        return !(symbol instanceof SVGSymbolElement) || use.getBBox().width === 0;
      })
      .map((use) => use.getAttribute('href')),
  );

test('every icon shown is drawn: the first screen, the menu, the drawer, other pages', async ({
  page,
}) => {
  await openShell(page, '/home/typo/main');
  expect(await missingIcons(page)).toEqual([]);
  await openMenu(page);
  await expect(menuEntry(page, 'Settings')).toBeVisible();
  expect(await missingIcons(page)).toEqual([]);
  await menuEntry(page, 'Favourites').click();
  await expect(title(page)).toHaveText('Favourites');
  expect(await missingIcons(page)).toEqual([]);
  await page.goto('/home/typo/main');
  await page.getByRole('button', { name: 'Source language' }).tap();
  await expect(page.getByRole('dialog', { name: 'Languages' }).locator('app-pack-row')).toHaveCount(
    29,
  );
  expect(await missingIcons(page)).toEqual([]);
});
