import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  openTranslator,
  presetPreferences,
  requestsFor,
  sourceArea,
  targetArea,
  typePhrase,
} from './support/app';

async function translate(page: Page, phrase: string): Promise<void> {
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
}

const cards = (page: Page) => page.locator('app-inner-trnas-item');

test('the history search filters as you type, ignores accents and case, and marks the matches', async ({
  page,
}, testInfo) => {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  for (const phrase of ['Crème brûlée', 'Bonjour tout le monde', 'Un café noir']) {
    await translate(page, phrase);
  }
  await page.getByRole('button', { name: 'history' }).click();
  await expect(cards(page)).toHaveCount(3);

  const search = page.getByPlaceholder('Search phrases and translations');
  await search.pressSequentially('CREME');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('mark').first()).toHaveText('Crème');
  // The translation is searched and shown too.
  await expect(cards(page).locator('.result')).toContainText('DE: Crème brûlée');
  await page.screenshot({ path: testInfo.outputPath('search.png') });

  await search.fill('de ca');
  await expect(cards(page).locator('.phrase').first()).toHaveText('Un café noir');
  await search.fill('zebra');
  await expect(page.getByText('No translation matches your search')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 640 });
  await search.fill('bon');
  await expect(cards(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('search-320.png') });
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);
});

test('a misread short phrase is translated again from the chosen source, and the pin keeps it so', async ({
  page,
}, testInfo) => {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, 'Gift [from:DE]');
  await expect(page.getByText('detected: German')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('correction.png') });
  await page.getByText('Translate from English (USA) instead').click();
  await expect(page.getByText('detected: German')).toBeHidden();
  const sent = await requestsFor(page, 'Gift [from:DE]');
  expect(sent.map((request) => request.body.source_lang)).toEqual([undefined, 'EN']);

  const pin = page.getByRole('button', { name: 'Always from English (USA)' });
  await expect(pin).toHaveAttribute('aria-pressed', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  await translate(page, 'Die [from:DE]');
  await expect(page.getByText('detected: German')).toBeHidden();
  expect((await requestsFor(page, 'Die [from:DE]')).map((r) => r.body.source_lang)).toEqual(['EN']);

  await page.reload();
  await expect(sourceArea(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Always from English (USA)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a translation goes out through the Web Share API, with or without its phrase', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, 'Good night');
  const shared = () =>
    page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);

  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'Phrase → translation' }).click();
  await expect.poll(shared).toEqual([{ text: 'Good night → DE: Good night', title: 'Share' }]);

  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'The translation', exact: true }).click();
  await expect.poll(async () => (await shared()).at(-1)?.text).toBe('DE: Good night');
});

test('without a share sheet the translation is copied instead, and the user is told', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  await translate(page, 'Thank you');
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'The translation', exact: true }).click();
  await expect(page.getByText('Sharing is not available here: copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DE: Thank you');
});

test('the history exported to a file comes back whole in a fresh profile, and again adds nothing', async ({
  page,
  browser,
}, testInfo) => {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
  for (const phrase of ['Export one', 'Export two', 'Export three']) await translate(page, phrase);
  await page.goto('/home/typo/settings');
  const downloading = page.waitForEvent('download');
  await page.getByText('Export history', { exact: true }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tembra-history-.*\.json$/);
  const saved = testInfo.outputPath('history.json');
  await download.saveAs(saved);
  await expect(page.getByText('3 translations exported')).toBeVisible();

  const fresh = await browser.newContext({ ...testInfo.project.use });
  const other = await fresh.newPage();
  await presetPreferences(other, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await other.goto('/home/typo/settings');
  await other.getByLabel('Import history').setInputFiles(saved);
  await expect(other.locator('.import-summary')).toHaveText('3 added, 0 already there');
  await other.screenshot({ path: testInfo.outputPath('imported.png') });
  await other.getByLabel('Import history').setInputFiles(saved);
  await expect(other.locator('.import-summary')).toHaveText('0 added, 3 already there');
  // A crafted copy whose rows take keys of other phrases: those rows are left out and counted.
  const crafted = JSON.parse(readFileSync(saved, 'utf8'));
  crafted.rows[0].code = '12345';
  crafted.rows[1].code = '-67890';
  await other.getByLabel('Import history').setInputFiles({
    name: 'crafted.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(crafted)),
  });
  await expect(other.locator('.import-summary')).toHaveText(
    '0 added, 1 already there; 2 rows skipped: damaged',
  );

  await other.goto('/home/typo/history');
  await expect(cards(other).locator('.phrase')).toHaveText([
    'Export three',
    'Export two',
    'Export one',
  ]);
  await fresh.close();
});

test('a file that is not a history export is refused and changes nothing', async ({
  page,
}, testInfo) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/settings');
  await page.getByLabel('Import history').setInputFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"format":"tembra-history","version":1,"rows":[{"code":"x"}]}'),
  });
  await expect(page.locator('.import-summary')).toHaveText(
    'This file is not a history export: nothing was changed',
  );
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: testInfo.outputPath('refused-320.png') });
  await page.goto('/home/typo/history');
  await expect(page.getByText('NO History, yet!!')).toBeVisible();
});

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page
    .locator('ion-select')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

test('the speech rate and the voice chosen in the settings reach the speech engine', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    const spoken: { text: string; rate: number; voice?: string }[] = [];
    Object.assign(window, { spokenForTest: spoken });
    const voice = (name: string, lang: string) =>
      ({ name, lang, voiceURI: name, default: false, localService: true }) as SpeechSynthesisVoice;
    const voices = [voice('Hans', 'de-DE'), voice('Anna', 'de-DE'), voice('Sam', 'en-US')];
    speechSynthesis.getVoices = () => voices;
    // A real utterance takes only the browser's own voice objects, and headless Chromium has none.
    Object.assign(window, {
      SpeechSynthesisUtterance: class {
        text = '';
        lang = '';
        rate = 1;
        pitch = 1;
        volume = 1;
        voice: SpeechSynthesisVoice | null = null;
        onend: ((event: Event) => void) | null = null;
        onerror: ((event: Event) => void) | null = null;
      },
    });
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push({ text: utterance.text, rate: utterance.rate, voice: utterance.voice?.name });
      setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent));
    };
    speechSynthesis.cancel = () => undefined;
  });
  await presetPreferences(page, {
    APP_RUN_TRANS: '1',
    TUTO_RUN_TRANS: '1',
    APP_TYPESPEED_CONF: '500',
  });
  await page.goto('/home/typo/settings');
  await choose(page, 'Speech rate', 'Fast');
  await choose(page, 'Voice', 'Anna');
  await page.screenshot({ path: testInfo.outputPath('speech-settings.png') });

  await page.goto('/home/typo/main');
  await translate(page, 'Read this aloud');
  await page.getByRole('button', { name: 'listen to the translation' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { spokenForTest: unknown[] }).spokenForTest),
    )
    .toEqual([{ text: 'DE: Read this aloud', rate: 1.25, voice: 'Anna' }]);
});

test('text shared to the installed web app lands in the source pane and is translated', async ({
  page,
}) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  // The visit an installed app makes when text is shared to it, as its manifest declares it.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    share_target: { action: string; method: string; params: Record<'title' | 'text', string> };
  };
  const { action, method, params } = manifest.share_target;
  expect(method).toBe('GET');
  const query = new URLSearchParams({
    [params.title]: 'Page',
    [params.text]: 'Shared with the app',
  });
  await page.goto(`${action}?${query.toString()}`);
  await expect(sourceArea(page)).toHaveValue('Shared with the app');
  await expect(targetArea(page)).toHaveValue('DE: Shared with the app');
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
});
