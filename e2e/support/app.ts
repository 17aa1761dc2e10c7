import { expect, type Page } from '@playwright/test';

const FAKE_PORT = Number(process.env['E2E_FAKE_PORT'] ?? 8399);

/** Preferences as the web build keeps them, so a test can start past the first run. */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-preset')) return;
    sessionStorage.setItem('e2e-preset', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(values));
}

/** Opens the translator as a returning user: onboarding and the tutorial prompt already answered. */
export async function openTranslator(
  page: Page,
  extra: Record<string, string> = {},
  path = '/home/typo/main',
) {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', ...extra });
  await page.goto(path);
  // Whatever the interface language, which names the area.
  await expect(page.locator('app-main .source-pane textarea')).toBeVisible();
}

export const sourceArea = (page: Page) => page.getByRole('textbox', { name: 'text to translate' });
export const targetArea = (page: Page) => page.getByRole('textbox', { name: 'translation' });

/** Replaces the source text by typing it, as a person would, so the quiet time starts. */
export async function typePhrase(page: Page, phrase: string): Promise<void> {
  const area = sourceArea(page);
  await area.fill('');
  await area.pressSequentially(phrase);
}

/**
 * A hardware back press, as the platform delivers it to the web view. A press that nothing
 * hears (no page has started yet) changes nothing, so it is given again, as a user would; a
 * heard press is given once only, however slowly its effect follows.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // Heard: a listener handed the press to the back-button handlers, maybe a task later.
            let heard = false;
            const hear = () => (heard = true);
            document.addEventListener('ionBackButton', hear);
            document.dispatchEvent(new Event('backbutton'));
            setTimeout(() => {
              document.removeEventListener('ionBackButton', hear);
              resolve(heard);
            });
          }),
      ),
    )
    .toBe(true);
}

export interface LoggedRequest {
  at: number;
  auth: boolean;
  body: { text?: string[]; target_lang?: string; formality?: string; source_lang?: string };
}

/** Requests the fake translation service received whose text contains `phrase`. */
export async function requestsFor(page: Page, phrase: string): Promise<LoggedRequest[]> {
  const response = await page.request.get(`http://127.0.0.1:${FAKE_PORT}/__log`);
  const log = (await response.json()) as LoggedRequest[];
  return log.filter((entry) => entry.body?.text?.some((text) => text.includes(phrase)));
}
