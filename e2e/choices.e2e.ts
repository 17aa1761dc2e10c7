import { expect, test, type Page } from '@playwright/test';
import {
  openTranslator,
  presetPreferences,
  requestsFor,
  sourceArea,
  targetArea,
  typePhrase,
} from './support/app';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Languages' });
const bookmark = (page: Page) => page.getByRole('button', { name: 'bookmark' });

async function chooseTarget(page: Page, name: string) {
  await page.getByRole('button', { name: 'Target language' }).tap();
  await drawer(page).getByRole('button', { name, exact: true }).tap();
  await expect(drawer(page)).toBeHidden();
}

test('a new target re-translates with that target, and the pair survives a reload', async ({
  page,
}) => {
  await openTranslator(page);
  await typePhrase(page, 'choose a target');
  await expect(targetArea(page)).toHaveValue('DE: choose a target');
  await chooseTarget(page, 'French');
  await expect(targetArea(page)).toHaveValue('FR: choose a target');
  const targets = (await requestsFor(page, 'choose a target')).map((r) => r.body.target_lang);
  expect(targets).toEqual(['DE', 'FR']);
  await page.reload();
  await expect(page.getByTestId('target-lang')).toHaveText('French');
  await expect(page.getByTestId('source-lang')).toHaveText('English (USA)');
});

test('swap exchanges the pair and the panes', async ({ page }) => {
  await openTranslator(page);
  await typePhrase(page, 'swap the panes');
  await expect(targetArea(page)).toHaveValue('DE: swap the panes');
  await page.getByRole('button', { name: 'Swap languages' }).tap();
  await expect(page.getByTestId('source-lang')).toHaveText('German');
  await expect(page.getByTestId('target-lang')).toHaveText('English (USA)');
  await expect(sourceArea(page)).toHaveValue('DE: swap the panes');
  await expect(targetArea(page)).toHaveValue('swap the panes');
});

test('the formality toggle re-sends with the formal register, which every target accepts', async ({
  page,
}) => {
  await openTranslator(page, { AL_L: '["EN","JA"]' });
  await typePhrase(page, 'formal please');
  await expect(targetArea(page)).toHaveValue('JA: formal please');
  await page.getByRole('checkbox', { name: 'formal register' }).tap();
  await expect(page.getByText('towards more formal/professional language')).toBeVisible();
  await expect(targetArea(page)).toHaveValue('JA+F: formal please');
  const sent = (await requestsFor(page, 'formal please')).map((r) => r.body.formality);
  expect(sent).toEqual(['default', 'prefer_more']);
});

test('the bookmark marks a favourite that the favourites page lists; a second tap removes it', async ({
  page,
}) => {
  await openTranslator(page);
  await typePhrase(page, 'bookmark this one');
  await expect(targetArea(page)).toHaveValue('DE: bookmark this one');
  await bookmark(page).tap();
  await expect(bookmark(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/home/typo/favourites');
  await expect(page.getByText('bookmark this one').first()).toBeVisible();
  await page.goBack();
  await expect(targetArea(page)).toBeVisible();
  await typePhrase(page, 'bookmark this one');
  await expect(bookmark(page)).toHaveAttribute('aria-pressed', 'true');
  await bookmark(page).tap();
  await expect(bookmark(page)).toHaveAttribute('aria-pressed', 'false');
  await page.goto('/home/typo/favourites');
  await expect(page.getByText('NO Favourites, yet!!')).toBeVisible();
});

test('the tutorial prompt shows on the first opening only, across reloads', async ({ page }) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1' });
  await page.goto('/home/typo/main');
  const prompt = page.getByText('Take a tour to discover');
  await expect(prompt).toBeVisible();
  await expect(page.getByText('Tembra Translate', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /Skip/ }).tap();
  await expect(prompt).toBeHidden();
  await page.reload();
  await expect(sourceArea(page)).toBeVisible();
  await expect(prompt).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TUTO_RUN_TRANS'))).toBe(
    '1',
  );
});
