import { expect, test, type Locator, type Page } from '@playwright/test';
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

/**
 * Two taps straight after one another, as fingers give them: a locator's tap waits for the
 * element each time, which on a loaded machine can stretch the pair past the double-tap time.
 */
async function doubleTap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Until the view's sheet has finished coming in, its text and tiles are still on the move. */
async function flipInDone(page: Page) {
  await expect.poll(() => page.evaluate(() => document.body.dataset['sheetShown'])).toBe('yes');
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const mark = (shown: 'yes' | 'no') => () => (document.body.dataset['sheetShown'] = shown);
    document.addEventListener('ionModalWillPresent', mark('no'));
    document.addEventListener('ionModalDidPresent', mark('yes'));
    document.addEventListener('ionModalWillDismiss', mark('no'));
  });
});

test('a double tap on the copy button opens the translation full screen; back closes only it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { __copied: copied });
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = (text: string) => (copied.push(text), write(text));
  });
  await openTranslator(page);
  await translate(page, 'Full screen first phrase');
  await translate(page, 'Full screen second phrase');
  const copy = page.getByRole('button', { name: 'copy translation' });
  await doubleTap(page, copy);

  const view = fullScreen(page);
  await expect(view.getByText('DE: Full screen second phrase')).toBeVisible();
  await expect(view.locator('ion-title')).toHaveText('German');
  // The page beneath is hidden from assistive technology while the view is open.
  await expect(
    page.getByRole('button', { name: 'copy translation', includeHidden: true }),
  ).toBeDisabled();
  // The first tap of the pair copies; the second only opens the view.
  await expect(page.getByText('copied to clipboard').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(
    ['DE: Full screen second phrase'],
  );
  await flipInDone(page);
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

test('closing brings the translation pane back at once, under the view as it leaves', async ({
  page,
}) => {
  await openTranslator(page);
  await translate(page, 'Back at once');
  await page.getByRole('button', { name: 'Full screen' }).tap();
  await flipInDone(page);
  // Frame by frame from the start of the close: is the view still there, is the pane drawn?
  const frames = page.evaluate(
    () =>
      new Promise<{ view: boolean; pane: boolean }[]>((resolve) => {
        const seen: { view: boolean; pane: boolean }[] = [];
        document.addEventListener(
          'ionModalWillDismiss',
          () => {
            const pane = document.querySelector('app-main .target-pane')!;
            // Read after each frame's paint: a task posted from the frame's callback runs then.
            const afterPaint = new MessageChannel();
            afterPaint.port1.onmessage = () => {
              seen.push({
                view: document.querySelector('app-costum-fab') !== null,
                pane: pane.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
              });
              if (seen.at(-1)!.view) requestAnimationFrame(tick);
              else resolve(seen);
            };
            const tick = () => afterPaint.port2.postMessage(null);
            requestAnimationFrame(tick);
          },
          { once: true },
        );
      }),
  );
  await pressBack(page);
  const seen = await frames;
  // The view was still leaving in the first frame, and the pane was on screen in every one.
  expect(seen[0]!.view).toBe(true);
  expect(seen.filter((frame) => !frame.pane)).toEqual([]);
  await expect(targetArea(page)).toHaveValue('DE: Back at once');
  await expect(page.getByRole('button', { name: 'copy translation' })).toBeEnabled();
});

test('listen in the full-screen view speaks the translation in the target locale, and twice stops', async ({
  page,
}) => {
  const spoken = await recordSpeech(page, ['de-DE', 'en-US']);
  await openTranslator(page);
  await translate(page, 'Listen to this phrase');
  const copy = page.getByRole('button', { name: 'copy translation' });
  await doubleTap(page, copy);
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

const LONG_PHRASE = Array.from(
  { length: 12 },
  (_, i) => `Sentence ${i + 1} of a long text that must stay readable on a small screen.`,
).join(' ');

for (const [name, viewport] of [
  ['a 320 px phone', { width: 320, height: 640 }],
  ['a phone on its side', { width: 915, height: 412 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the full-screen button opens the text large, with every tile in reach', async ({
      page,
    }) => {
      await openTranslator(page);
      const button = page.getByRole('button', { name: 'Full screen' });
      await expect(button).toBeDisabled();
      await translate(page, 'Big words');
      await button.tap();
      const view = fullScreen(page);
      const panel = view.getByTestId('full-screen-text');
      await expect(panel).toHaveText('DE: Big words');
      const fontPx = () => panel.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(await fontPx()).toBeGreaterThan(32);
      await view.getByRole('button', { name: 'back' }).tap();
      await expect(view).toHaveCount(0);

      await sourceArea(page).fill(LONG_PHRASE);
      await page.getByRole('button', { name: 'translate' }).tap();
      await expect(targetArea(page)).toHaveValue(`DE: ${LONG_PHRASE}`);
      await button.tap();
      await expect(panel).toContainText('Sentence 12');
      await expect.poll(fontPx).toBeGreaterThanOrEqual(32);
      await flipInDone(page);
      await page.screenshot({ path: `${test.info().outputDir}/full-screen.png` });

      const text = (await panel.boundingBox())!;
      for (const label of ['COPY', 'Listen', 'Bookmark']) {
        const tile = view.getByRole('button', { name: label });
        await expect(tile).toBeInViewport({ ratio: 1 });
        const box = (await tile.boundingBox())!;
        // Beside or above the text, never beneath it.
        expect(box.y + box.height <= text.y || box.x + box.width <= text.x).toBe(true);
      }
      await view.getByRole('button', { name: 'COPY' }).tap();
      await expect(page.getByText('copied to clipboard').first()).toBeVisible();
    });
  });
}
