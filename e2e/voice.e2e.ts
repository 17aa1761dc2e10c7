import { expect, test, type Page } from '@playwright/test';
import { openTranslator, requestsFor, sourceArea, targetArea, typePhrase } from './support/app';
import { liveRecognition } from './support/live-recognition';

const NOT_AVAILABLE =
  'this feature is not available for your device we will support more devices soon';

/**
 * Holds the main action button past the long press (on the page's clock, not a sleep), drags
 * the finger up by `dragBy` px and lifts it.
 */
async function holdAndDrag(page: Page, dragBy: number) {
  const box = (await page.getByRole('button', { name: 'translate' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: string, atY?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: atY === undefined ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  await page.clock.runFor(600);
  await expect(page.getByRole('dialog', { name: 'voice input' })).toBeVisible();
  for (let step = 1; step <= 10; step++) await touch('touchMove', y - (dragBy * step) / 10);
  await page.screenshot({ path: `${test.info().outputDir}/overlay.png` });
  await touch('touchEnd');
}

async function open(page: Page) {
  await page.clock.install();
  await openTranslator(page);
  await page.clock.resume();
}

test('without speech recognition the long press says so clearly and leaves the page usable', async ({
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
  await open(page);
  await holdAndDrag(page, 200);
  await expect(page.getByText(NOT_AVAILABLE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'voice input' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'translate' })).toBeVisible();

  await typePhrase(page, 'Typed after no voice');
  await page.clock.runFor(1100);
  await expect(targetArea(page)).toHaveValue('DE: Typed after no voice');
});

test.describe('with a recogniser', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    // A recogniser that hears a fixed phrase and notes the language it was asked for.
    await page.addInitScript(() => {
      const heard: string[] = [];
      Object.assign(window, { __recognitionLangs: heard });
      class FakeRecognition {
        lang = '';
        maxAlternatives = 1;
        interimResults = false;
        continuous = false;
        onresult: ((event: unknown) => void) | null = null;
        onerror: ((event: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          heard.push(this.lang);
          setTimeout(() => {
            const partial = Object.assign([{ transcript: 'voice e2e' }], { isFinal: false });
            const final = Object.assign([{ transcript: '  voice e2e dictated phrase ' }], {
              isFinal: true,
            });
            this.onresult?.({ results: [partial] });
            this.onresult?.({ results: [final] });
            this.onend?.();
          });
        }
        stop() {
          this.onend?.();
        }
      }
      Object.defineProperty(window, 'SpeechRecognition', { value: FakeRecognition });
    });
  });

  test('a long press dragged onto the ring dictates into the source and translates it once', async ({
    page,
  }) => {
    await open(page);
    await holdAndDrag(page, 200);
    await expect(sourceArea(page)).toHaveValue('voice e2e dictated phrase');
    await expect(targetArea(page)).toHaveValue('DE: voice e2e dictated phrase');
    expect(
      await page.evaluate(
        () => (window as unknown as { __recognitionLangs: string[] }).__recognitionLangs,
      ),
    ).toEqual(['en-US']);
    expect(await requestsFor(page, 'voice e2e')).toHaveLength(1);
  });

  test('a lift outside the drop band closes the overlay and dictates nothing', async ({ page }) => {
    await open(page);
    await holdAndDrag(page, 120);
    await expect(page.getByRole('dialog', { name: 'voice input' })).toHaveCount(0);
    await expect(sourceArea(page)).toHaveValue('');
    expect(
      await page.evaluate(
        () => (window as unknown as { __recognitionLangs: string[] }).__recognitionLangs,
      ),
    ).toEqual([]);
  });
});

test.describe('the microphone button', () => {
  const mic = (page: Page) => page.getByRole('button', { name: 'Tap to talk' });

  test('listens live into the source pane and translates once the speaker stops', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    const recognition = await liveRecognition(page, 'tap talk first words');
    await open(page);
    await page.getByRole('button', { name: 'Target language' }).tap();
    await page.getByRole('dialog', { name: 'Languages' }).getByRole('searchbox').fill('fren');
    await page.getByRole('button', { name: 'French', exact: true }).tap();
    await mic(page).tap();
    await expect(sourceArea(page)).toHaveValue('tap talk first words');
    await expect(page.getByRole('status').filter({ hasText: 'Listening…' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'voice input' })).toHaveCount(0);
    await page.screenshot({ path: `${test.info().outputDir}/tap-to-talk.png` });
    expect(await requestsFor(page, 'tap talk')).toHaveLength(0);

    await recognition.speakerStops('tap talk whole sentence');
    await expect(targetArea(page)).toHaveValue('FR: tap talk whole sentence');
    expect(await recognition.langs()).toEqual(['en-US']);
    expect(await requestsFor(page, 'tap talk')).toHaveLength(1);
    await expect(mic(page)).toBeVisible();
  });

  test('a refused microphone is explained once, with the way to allow it', async ({ page }) => {
    await page.addInitScript(() => {
      class SilentRecognition {
        start() {}
        stop() {}
      }
      Object.defineProperty(window, 'SpeechRecognition', { value: SilentRecognition });
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await open(page);
    await mic(page).tap();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Microphone not allowed');
    await expect(notice).toContainText('allow the microphone for this site');
    await notice.getByRole('button', { name: 'OK' }).tap();
    await expect(notice).toHaveCount(0);

    await mic(page).tap();
    await expect(page.getByText('could not get permissions')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});
