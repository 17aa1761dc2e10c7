import { expect, test } from '@playwright/test';
import { openTranslator } from './support/app';

test('Settings shows the month’s usage with a bar for each limit, read again on each visit', async ({
  page,
}) => {
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v2/usage') reads.push(request.method());
  });
  const toolbar = page.locator('app-typo ion-toolbar');
  await toolbar.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Settings' }).click();

  const usage = page.locator('app-usage-figures');
  await usage.scrollIntoViewIfNeeded();
  await expect(usage.getByText('1,234 of 500,000 characters this period')).toBeVisible();
  await expect(usage.getByText('3 of 10,000 documents this period')).toBeVisible();
  await expect(usage.locator('ion-progress-bar')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('usage.png') });

  await toolbar.getByRole('button', { name: 'Back' }).click();
  // The page is removed once its leaving animation ends; the second visit builds a new one.
  await expect(usage).toHaveCount(0);
  await toolbar.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Settings' }).click();
  await expect(usage.getByText('1,234 of 500,000 characters this period')).toBeVisible();
  await expect.poll(() => reads.length).toBe(2);
  expect(reads).toEqual(['GET', 'GET']);
});
