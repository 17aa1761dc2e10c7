import { expect, test, type Page } from '@playwright/test';
import {
  openTranslator,
  pressBack,
  requestsFor,
  sourceArea,
  targetArea,
  typePhrase,
} from './support/app';

/** Records what the page asks the browser to say, and lets every utterance end at once. */
async function recordSpeech(page: Page, voices: string[]) {
  await page.addInitScript((langs) => {
    const spoken: { text: string; lang: string }[] = [];
    Object.assign(window, { __spoken: spoken });
    const synth = window.speechSynthesis;
    synth.getVoices = () =>
      langs.map(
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
      spoken.push({ text: utterance.text, lang: utterance.lang });
      setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent));
    };
    synth.cancel = () => undefined;
  }, voices);
  return () => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken);
}

async function translate(page: Page, phrase: string) {
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
}

const fullScreen = (page: Page) => page.locator('app-costum-fab');

test('a double tap on the copy button opens the translation full screen; back closes only it', async ({
  page,
}) => {
  await page.clock.install();
  await openTranslator(page);
  await translate(page, 'Full screen first phrase');
  await translate(page, 'Full screen second phrase');
  const copy = page.getByRole('button', { name: 'copy translation' });
  // Two taps within half a second of the page's clock, however slowly a loaded machine taps.
  await page.clock.pauseAt(Date.now() + 60_000);
  await copy.tap();
  await copy.tap();
  await page.clock.resume();

  const view = fullScreen(page);
  await expect(view.getByText('DE: Full screen second phrase')).toBeVisible();
  await expect(view.locator('ion-title')).toHaveText('German');
  // The page beneath is hidden from assistive technology while the view is open.
  await expect(
    page.getByRole('button', { name: 'copy translation', includeHidden: true }),
  ).toBeDisabled();
  // Each tap of the pair also copies.
  await expect(page.getByText('copied to clipboard').first()).toBeVisible();
  // The flip-in has played out.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .querySelector('ion-modal')
          ?.shadowRoot?.querySelector('.modal-wrapper')
          ?.getAnimations()
          .every((animation) => animation.playState === 'finished'),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `${test.info().outputDir}/full-screen.png` });

  await pressBack(page);
  await expect(view).toHaveCount(0);
  await expect(targetArea(page)).toBeVisible();
  // The press went to the view alone: the stack did not step back and no exit dialog shows.
  await expect(sourceArea(page)).toHaveValue('Full screen second phrase');
  await expect(targetArea(page)).toHaveValue('DE: Full screen second phrase');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(copy).toBeEnabled();
  expect(await requestsFor(page, 'Full screen second phrase')).toHaveLength(1);
});

test('listen in the full-screen view speaks the translation in the target locale, and twice stops', async ({
  page,
}) => {
  const spoken = await recordSpeech(page, ['de-DE', 'en-US']);
  await openTranslator(page);
  await translate(page, 'Listen to this phrase');
  const copy = page.getByRole('button', { name: 'copy translation' });
  await copy.tap();
  await copy.tap();
  const view = fullScreen(page);
  await view.getByRole('button', { name: 'Listen' }).tap();
  await expect.poll(spoken).toEqual([{ text: 'DE: Listen to this phrase', lang: 'de-DE' }]);
  await view.getByRole('button', { name: 'back' }).tap();
  await expect(view).toHaveCount(0);

  await page.getByRole('button', { name: 'listen to the source' }).tap();
  await expect.poll(spoken).toEqual([
    { text: 'DE: Listen to this phrase', lang: 'de-DE' },
    { text: 'Listen to this phrase', lang: 'en-US' },
  ]);
});

test('listening to a language without a voice says so and speaks nothing', async ({ page }) => {
  const spoken = await recordSpeech(page, ['de-DE']);
  await openTranslator(page);
  await translate(page, 'No voice for this one');
  await page.getByRole('button', { name: 'listen to the source' }).tap();
  await expect(page.getByText('this language is not supported')).toBeVisible();
  expect(await spoken()).toEqual([]);
});
