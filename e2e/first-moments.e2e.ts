import { expect, test, type Page } from '@playwright/test';
import {
  openTranslator,
  presetPreferences,
  pressBack,
  sourceArea,
  targetArea,
} from './support/app';

const prompt = (page: Page) => page.getByText('Take a tour to discover');
const exitDialog = (page: Page) => page.getByText('Do you want to Exit the app?');

/**
 * In the page from its first script: the time of the first frame painted with each of the
 * translator's source field, its first translation and the tour prompt on screen.
 */
async function noteFirstFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { __firstFrames: seen });
    const shown = (selector: string) => {
      const element = document.querySelector(selector);
      return (
        !!element &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0
      );
    };
    const checks: Record<string, () => boolean> = {
      translator: () => shown('app-main .source-pane textarea'),
      translation: () =>
        !!document.querySelector<HTMLTextAreaElement>('app-main .target-pane textarea')?.value,
      prompt: () => shown('app-tuto-prompt .title'),
    };
    const tick = (now: number) => {
      for (const [name, check] of Object.entries(checks))
        if (seen[name] === undefined && check()) seen[name] = now;
      if (Object.keys(seen).length < 3) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const firstFrames = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames,
  );

/** The script that holds the prompt, found by its content (the build's file names are hashed). */
async function promptScript(page: Page, hold?: Promise<void>): Promise<() => string | undefined> {
  let url: string | undefined;
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('app-tuto-prompt')) {
      url = route.request().url();
      await hold;
    }
    await route.fulfill({ response, body });
  });
  return () => url;
}

test.describe('a first start', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { APP_RUN_TRANS: '1' });
  });

  /** A busy phone: the first screen takes its time, and the browser is seldom idle. */
  const busy = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  };

  test('the tour prompt is fetched with the first screen, not after it', async ({ page }) => {
    await busy(page);
    await noteFirstFrames(page);
    const script = await promptScript(page);
    await page.goto('/home/typo/main');
    await expect(prompt(page)).toBeVisible();
    const url = script();
    expect(url).toBeDefined();
    const requested = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]!.startTime,
      url!,
    );
    expect(requested).toBeLessThan((await firstFrames(page))['translator']!);
  });

  test('back pressed at once after Skip asks to exit, the first time', async ({ page }) => {
    await busy(page);
    await page.goto('/home/typo/main');
    await page.getByRole('button', { name: /Skip/ }).tap();
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    await expect(prompt(page)).toBeHidden();
  });

  // Passes alone, yet on a loaded machine the typed phrase is sometimes gone before the prompt
  // decides (the source pane blank, no translation): to be found before this can hold.
  test.fixme('once the user has begun typing, the prompt waits for the first translation', async ({
    page,
  }) => {
    await noteFirstFrames(page);
    // The prompt arrives only after the first keys, as over a slow connection.
    let release = () => {};
    await promptScript(page, new Promise<void>((resolve) => (release = resolve)));
    await page.goto('/home/typo/main');
    // Typed into the translator once it has come in, not into the page while it still enters.
    await expect(page.locator('app-main')).not.toHaveClass(/ion-page-invisible/);
    await expect(page.locator('app-main .action-bar .history')).toBeVisible();
    await sourceArea(page).pressSequentially('Started before the prompt');
    release();
    await expect(targetArea(page)).toHaveValue('DE: Started before the prompt');
    await expect(prompt(page)).toBeVisible();
    const frames = await firstFrames(page);
    expect(frames['prompt']).toBeGreaterThanOrEqual(frames['translation']!);
  });
});

test('100 ms after the translator shows, one back press asks to exit', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openTranslator(page);
  await page.waitForTimeout(100);
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
});
