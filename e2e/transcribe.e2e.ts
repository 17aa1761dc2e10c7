/*
 * Drives the transcribe page with scripted speech: a test says sentences through the object from
 * `continuousRecognition` and waits for the page to show them and their translations. Permissions,
 * page scripts and preferences are set up before the first navigation, because scripts added to a
 * page take effect only when a document loads. The tests cover a whole session with restarts and a
 * refused request, the layout on a small phone, scrolling, and the microphone's turn-taking with
 * speech output. Each test gets a page of its own, so no transcript carries over from one to
 * another.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { presetPreferences, requestsFor } from './support/app';
import { continuousRecognition } from './support/continuous-recognition';

/**
 * The sentences have to differ, as they are looked up by their text. The third holds 'open until
 * five', which the guided tour uses to refuse its translation and to count its requests; change
 * them together.
 */
const SPEECH = [
  'Welcome to the old town hall.',
  'It was built in the year 1330.',
  'The tower is open until five.',
  'Please keep your tickets ready.',
  'We meet again by the fountain.',
];

async function openFromMenu(page: Page) {
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Transcribe' }).tap();
}

/**
 * Leaves out the line still being heard, so `last()` is the newest finished sentence and counts do
 * not waver while words come in.
 */
const sentences = (page: Page) => page.locator('.sentence:not(.sentence--interim)');

/** The Web Share API, noting what it was given. */
async function recordShares(page: Page) {
  // Runs before the app's own scripts at each document load, so the list starts empty again after
  // a reload or a `goto`.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // `void` drops the new length that `push` returns, so the promise resolves to undefined, as
    // that of the real `share` does.
    Object.assign(navigator, { share: async (data: unknown) => void shared.push(data) });
    Object.assign(window, { __shared: shared });
  });
  // Hands back a reader and not the list: the array lives in the page, and each call fetches its
  // state at that moment, which is what `expect.poll` needs.
  return () =>
    page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
}

test('a guided tour: five sentences through restarts and a refused translation, kept, shared and saved', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const speaker = await continuousRecognition(page, 2);
  const shares = await recordShares(page);
  // The service turns the third sentence down once, as when too many requests came at once.
  let refused = false;
  await page.route('**/v2/translate', async (route) => {
    // `refused` is set before the answer goes out, so the same sentence passes on the next try.
    // The refusal is answered right here and never leaves the browser, which is why the request
    // count near the end is 1 although the page tried twice.
    if (!refused && route.request().postData()?.includes('open until five')) {
      refused = true;
      await route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: '{"message":"Too many requests"}',
      });
    } else await route.continue();
  });
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/main');
  await openFromMenu(page);
  await expect(page).toHaveURL(/\/home\/typo\/transcribe$/);
  await expect(page.locator('app-typo ion-title')).toHaveText('Transcribe');

  await page.getByRole('button', { name: 'Start listening' }).tap();
  await expect(page.getByRole('status')).toHaveText('Listening…');
  // Waits for the heard text but not for the translation: the third sentence gets none in this
  // loop, and waiting for it would stop the test.
  for (const sentence of SPEECH) {
    await speaker.say(sentence);
    await expect(sentences(page).last().locator('.sentence__heard')).toHaveText(sentence);
  }
  // Four of five: the refused one is missing, and those after it were translated all the same.
  // `nth(2)` below is the third sentence, counted from 0.
  await expect(sentences(page).locator('.sentence__translation')).toHaveCount(4);
  await expect(sentences(page).nth(2)).toContainText('Too many requests');
  await page.screenshot({ path: `${test.info().outputDir}/transcribe-failed.png` });
  await sentences(page).nth(2).getByRole('button', { name: 'Try again' }).tap();
  // Given a list, `toHaveText` compares number and order too, so the repeated translation has to
  // land in third place and not at the end.
  await expect(sentences(page).locator('.sentence__translation')).toHaveText(
    SPEECH.map((sentence) => `DE: ${sentence}`),
  );
  // With 2 given to `continuousRecognition`, five sentences take three runs, 2 + 2 + 1, and each
  // must start in the same language. The next check makes sure that no sentence fell into a gap
  // between runs.
  expect(await speaker.starts()).toEqual(['en-US', 'en-US', 'en-US']);
  expect(await speaker.unheard()).toEqual([]);
  await page.screenshot({ path: `${test.info().outputDir}/transcribe.png` });

  // Each sentence is followed by its translation on the next line, with an empty line between
  // pairs. The shared text ends there; the saved file has one more newline.
  const both = SPEECH.map((sentence) => `${sentence}\nDE: ${sentence}`).join('\n\n');
  await page.getByRole('button', { name: 'Share the transcript' }).tap();
  await expect.poll(shares).toEqual([{ text: both, title: 'Transcribe' }]);
  // Waiting begins before the tap, as a download that starts at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save the transcript as text' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tembra-transcript-.*\.txt$/);
  expect(await readFile((await file.path())!, 'utf8')).toBe(`${both}\n`);

  // Leaving ends listening; the transcript is there on coming back.
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('app-main')).toBeVisible();
  // `running` is handed over uncalled; `poll` calls it again and again until it gives false.
  await expect.poll(speaker.running).toBe(false);
  // The page left is removed once its leaving animation ends; the next visit builds a new one.
  await expect(page.locator('app-transcribe')).toHaveCount(0);
  await openFromMenu(page);
  // The page was built anew, so the five sentences must have been kept somewhere outside the
  // component that was removed.
  await expect(sentences(page)).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Start listening' })).toBeVisible();

  // Every sentence is a record of the history, found as any other.
  expect(await requestsFor(page, 'open until five')).toHaveLength(1);
  // A full load and not a step within the app, so the list has to come from what was stored.
  // `first()` is needed because 'DE: …' contains the sentence as well.
  await page.goto('/home/typo/history?type=HISTORY');
  for (const sentence of SPEECH) await expect(page.getByText(sentence).first()).toBeVisible();
});

test('the conversation page leads to transcribing, whose controls fit a small phone', async ({
  page,
}) => {
  await continuousRecognition(page, 2);
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/conversation');
  const link = page.getByRole('button', { name: 'Transcribe' });
  await expect(link).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${test.info().outputDir}/conversation-link.png` });
  await link.tap();
  await expect(page).toHaveURL(/\/home\/typo\/transcribe$/);
  // Waits until Ionic has put the page below out of sight, so the screenshot does not catch the
  // change between the two.
  await expect(page.locator('app-conversation')).toHaveClass(/ion-page-hidden/);
  await expect(page.getByText('Tap the microphone and let the speaker talk')).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/transcribe-empty.png` });

  // At 320 px every control stays whole and within reach.
  await page.setViewportSize({ width: 320, height: 568 });
  // `toBeInViewport` does not scroll, and a ratio of 1 asks for the whole button: one cut off by a
  // few pixels or reachable only by scrolling fails.
  for (const name of [
    'Copy the transcript',
    'Share the transcript',
    'Start listening',
    'Save the transcript as text',
    'New transcript',
    'Source language',
    'Target language',
  ])
    await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('switch', { name: 'Read translations aloud' })).toBeInViewport({
    ratio: 1,
  });
  await page.screenshot({ path: `${test.info().outputDir}/transcribe-320.png` });
});

test('the view follows the newest sentence unless the reader has scrolled up', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const speaker = await continuousRecognition(page, 4);
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/transcribe');
  await page.getByRole('button', { name: 'Start listening' }).tap();
  const transcript = page.locator('app-transcribe .transcript');
  const lastSentence = () => sentences(page).last();
  // Twelve sentences have to be taller than the list. If they fitted, the first and the last would
  // be in view together and the check that the last is out of view would fail.
  for (let n = 1; n <= 12; n++) {
    await speaker.say(`Sentence number ${n} of the talk.`);
    await expect(lastSentence().locator('.sentence__translation')).toHaveText(
      `DE: Sentence number ${n} of the talk.`,
    );
  }
  await expect(lastSentence()).toBeInViewport();

  await transcript.evaluate((list) => list.scrollTo({ top: 0 }));
  // The reader is looking back before the next sentence comes, as a person would be.
  await expect(sentences(page).first()).toBeInViewport();
  await speaker.say('A sentence said while the reader looks back.');
  await expect(lastSentence().locator('.sentence__translation')).toBeAttached();
  await expect(sentences(page).first()).toBeInViewport();
  await expect(lastSentence()).not.toBeInViewport();
  await page.screenshot({ path: `${test.info().outputDir}/transcribe-scrolled-up.png` });

  await page.getByRole('button', { name: 'Latest' }).tap();
  await expect(lastSentence()).toBeInViewport();
  // Being back at the end also takes the button away; it is there only while the reader is
  // elsewhere.
  await expect(page.getByRole('button', { name: 'Latest' })).toHaveCount(0);
});

test('reading translations aloud closes the microphone while it speaks; a pause keeps the transcript', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const speaker = await continuousRecognition(page, 2);
  // A speech engine that notes each utterance and ends it when the test says so.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    let end: (() => void) | undefined;
    const synth = window.speechSynthesis;
    // Offers a single voice, in German, the language of the translations that are to be read.
    synth.getVoices = () =>
      [
        { lang: 'de-DE', name: 'de', default: true, localService: true, voiceURI: 'de' },
      ] as SpeechSynthesisVoice[];
    // Only notes the text and keeps a way to end it; the utterance goes on until the test calls
    // `__speechEnds`. The end is reported through the `onend` property, so a listener added in
    // another way would not hear it.
    synth.speak = (utterance) => {
      spoken.push(utterance.text);
      end = () => utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
    };
    // Forgets the utterance, so a later `__speechEnds` does nothing after a cancel.
    synth.cancel = () => (end = undefined);
    Object.assign(window, { __spoken: spoken, __speechEnds: () => end?.() });
  });
  const spoken = () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/transcribe');
  await page.getByRole('switch', { name: 'Read translations aloud' }).tap();
  await page.getByRole('button', { name: 'Start listening' }).tap();
  await expect.poll(speaker.running).toBe(true);

  // The order below matters: once the text has reached the speech engine, `running` is read a
  // single time. The microphone must be closed by then; polling would also accept one that closed
  // late and could hear the translation.
  await speaker.say('The museum opens at ten.');
  await expect.poll(spoken).toEqual(['DE: The museum opens at ten.']);
  expect(await speaker.running()).toBe(false);
  await expect(page.getByRole('status')).toHaveText(
    'Reading the translation aloud: the microphone waits',
  );
  await page.evaluate(() => (window as unknown as { __speechEnds(): void }).__speechEnds());
  await expect.poll(speaker.running).toBe(true);
  await expect(page.getByRole('status')).toHaveText('Listening…');

  await page.getByRole('button', { name: 'Pause listening' }).tap();
  await expect.poll(speaker.running).toBe(false);
  await expect(page.getByRole('status')).toHaveText('Paused: tap the microphone to go on');
  await page.getByRole('button', { name: 'Start listening' }).tap();
  await expect.poll(speaker.running).toBe(true);
  // One entry in the list: pausing and starting again neither lost the sentence nor added it
  // twice.
  await expect(sentences(page).locator('.sentence__heard')).toHaveText([
    'The museum opens at ten.',
  ]);
});
