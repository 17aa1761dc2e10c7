import { expect, test, type Page } from '@playwright/test';
import { openTranslator, presetPreferences, pressBack, sourceArea } from './support/app';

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

/**
 * Answers the build's scripts; `onScript` sees each script's content and may hold its answer
 * back. The build's file names are hashed, so a script is known by the component it declares.
 */
async function routeScripts(page: Page, onScript: (body: string) => Promise<void> | void) {
  await page.route(/\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      await onScript(body);
      await route.fulfill({ response, body });
    } catch (error) {
      // A request the page gave up on (a cancelled preload) has nothing left to answer.
      if (!String(error).includes('disposed')) throw error;
    }
  });
}

const declares = (body: string, selector: string) => body.includes(`selectors:[[\`${selector}\`]]`);

/** A promise and the function that resolves it. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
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

  test('the tour prompt is fetched while the translator page is still on its way', async ({
    page,
  }) => {
    await busy(page);
    // The translator's page is answered once the prompt has been asked for, or after a while
    // when nothing asks for it first (as when the page itself fetches it).
    const translator = gate();
    const fallback = setTimeout(translator.open, 8000);
    let promptFirst = false;
    await routeScripts(page, async (body) => {
      if (declares(body, 'app-tuto-prompt')) {
        promptFirst = true;
        translator.open();
      }
      if (declares(body, 'app-main')) await translator.opened;
    });
    await page.goto('/home/typo/main');
    await translator.opened;
    clearTimeout(fallback);
    expect(promptFirst).toBe(true);
    await expect(prompt(page)).toBeVisible();
    await expect(page.locator('app-main .source-pane textarea')).toBeAttached();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('back pressed at once after Skip asks to exit, the first time', async ({ page }) => {
    await busy(page);
    await page.goto('/home/typo/main');
    await page.getByRole('button', { name: /Skip/ }).tap();
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    await expect(prompt(page)).toBeHidden();
  });

  test('a back press while the prompt shows asks to exit over it, and Cancel leaves it', async ({
    page,
  }) => {
    await page.goto('/home/typo/main');
    await expect(prompt(page)).toBeVisible();
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    // Tapped where the question is drawn: it lies over the prompt, not under it.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).tap();
    await expect(exitDialog(page)).toBeHidden();
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: /Skip/ }).tap();
    await expect(prompt(page)).toBeHidden();
  });

  test('the side menu does not swipe open under the prompt', async ({ page }) => {
    await page.goto('/home/typo/main');
    await expect(prompt(page)).toBeVisible();
    // Built at idle; its swipe listens on the whole document, so it is off while the prompt shows.
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveJSProperty('swipeGesture', false);
    await page.getByRole('button', { name: /Skip/ }).tap();
    await expect(menu).toHaveJSProperty('swipeGesture', true);
  });

  test('once the user has begun typing, the prompt waits for the first translation', async ({
    page,
  }) => {
    await busy(page);
    await noteFirstFrames(page);
    // The prompt arrives only after the first keys, as over a slow connection.
    const promptScript = gate();
    await routeScripts(page, async (body) => {
      if (declares(body, 'app-tuto-prompt')) await promptScript.opened;
    });
    await page.goto('/home/typo/main');
    // Typed into the translator once it has come in, not into the page while it still enters.
    await expect(page.locator('app-main')).not.toHaveClass(/ion-page-invisible/);
    await expect(page.locator('app-main .action-bar .history')).toBeVisible();
    await sourceArea(page).pressSequentially('Started before the prompt');
    promptScript.open();
    await expect(prompt(page)).toBeVisible();
    // Behind the prompt (hidden from the accessibility tree while it shows): both texts kept.
    await expect(page.locator('app-main .source-pane textarea')).toHaveValue(
      'Started before the prompt',
    );
    await expect(page.locator('app-main .target-pane textarea')).toHaveValue(
      'DE: Started before the prompt',
    );
    const frames = await firstFrames(page);
    expect(frames['prompt']).toBeGreaterThanOrEqual(frames['translation']!);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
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
