/*
 * Walks through the whole life of a glossary: typed in with faults, mended, extended from a file,
 * saved, chosen on the translator, used in a translation and deleted. It is one long test because
 * each stage needs the glossary left by the one before. The page is checked by what it shows, the
 * service by its request log, so a stage is seen from both ends. The language pair set at the
 * start decides which glossaries are offered.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTranslator, requestsFor, targetArea, typePhrase } from './support/app';

/**
 * Has to name the port the test service listens on, since the log is fetched from there directly
 * and not through the app.
 */
const FAKE_PORT = Number(process.env['E2E_FAKE_PORT'] ?? 8399);

// A pair no other test uses: the test service's glossaries are shared by every test.
const PAIR = { APP_LANG_CONF: 'en', AL_L: '["NL","SV"]' };

async function openFromMenu(page: Page, entry: string) {
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

async function glossaryCalls(page: Page, tool: string) {
  const log = (await (await page.request.get(`http://127.0.0.1:${FAKE_PORT}/__log`)).json()) as {
    tool?: string;
    body?: { name?: string };
  }[];
  // Filters by tool alone, so calls are not told apart by language pair or glossary name.
  return log.filter((entry) => entry.tool === tool);
}

test('a glossary made from a pasted list and a file, chosen on the translator, sent with its source, then deleted', async ({
  page,
}) => {
  // A whole journey through two pages and the service: more than one page's time allowed.
  test.slow();
  await openTranslator(page, PAIR);
  await openFromMenu(page, 'My words');
  const words = page.locator('app-my-words');
  await expect(words.getByText('New glossary for Dutch → Swedish')).toBeVisible();
  await expect(words.getByText('No glossaries yet')).toBeVisible();

  // A term twice and an entry without its term are marked, and nothing is sent.
  const name = 'Reizen <i>';
  await words.getByRole('textbox', { name: 'Name' }).fill(name);
  // A tab divides term from translation. Line three repeats "trein" with another translation and
  // line four has no term, so two of the four lines are marked.
  await words
    .getByRole('textbox', { name: 'Entries' })
    .fill('trein\ttåg\nstation\tstation\ntrein\tjärnväg\n\tperrong');
  await expect(words.locator('.entries li.problem')).toHaveText([
    /trein.*järnväg.*This term is already in the list/,
    /perrong.*A term or its translation is missing/,
  ]);
  await words.getByRole('button', { name: 'Save glossary' }).click();
  await expect(words.getByRole('alert')).toHaveText('Mend the marked entries before saving');
  // Checked after the alert is shown, when the save has already been turned down.
  expect(await glossaryCalls(page, 'glossary-create')).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath('my-words-marked.png') });

  await words.getByRole('textbox', { name: 'Entries' }).fill('trein\ttåg\nstation\tstation');
  // The file adds to the typed entries instead of replacing them: two from the field and one from
  // the file make three. Waiting for that count ensures the file has been read before saving.
  await words.locator('input[type="file"]').setInputFiles({
    name: 'more.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('perron,"perrong"\n'),
  });
  await expect(words.locator('.entries li')).toHaveCount(3);
  await words.getByRole('button', { name: 'Save glossary' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Glossary saved');
  const row = words.locator('ion-item').filter({ hasText: name });
  await expect(row).toContainText('Dutch → Swedish');
  await expect(row).toContainText('3 entries');
  await page.setViewportSize({ width: 320, height: 700 });
  // A ratio of 1 demands the whole button within the view at 320 pixels, not just a part of it.
  await expect(row.getByRole('button', { name: 'Edit' })).toBeInViewport({ ratio: 1 });
  await expect(row.getByRole('button', { name: `Delete ${name}` })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('my-words-320.png') });
  await page.setViewportSize({ width: 412, height: 915 });

  const back = page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Back' });
  await back.click();
  // The page left is removed once its leaving animation ends; the next visit builds a new one.
  await expect(words).toHaveCount(0);
  const chip = page.locator('app-glossary-chip button');
  await expect(chip).toHaveText('Glossary');
  await chip.click();
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
  await expect(chip).toHaveText(`Glossary: ${name}`);
  await page.screenshot({ path: test.info().outputPath('my-words-chip.png') });

  await typePhrase(page, 'trein');
  // The service otherwise answers with the language code and the phrase, "SV: trein"; the bare
  // "tåg" shows that the glossary was applied.
  await expect(targetArea(page)).toHaveValue('tåg');
  const [created] = await glossaryCalls(page, 'glossary-create');
  // Takes the latest request for the phrase, the one sent with the glossary chosen.
  const sent = (await requestsFor(page, 'trein')).at(-1)?.body as Record<string, unknown>;
  expect(sent).toMatchObject({ source_lang: 'NL', target_lang: 'SV' });
  expect(sent['glossary_id']).toMatch(/^[0-9a-f-]{36}$/);
  expect(created?.body?.name).toBe(name);

  await openFromMenu(page, 'My words');
  // `row` is a locator, looked up again at each use, so it finds the entry in the newly built page
  // too.
  await row.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Glossary deleted');
  await expect(words.getByText('No glossaries yet')).toBeVisible();

  // The deleted glossary is no longer chosen: the pair translates as before.
  await back.click();
  await expect(page.locator('app-glossary-chip button')).toHaveCount(0);
  // A phrase not sent before, so its log entry can only stem from the time after the deletion.
  await typePhrase(page, 'trein station');
  await expect(targetArea(page)).toHaveValue('SV: trein station');
  expect((await requestsFor(page, 'trein station')).at(-1)?.body).not.toHaveProperty('glossary_id');
});
