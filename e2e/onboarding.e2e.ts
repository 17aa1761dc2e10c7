import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTranslator, presetPreferences, pressBack, sourceArea } from './support/app';

const onwardButton = (page: Page) => page.locator('ion-router-outlet ion-button.onward').last();
const exitDialog = (page: Page) => page.getByText('Do you want to Exit the app?');

/** A finger swipe across the element, as the phone's touch screen reports it. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const session = await page.context().newCDPSession(page);
  const point = (share: number) => [{ x: box.x + box.width * share, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    const share = from + ((to - from) * step) / 8;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(share),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The slide whose text is shown in the middle of the screen. */
async function expectSlideShown(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeInViewport({ ratio: 0.9 });
}

/** On the translator, a back press asks to leave the app: nothing of the onboarding lies beneath. */
async function expectBackAsksToExit(page: Page): Promise<void> {
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
}

test('a first start walks the slides and the welcome page to the translator, and stays there', async ({
  page,
}) => {
  await presetPreferences(page, { TUTO_RUN_TRANS: '1' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tutorial$/);
  const slider = page.locator('app-tutorial swiper-container');
  const button = onwardButton(page);

  await expectSlideShown(page, 'Dive into your translation history just with one click');
  await expect(button).toHaveText('Skip');
  await swipe(page, slider, 'left');
  await expectSlideShown(page, 'Benefit from high accuracy translation using both type and speech');
  await expect(button).toHaveText('Skip');
  await swipe(page, slider, 'left');
  await expectSlideShown(page, 'Use your camera to translate your restaurant menu');
  await expect(button).toHaveText('Next');
  await swipe(page, slider, 'left');
  await expectSlideShown(page, 'Use your camera to translate your restaurant menu');
  await swipe(page, slider, 'right');
  await expect(button).toHaveText('Skip');
  await swipe(page, slider, 'left');
  await expect(button).toHaveText('Next');

  await button.click();
  await expect(page).toHaveURL(/\/home\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await page.getByRole('button', { name: 'Start translating' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await expect(sourceArea(page)).toBeVisible();

  await expectBackAsksToExit(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('app-tutorial, app-welcome')).toHaveCount(0);
});

test('once the translator has started, a reload and the empty URL open it directly', async ({
  page,
}) => {
  await presetPreferences(page, { TUTO_RUN_TRANS: '1' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tutorial$/);
  await page.goto('/home/typo/main');
  await expect(sourceArea(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.APP_RUN_TRANS')))
    .toBe('1');
  for (const reopen of [() => page.reload(), () => page.goto('/')]) {
    await reopen();
    await expect(page).toHaveURL(/\/home\/typo\/main$/);
    await expect(sourceArea(page)).toBeVisible();
    await expect(page.locator('app-tutorial, app-welcome')).toHaveCount(0);
  }
});

test("the tutorial page's button leads to the welcome page from the first slide", async ({
  page,
}) => {
  await page.goto('/home/tutorial');
  await expect(onwardButton(page)).toHaveText('Skip');
  await onwardButton(page).click();
  await expect(page).toHaveURL(/\/home\/welcome$/);
});

test.describe('after the first start the onboarding pages lead to the translator', () => {
  for (const path of ['/', '/home/tutorial', '/home/welcome']) {
    test(path, async ({ page }) => {
      await openTranslator(page, {}, path);
      await expect(page).toHaveURL(/\/home\/typo\/main$/);
      await expect(page.locator('app-tutorial, app-welcome')).toHaveCount(0);
    });
  }
});

test.describe('pages that stand on their own, whatever the first-run flag', () => {
  const cases = [
    { path: '/home', texts: ['Home', 'Text', 'Voice', 'Camera'] },
    { path: '/tutorial', texts: ['tutorial'] },
    { path: '/animated-tutorial', texts: ['animated-tutorial'] },
  ];
  for (const flag of ['', '1']) {
    for (const { path, texts } of cases) {
      test(`${path} with the flag "${flag}"`, async ({ page }) => {
        await presetPreferences(page, { APP_RUN_TRANS: flag });
        await page.goto(path);
        for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
        if (path === '/home') {
          await page.getByText('Camera', { exact: true }).click();
          await page.getByRole('button', { name: 'menu' }).click();
        }
        await expect(page).toHaveURL(new RegExp(`${path}$`));
      });
    }
  }
});

test('the auth page leads to the sign-in form and its "Skip" to the translator for good', async ({
  page,
}) => {
  await presetPreferences(page, { TUTO_RUN_TRANS: '1' });
  await page.goto('/auth');
  await expect(page.getByRole('heading', { name: 'TRANSLATOR APP LOGO' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/auth$/);

  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auth\/signin$/);
  const email = page.getByRole('textbox', { name: 'E-mail' });
  const password = page.getByLabel('Password');
  await email.fill('onboarding-reader@example.org');
  await password.fill('onboarding-secret');
  await expect(email).toHaveValue('onboarding-reader@example.org');
  await expect(password).toHaveAttribute('type', 'password');
  const signin = page.locator('app-signin');
  await expect(
    signin.locator('ion-button', { hasText: 'Sign in with Google' }).locator('ion-icon'),
  ).toHaveAttribute('name', 'logo-google');
  for (const control of [
    signin.getByText('Forget password ?'),
    signin.getByRole('button', { name: 'Sign In', exact: true }),
    signin.getByRole('button', { name: 'Sign in with Google' }),
  ]) {
    await control.click();
    await expect(page).toHaveURL(/\/auth\/signin$/);
  }

  await pressBack(page);
  await expect(page).toHaveURL(/\/auth$/);
  // The form left is removed once its leaving animation ends; the next visit builds a new one.
  await expect(page.locator('app-signin')).toHaveCount(0);
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
  await page.goBack();
  await expect(page).toHaveURL(/\/auth$/);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await expect(sourceArea(page)).toBeVisible();
  await expectBackAsksToExit(page);
});

test('the animated tutorial opens from the side menu, plays and steps back to the translator', async ({
  page,
}) => {
  await openTranslator(page);
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Tutorial' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/animated-tutorial$/);

  const tutorial = page.locator('app-animated-tutorial');
  const button = onwardButton(page);
  const steps = [
    {
      text: 'make a long press on the translation button',
      picture: 'voice-record.svg',
      label: 'Skip',
    },
    { text: 'Drag the source language area down', picture: 'area-drag.svg', label: 'Skip' },
    {
      text: 'Or double click the icon as above',
      picture: 'double-tap-fullscreen.svg',
      label: 'Next',
    },
  ];
  for (const { text, picture, label } of steps) {
    await expectSlideShown(page, text);
    const image = tutorial.locator(`img[src$="${picture}"]`);
    await expect(image).toBeInViewport();
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(button).toHaveText(label);
    await button.click();
  }
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await expect(sourceArea(page)).toBeVisible();
});

test('swiping to the last animation and tapping the button opens the translator at once', async ({
  page,
}) => {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' });
  await page.goto('/home/typo/animated-tutorial');
  const slider = page.locator('app-animated-tutorial swiper-container');
  await expectSlideShown(page, 'make a long press on the translation button');
  await swipe(page, slider, 'left');
  // Each swipe lands before the next starts: the slider ignores a swipe during its transition.
  await expectSlideShown(page, 'Drag the source language area down');
  await swipe(page, slider, 'left');
  await expectSlideShown(page, 'Or double click the icon as above');
  await onwardButton(page).click();
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
});

test.describe('the button onward stays on screen on short phones and in landscape', () => {
  const screens = [
    { name: 'landscape', width: 915, height: 412 },
    { name: 'short phone', width: 320, height: 480 },
  ];
  const pages = [
    { path: '/home/tutorial', stored: {} },
    { path: '/home/typo/animated-tutorial', stored: { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1' } },
  ];
  for (const { name, width, height } of screens) {
    for (const { path, stored } of pages) {
      test(`${path} in ${name}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await presetPreferences(page, stored);
        await page.goto(path);
        await expect(onwardButton(page)).toBeInViewport({ ratio: 1 });
      });
    }
  }
});
