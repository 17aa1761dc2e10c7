import { expect, test, type Page } from '@playwright/test';
import { openTranslator, presetPreferences } from './support/app';

const isDark = (page: Page) =>
  page.locator('html').evaluate((html) => html.classList.contains('ion-palette-dark'));

test('the language drawer takes the focus, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openTranslator(page);
  const opener = page.getByRole('button', { name: 'Target language' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Languages' });
  await expect(drawer).toBeVisible();
  await expect(drawer).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the full-screen view closes on Escape', async ({ page }) => {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await page.getByRole('textbox', { name: 'text to translate' }).pressSequentially('Escape me');
  await expect(page.getByRole('textbox', { name: 'translation' })).toHaveValue('DE: Escape me');
  const copy = page.getByRole('button', { name: 'copy translation' });
  const view = page.getByRole('dialog', { name: 'translation, full screen' });
  await expect(async () => {
    if ((await page.locator('ion-modal').count()) === 0) {
      await copy.tap();
      await copy.tap();
    }
    await expect(view).toBeVisible({ timeout: 3000 });
  }).toPass();
  await page.keyboard.press('Escape');
  await expect(view).toHaveCount(0);
});

test('the pack picker takes the focus and closes on Escape', async ({ page }) => {
  await openTranslator(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Offline mode' }).click();
  const picker = page.getByRole('dialog', { name: 'Language packs' });
  await expect(picker).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
});

test('the tour prompt is a dialog: it takes the focus, keeps the page behind out of reach and gives it back', async ({
  page,
}) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1' });
  await page.goto('/home/typo/main');
  const prompt = page.getByRole('dialog', {
    name: 'Take a tour to discover Tembra Translate features',
  });
  await expect(prompt).toBeFocused();
  // The browser's own accessibility tree, as a screen reader gets it: the translator is not in it.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const named = nodes.filter((node) => !node.ignored).map((node) => node.name?.value);
  expect(named).toContain('SHOW TUTORIAL');
  expect(named).not.toContain('text to translate');
  // Tab goes through its answers and never reaches the page behind (past the last answer, as in
  // any modal dialog, only the browser's own controls).
  const reached: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await prompt.evaluate((dialog) => {
        const at = document.activeElement;
        return !at || at === document.body
          ? 'none'
          : dialog.contains(at)
            ? at.textContent!.replace(/\s+/g, ' ').trim()
            : 'behind';
      }),
    );
  }
  expect(reached.filter((at) => at !== 'none')).toEqual([
    'Show Tutorial',
    'Skip >>',
    'Show Tutorial',
    'Skip >>',
  ]);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  const source = page.getByRole('textbox', { name: 'text to translate' });
  await expect(source).toBeVisible();
  await source.focus();
  await expect(source).toBeFocused();
});

test('the page speaks the interface language, and changes with it', async ({ page }) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', APP_LANG_CONF: 'fr' });
  await page.goto('/home/typo/settings');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle('Tembra Translate — traducteur');
  await page.locator('ion-select').first().click();
  await page.locator('ion-popover').getByText('Espagnol', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Tembra Translate — traductor');
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
});

test.describe('appearance', () => {
  test('follows the system until the settings choose, and keeps the choice', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
    await page.goto('/home/typo/settings');
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);

    const appearance = page.locator('ion-select').filter({ hasText: 'Appearance' });
    await appearance.click();
    await page.locator('ion-popover').getByText('Dark', { exact: true }).click();
    await expect.poll(() => isDark(page)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('settings-dark.png') });

    await page.reload();
    await expect(page.locator('app-settings')).toBeVisible();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect(appearance).toContainText('Dark');
  });

  test('"Light" holds against a dark system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openTranslator(page, { APP_APPEARANCE_CONF: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
  });
});

test('every control of the translator is at least 44 × 44 px under the finger', async ({
  page,
}) => {
  await openTranslator(page);
  const small = await page
    .getByRole('button')
    .or(page.getByRole('checkbox'))
    .filter({ visible: true })
    .evaluateAll((controls) =>
      controls
        .map((control) => {
          const box = control.getBoundingClientRect();
          return {
            label: control.getAttribute('aria-label') ?? control.textContent?.trim(),
            w: box.width,
            h: box.height,
          };
        })
        .filter((box) => box.w < 44 || box.h < 44),
    );
  expect(small).toEqual([]);
});

test('the browser build lets the reader zoom', async ({ page }) => {
  await openTranslator(page);
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
});
