/*
 * Drives the improve-text sheet from the translator page in a browser and checks both what the
 * sheet shows and what the service was asked. The first test follows one phrase from the source
 * pane into the sheet, through a tone choice, and back into the panes, where it is translated
 * again. The second leaves the sheet by dismissing it, then tries a language that is refused. The
 * helpers share the phrase as their key: requests are found in the service's log by it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTranslator, requestsFor, sourceArea, targetArea, typePhrase } from './support/app';

const sheet = (page: Page) => page.locator('app-improve-text');

/** The text as seen, without the words only a screen reader says. */
const shownText = (side: Locator) =>
  side.evaluate((element) => {
    // Works on a copy, since removing the hidden words from the live element would change the page
    // the later steps use.
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
    return copy.textContent;
  });

async function openImprove(page: Page) {
  await page.getByRole('button', { name: 'More for this text' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Improve text' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** What the writing assistant was asked for this text. */
async function improvementsAskedFor(page: Page, phrase: string) {
  const log = await requestsFor(page, phrase);
  return log
    .filter((entry) => (entry as { tool?: string }).tool === 'rephrase')
    .map((entry) => entry.body as Record<string, unknown>);
}

test('a text improved in a tone, shown with its changes, taken into the source pane and translated', async ({
  page,
}) => {
  // The double space and the markup are deliberate: the first must come out as one space, the
  // second must survive as plain characters.
  const phrase = 'see you  at <b>nine</b>';
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);

  await openImprove(page);
  const after = sheet(page).getByTestId('improve-after');
  const before = sheet(page).getByTestId('improve-before');
  await expect(after).toBeVisible();
  expect(await shownText(before)).toBe(phrase);
  expect(await shownText(after)).toBe('See you at <b>nine</b>.');
  // These texts include the screen-reader words that shownText strips. toHaveText folds white
  // space, so the double space itself is proved by the toBe on `before`.
  await expect(before.locator('del')).toHaveText(['removed:see', 'removed:  ']);
  await expect(after.locator('ins')).toHaveText(['added:See', 'added: ', 'added:.']);
  // Markup in the text stays text.
  await expect(sheet(page).locator('b')).toHaveCount(0);

  await sheet(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText('Friendly', { exact: true }).click();
  // The log is polled because the request follows the choice by some time; the match is on the
  // whole body, among whatever else was asked for this phrase.
  await expect
    .poll(() => improvementsAskedFor(page, phrase))
    .toContainEqual({
      text: [phrase],
      target_lang: 'EN-US',
      tone: 'friendly',
    });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(after).toContainText('See');
  await page.screenshot({ path: test.info().outputPath('improve-text.png') });

  await sheet(page).getByRole('button', { name: 'Use this text' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(sourceArea(page)).toHaveValue('See you at <b>nine</b>.');
  await expect(targetArea(page)).toHaveValue('DE: See you at <b>nine</b>.');
});

test('dismissing keeps the text; a language the assistant does not take is said, nothing sent', async ({
  page,
}) => {
  await openTranslator(page, { APP_LANG_CONF: 'en' });
  await typePhrase(page, 'keep me as i am');
  await expect(targetArea(page)).toHaveValue('DE: keep me as i am');
  await openImprove(page);
  await expect(sheet(page).getByTestId('improve-after')).toContainText('Keep');
  await sheet(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(sourceArea(page)).toHaveValue('keep me as i am');

  const czech = 'dobry den [from:CS]';
  await typePhrase(page, czech);
  await expect(page.getByText('detected: Czech')).toBeVisible();
  await page.getByRole('button', { name: 'More for this text' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Improve text' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'The writing assistant does not take Czech texts',
  );
  await expect(sheet(page)).toHaveCount(0);
  // Read after the toast has appeared, so the refusal has already happened when the log is found
  // empty.
  expect(await improvementsAskedFor(page, czech)).toEqual([]);
  await expect(sourceArea(page)).toHaveValue(czech);
});
