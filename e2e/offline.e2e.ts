import { expect, test, type Page } from '@playwright/test';
import { openTranslator, requestsFor, sourceArea, targetArea, typePhrase } from './support/app';

const picker = (page: Page) => page.getByRole('dialog', { name: 'Language packs' });
const popup = (page: Page) => page.locator('ion-modal app-offlinemode');

async function openPackPicker(page: Page) {
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Offline mode' }).click();
  await expect(picker(page)).toBeVisible();
}

test('the pack picker lists the 29 languages, finds one by name, and a browser download ends in a clear failure', async ({
  page,
}) => {
  await openTranslator(page);
  await openPackPicker(page);
  await expect(picker(page).locator('app-pack-row')).toHaveCount(29);
  await expect(picker(page).getByText('Download the languages engines you may need')).toBeVisible();
  // Found by its own name.
  await picker(page)
    .getByRole('search', { name: 'Search a language' })
    .getByRole('searchbox')
    .fill('svensk');
  await expect(picker(page).locator('app-pack-row')).toHaveText(['Swedish']);

  for (let attempt = 0; attempt < 2; attempt++) {
    await picker(page).getByRole('button', { name: 'Download the Swedish pack' }).tap();
    await expect(popup(page)).toContainText('Swedish');
    await expect(popup(page)).toContainText('Translation File (~40MB)');
    await popup(page).getByRole('button', { name: 'DOWNLOAD' }).tap();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Language packs need the phone app: they cannot be downloaded in the browser',
    );
    // Nothing keeps spinning: the pack can be asked for again.
    await expect(popup(page).getByRole('button', { name: 'DOWNLOAD' })).toBeEnabled();
    await expect(picker(page).locator('ion-spinner')).toHaveCount(0);
    await popup(page).getByRole('button', { name: 'CANCEL' }).tap();
    await expect(popup(page)).toHaveCount(0);
  }
});

test('offline in the browser, typed text waits under a notice and is translated when the network returns', async ({
  page,
  context,
}) => {
  await openTranslator(page);
  await context.setOffline(true);
  const notice = page.getByRole('status').filter({ hasText: 'You are offline' });
  await expect(notice).toHaveText(
    'You are offline: the translation follows when the connection returns',
  );
  await typePhrase(page, 'offline words');
  await expect(sourceArea(page)).toBeVisible();
  // The packs the browser cannot hold are not offered.
  await expect(page.locator('.offline-panel')).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-notice.png') });

  await context.setOffline(false);
  await expect(targetArea(page)).toHaveValue('DE: offline words');
  await expect(notice).toHaveCount(0);
  await expect(sourceArea(page)).toHaveValue('offline words');
  expect(await requestsFor(page, 'offline words')).toHaveLength(1);
});
