import { expect, test, type Page } from '@playwright/test';
import { openTranslator, presetPreferences, requestsFor } from './support/app';
import { liveRecognition } from './support/live-recognition';

/**
 * A recogniser that shows its first words at once and ends when the test says so, and a
 * speech engine that notes every utterance and ends one only when the test says so.
 */
async function fakeSpeech(page: Page) {
  const recognition = await liveRecognition(page, 'conversation first words');
  await page.addInitScript(() => {
    const log = { spoken: [] as { text: string; lang: string }[], cancels: 0 };
    let pendingEnd: (() => void) | undefined;
    const synth = window.speechSynthesis;
    synth.getVoices = () =>
      ['en-US', 'de-DE', 'fr-FR'].map(
        (lang) =>
          ({
            lang,
            name: lang,
            default: false,
            localService: true,
            voiceURI: lang,
          }) as SpeechSynthesisVoice,
      );
    synth.speak = (utterance: SpeechSynthesisUtterance) => {
      log.spoken.push({ text: utterance.text, lang: utterance.lang });
      pendingEnd = () => utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
    };
    synth.cancel = () => {
      log.cancels++;
      pendingEnd = undefined;
    };
    Object.assign(window, { __speech: log, __speechEnds: () => pendingEnd?.() });
  });
  return {
    log: async () => ({
      ...(await page.evaluate(
        () => (window as unknown as { __speech: { spoken: unknown[]; cancels: number } }).__speech,
      )),
      langs: await recognition.langs(),
    }),
    speakerStops: recognition.speakerStops,
    speechEnds: () =>
      page.evaluate(() => (window as unknown as { __speechEnds(): void }).__speechEnds()),
  };
}

const half = (page: Page, side: 'top' | 'bottom') => page.locator(`section[data-side="${side}"]`);
const mic = (page: Page, side: 'top' | 'bottom') =>
  half(page, side).locator('.half__mic ion-button').getByRole('button');

test('two people talk through one phone: each turn is heard, translated, read out and kept', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const speech = await fakeSpeech(page);
  await openTranslator(page);
  await page.getByRole('button', { name: 'Conversation' }).tap();
  await expect(page).toHaveURL(/\/home\/typo\/conversation$/);
  await expect(page.locator('app-typo ion-title')).toHaveText('Conversation');
  await expect(half(page, 'top')).toHaveCSS('transform', /matrix\(-1, .*-1, 0, 0\)/);

  // Each microphone is named in its half's language.
  await expect(half(page, 'top').getByRole('button', { name: 'Sprechen: Deutsch' })).toBeVisible();
  await mic(page, 'bottom').tap();
  await expect(
    half(page, 'bottom').getByRole('button', {
      name: 'Stop listening and translate: English (USA)',
    }),
  ).toBeVisible();
  await expect(half(page, 'bottom').locator('.turn--live')).toHaveText('conversation first words');
  await expect(half(page, 'bottom').getByRole('status')).toHaveText('Listening…');
  await speech.speakerStops('where is the station');
  await expect(half(page, 'top').locator('.turn')).toHaveText(['DE: where is the station']);
  await expect(half(page, 'bottom').locator('.turn')).toHaveText(['where is the station']);
  await expect
    .poll(async () => (await speech.log()).spoken)
    .toEqual([{ text: 'DE: where is the station', lang: 'de-DE' }]);
  await page.screenshot({ path: `${test.info().outputDir}/conversation.png` });

  // The answer comes from across the table, in German, while the phone still speaks: the
  // speech stops and the top half listens.
  await mic(page, 'top').tap();
  // Each half's hints are in its own language.
  await expect(half(page, 'top').getByRole('status')).toHaveText('Ich höre zu…');
  await expect(
    half(page, 'top').getByRole('button', { name: 'Zuhören beenden und übersetzen: Deutsch' }),
  ).toBeVisible();
  expect((await speech.log()).cancels).toBeGreaterThan(0);
  await speech.speakerStops('geradeaus');
  await expect(half(page, 'bottom').locator('.turn')).toHaveText([
    'where is the station',
    'EN-US: geradeaus',
  ]);
  await speech.speechEnds();
  expect((await speech.log()).langs).toEqual(['en-US', 'de-DE']);
  expect(await requestsFor(page, 'where is the station')).toHaveLength(1);
  await expect(half(page, 'bottom').getByRole('status')).toHaveText('Tap the microphone and speak');

  // Both turns are in the history like any translation.
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'history' }).tap();
  await expect(page.getByText('where is the station').first()).toBeVisible();
  await expect(page.getByText('geradeaus').first()).toBeVisible();
});

test('at 320 px both halves keep their microphone and language in reach', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await fakeSpeech(page);
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/conversation');
  for (const side of ['top', 'bottom'] as const) {
    await expect(mic(page, side)).toBeInViewport({ ratio: 1 });
    await expect(half(page, side).locator('.half__lang')).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: `${test.info().outputDir}/conversation-320.png` });
});

test('without speech recognition the page says so plainly and offers no microphone', async ({
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/conversation');
  await expect(page.getByRole('alert')).toContainText('This browser cannot listen');
  await expect(mic(page, 'bottom')).toBeDisabled();
  await expect(mic(page, 'top')).toBeDisabled();
});
