import { expect, test, type Page } from '@playwright/test';
import { openTranslator, sourceArea, targetArea, typePhrase } from './support/app';

/** Every error and warning of the page and its workers, the browser's own checks among them. */
function collectConsole(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    // A plugin call the browser cannot serve is not made, rather than made and logged as failed.
    if (type === 'error' || type === 'warning' || /not implemented/i.test(message.text()))
      said.push(`${type}: ${message.text()}`);
  });
  page.on('pageerror', (error) => said.push(`uncaught: ${error.message}`));
  return said;
}

// As a user's browser runs it: with the service worker installing the app beside the journey.
test.use({ serviceWorkers: 'allow' });

test('a whole journey leaves the console clean', async ({ page }) => {
  test.setTimeout(120_000);
  const said = collectConsole(page);
  const browser = await page.context().newCDPSession(page);

  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  // The browser checks the manifest only when asked, as an install prompt would.
  await browser.send('Page.getAppManifest');

  await typePhrase(page, 'Where is the station?');
  await expect(targetArea(page)).toHaveValue('DE: Where is the station?');
  // The same phrase again: its row is stored already, which is not a fault.
  await typePhrase(page, 'Where is the station? ');
  await expect(targetArea(page)).toHaveValue('DE: Where is the station?');
  await page.getByRole('checkbox', { name: 'formal register' }).tap();
  await expect(targetArea(page)).toHaveValue('DE+F: Where is the station?');
  await page.getByRole('button', { name: 'bookmark' }).tap();
  await expect(page.getByRole('button', { name: 'bookmark' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'history' }).click();
  await expect(page.locator('app-inner-trnas-item .phrase')).toHaveText(['Where is the station?']);
  await page.goBack();

  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Camera' }).click();
  await page
    .locator('app-camera input[type=file]')
    .setInputFiles('src/testing/fixtures/camera/clear.png');
  await expect(page.locator('app-camera .cover')).toHaveText(
    ['DE: Mind the step', 'DE: Platform two'],
    { timeout: 60_000 },
  );
  await page.getByRole('button', { name: 'Open in translator' }).click();
  await expect(sourceArea(page)).toHaveValue('Mind the step\nPlatform two');

  await page.goto('/home/typo/settings');
  await expect(page.locator('app-settings')).toBeVisible();

  expect(said).toEqual([]);
});
