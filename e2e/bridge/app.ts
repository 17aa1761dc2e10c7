import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { SimulatedPhone } from './native/phone';
import { FAKE_SERVICE } from './native/routes';

// Steps of the phone journeys, as a user takes them.

/** A returning user: onboarding and the tutorial prompt answered, a short typing pause. */
export function returningUser(phone: SimulatedPhone): void {
  for (const [key, value] of Object.entries({
    APP_RUN_TRANS: '1',
    TUTO_RUN_TRANS: '1',
    APP_TYPESPEED_CONF: '500',
  }))
    phone.device.preferences.set(`CapacitorStorage.${key}`, value);
}

export const OWN_KEY = 'own-test-key-7a3f:fx';

/** The user's own service key, where the app keeps it: the platform's secure storage. */
export function giveOwnKey(phone: SimulatedPhone): void {
  phone.device.secure.set('capacitor-storage_TEMBRA_SERVICE_KEY', OWN_KEY);
}

export const sourceArea = (page: Page) => page.getByRole('textbox', { name: 'text to translate' });
export const targetArea = (page: Page) => page.getByRole('textbox', { name: 'translation' });

export async function translate(page: Page, phrase: string): Promise<void> {
  await expect(sourceArea(page)).toBeVisible();
  await sourceArea(page).fill('');
  await sourceArea(page).pressSequentially(phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
}

export async function historyPhrases(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.getByRole('button', { name: 'history' }).click();
  return page.locator('app-inner-trnas-item .phrase');
}

interface LoggedRequest {
  key?: 'relay' | 'own';
  body?: { text?: string[] };
}

/** Which key the test service saw for the phrase: the relay's or the user's own. */
export async function keySeenFor(phrase: string): Promise<string | undefined> {
  const log = (await (await fetch(`${FAKE_SERVICE}/__log`)).json()) as LoggedRequest[];
  return log.filter((entry) => entry.body?.text?.some((t) => t.includes(phrase))).at(-1)?.key;
}
