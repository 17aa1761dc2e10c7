import { expect, test, type Page } from '@playwright/test';
import { openTranslator, requestsFor, sourceArea, typePhrase } from './support/app';

const title = (page: Page) => page.locator('app-typo ion-toolbar ion-title').first();

async function choose(page: Page, label: string, option: string) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

async function openSettingsFromMenu(page: Page) {
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Settings' }).click();
  await expect(title(page)).toHaveText('Settings');
}

test('a new interface language shows at once on every live screen and stays', async ({ page }) => {
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  await openSettingsFromMenu(page);
  await choose(page, 'Choose a language', 'French');

  await expect(title(page)).toHaveText('Paramètres');
  await expect(page.getByText('Vitesse de saisie pour la traduction')).toBeVisible();
  // The values the selects show follow too, and nothing asks for a restart.
  const shownValue = (row: string) =>
    page.locator(`${row} ion-select`).first().locator('.select-text');
  await expect(shownValue('app-speech-settings')).toHaveText('Normale');
  await expect(shownValue('app-settings .settings-list')).toHaveText('Français');
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The translator page beneath was never rebuilt, yet speaks French too, labels included.
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Retour' }).click();
  await expect(title(page)).toHaveText('Accueil');
  await expect(page.getByTestId('source-lang')).toHaveText('Anglais (USA)');
  await expect(page.getByRole('textbox', { name: 'texte à traduire' })).toBeVisible();
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu ion-item').first()).toHaveText('Accueil');

  await page.reload();
  await expect(title(page)).toHaveText('Accueil');
  await expect(page.getByTestId('source-lang')).toHaveText('Anglais (USA)');
});

test('"Quick" makes the next translator page translate after half a second of quiet', async ({
  page,
}) => {
  const phrase = 'settings quick speed check';
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  await openSettingsFromMenu(page);
  await choose(page, 'Translation type speed', 'Quick');
  await expect(page.getByRole('button', { name: /^Translation type speed, Quick/ })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.clock.install();
  await page.goto('/home/typo/main');
  await expect(sourceArea(page)).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await typePhrase(page, phrase);
  await page.clock.runFor(499);
  expect(await requestsFor(page, phrase)).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(async () => (await requestsFor(page, phrase)).length).toBe(1);
});

test('the browser build offers no own service key: its text goes through the relay only', async ({
  page,
}) => {
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  await openSettingsFromMenu(page);
  await expect(page.getByText('Translation type speed')).toBeVisible();
  await expect(page.getByText('Translation service key')).toHaveCount(0);
  await expect(page.locator('app-service-key-item')).toHaveCount(0);
});
