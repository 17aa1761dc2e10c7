import { expect, test, type Page } from '@playwright/test';
import { installFakeNativeSide } from '../src/testing/fake-native-side';
import { presetPreferences } from './support/app';

// The production build as a phone runs it: Capacitor set to android, with an in-memory keychain
// behind the secure-storage plugin. Only the settings screen is driven here: the phone's
// translation requests leave through the native HTTP stack, which a browser page cannot stand in
// for (the unit tests run them against the fake service instead).
const KEY = 'b7e1c9d2-0f3a-4c55-9e8d-1a2b3c4d5e6f:fx';

async function openPhoneSettings(page: Page) {
  await page.addInitScript(installFakeNativeSide, 'android');
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', APP_LANG_CONF: 'en' });
  await page.goto('/home/typo/settings');
  await expect(page.getByText('Translation service key')).toBeVisible();
}

const keychain = (page: Page) =>
  page.evaluate(() => {
    const { __fakeKeychain } = window as unknown as { __fakeKeychain: Map<string, string> };
    return [...__fakeKeychain.values()];
  });

for (const width of [412, 320]) {
  test(`at ${width} px an own key is entered masked, shown by its last four characters and removed`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openPhoneSettings(page);
    const entry = page.locator('app-service-key-item');
    await expect(entry).toContainText('Not set');

    await page.getByText('Translation service key').click();
    const field = page.locator('ion-alert input');
    await expect(field).toHaveAttribute('type', 'password');
    await field.fill(KEY);
    await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Key saved: translations now go straight to the service',
    );
    await expect(entry).toContainText(`•••• ${KEY.slice(-4)}`);
    await expect(page.getByRole('button', { name: 'Check key' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Remove key' })).toBeInViewport();

    const secret = KEY.slice(0, 12);
    expect(await keychain(page)).toContain(KEY);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(secret);
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).not.toContain(
      secret,
    );
    await page.screenshot({ path: test.info().outputPath(`phone-settings-${width}.png`) });

    await page.getByRole('button', { name: 'Remove key' }).click();
    await expect(entry).toContainText('Not set');
    expect(await keychain(page)).not.toContain(KEY);
  });
}
