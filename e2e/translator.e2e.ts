import { expect, test, type Page } from '@playwright/test';
import {
  openTranslator,
  pressBack,
  requestsFor,
  sourceArea,
  targetArea,
  typePhrase,
} from './support/app';

test.describe('interface language from the browser', () => {
  const cases = [
    { locale: 'fr-FR', title: 'Accueil', source: 'Anglais (USA)', target: 'Allemand' },
    { locale: 'de-DE', title: 'Startseite', source: 'Englisch', target: 'Deutsch' },
    { locale: 'es-ES', title: 'Inicio', source: 'Inglés', target: 'Alemán' },
    { locale: 'en-US', title: 'Home', source: 'English (USA)', target: 'German' },
    { locale: 'it-IT', title: 'Home', source: 'English (USA)', target: 'German' },
  ];
  for (const { locale, title, source, target } of cases) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`the empty URL lands on the translator in ${locale}`, async ({ page }) => {
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.APP_RUN_TRANS', '1'));
        await page.goto('/');
        await expect(page).toHaveURL(/\/home\/typo\/main$/);
        await expect(page.locator('ion-title').getByText(title, { exact: true })).toBeVisible();
        await expect(page.getByTestId('source-lang')).toHaveText(source);
        await expect(page.getByTestId('target-lang')).toHaveText(target);
      });
    });
  }
});

test('pane headers show the flags of the pair', async ({ page }) => {
  await openTranslator(page);
  for (const code of ['EN', 'DE']) {
    const flag = page.locator(`img[src="assets/flags/${code}.png"]`).first();
    await expect(flag).toBeVisible();
    // Laid out before its picture has come: drawn once it has.
    await expect
      .poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test('typing and pausing sends one request and shows the translation', async ({ page }) => {
  await openTranslator(page);
  await typePhrase(page, 'Good morning');
  await expect(targetArea(page)).toHaveValue('DE: Good morning');
  const sent = await requestsFor(page, 'Good morning');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ auth: true, body: { target_lang: 'DE', formality: 'default' } });
});

test('text that arrives without key presses, as from a suggestion or a drop, is translated once', async ({
  page,
}) => {
  await openTranslator(page);
  await sourceArea(page).focus();
  await page.keyboard.insertText('suggested words');
  await expect(targetArea(page)).toHaveValue('DE: suggested words');
  await sourceArea(page).fill('dropped words');
  await expect(targetArea(page)).toHaveValue('DE: dropped words');
  expect(await requestsFor(page, 'suggested words')).toHaveLength(1);
  expect(await requestsFor(page, 'dropped words')).toHaveLength(1);
});

test('a detected source language shows beside the source name', async ({ page }) => {
  await openTranslator(page);
  await typePhrase(page, 'Bonjour le monde [from:FR]');
  await expect(targetArea(page)).toHaveValue('DE: Bonjour le monde [from:FR]');
  await expect(page.getByText('detected: French')).toBeVisible();
});

test('back presses step the stack back, then the exit dialog asks, and Cancel leaves all', async ({
  page,
}) => {
  await openTranslator(page);
  for (const phrase of ['stack one', 'stack two', 'stack three']) {
    await typePhrase(page, phrase);
    await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
  }
  await pressBack(page);
  await expect(sourceArea(page)).toHaveValue('stack two');
  await expect(targetArea(page)).toHaveValue('DE: stack two');
  await pressBack(page);
  await expect(sourceArea(page)).toHaveValue('stack one');
  await pressBack(page);
  await expect(sourceArea(page)).toHaveValue('stack one');
  await pressBack(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Do you want to Exit the app?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expect(sourceArea(page)).toHaveValue('stack one');
  await expect(targetArea(page)).toHaveValue('DE: stack one');
});

test('a back press while the exit dialog is open closes it as Cancel, and never stacks a second', async ({
  page,
}) => {
  await openTranslator(page);
  const dialogs = page.locator('ion-alert');
  await pressBack(page);
  await expect(page.getByText('Do you want to Exit the app?')).toBeVisible();
  await pressBack(page);
  await expect(dialogs).toHaveCount(0);
  // Closed for good: the next press asks again.
  await pressBack(page);
  await expect(dialogs).toHaveCount(1);
});

test('the stack back button leaves the way it came in, over 200 ms', async ({ page }) => {
  await openTranslator(page);
  for (const phrase of ['slide one', 'slide two']) {
    await typePhrase(page, phrase);
    await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
  }
  const button = page.getByRole('button', { name: 'previous translation' });
  await expect(button).toHaveCSS('animation-name', /slide-in/);
  // The style it leaves with, noted the moment it starts to leave.
  await button.evaluate((el) => {
    const seen = new MutationObserver(() => {
      if (!el.classList.contains('stack-back--leaving')) return;
      const style = getComputedStyle(el);
      el.ownerDocument.body.dataset['leaving'] =
        `${style.animationName} ${style.animationDuration} ${style.animationDirection}`;
      seen.disconnect();
    });
    seen.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
  await button.tap();
  await expect(sourceArea(page)).toHaveValue('slide one');
  await expect(button).toHaveCount(0);
  await expect(page.locator('body')).toHaveAttribute('data-leaving', /slide-in 0\.2s reverse/);
});

test('a phrase detected in the target language offers the swap, which translates it the other way', async ({
  page,
}, testInfo) => {
  await openTranslator(page, { AL_L: '["DE","EN"]' });
  await typePhrase(page, 'Where is the station? [from:EN]');
  await expect(targetArea(page)).toHaveValue('EN-US: Where is the station? [from:EN]');
  await expect(page.getByRole('button', { name: 'Translate from German instead' })).toBeVisible();
  // Beside the switch bar's own swap, the offer in the row above the panes.
  const swap = page.locator('app-main .from-source', { hasText: 'Swap languages' });
  await page.screenshot({ path: testInfo.outputPath('detected-target.png') });
  await swap.tap();
  await expect(page.getByTestId('source-lang')).toHaveText('English (USA)');
  await expect(page.getByTestId('target-lang')).toHaveText('German');
  await expect(sourceArea(page)).toHaveValue('Where is the station? [from:EN]');
  await expect(targetArea(page)).toHaveValue('DE: Where is the station? [from:EN]');
  await expect(
    page.getByRole('button', { name: 'Translate from English (USA) instead' }),
  ).toHaveCount(0);
});

test('a phrase detected in a third language offers no swap', async ({ page }) => {
  await openTranslator(page, { AL_L: '["DE","EN"]' });
  await typePhrase(page, 'Où est la gare ? [from:FR]');
  await expect(page.getByRole('button', { name: 'Translate from German instead' })).toBeVisible();
  await expect(page.locator('app-main .from-source')).toHaveCount(1);
});

test.describe('emptying the source by keys empties the translation and its star', () => {
  const ways: [string, (page: Page, phrase: string) => Promise<void>][] = [
    [
      'select all and delete',
      async (page) => {
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press('Delete');
      },
    ],
    [
      'backspace to nothing',
      async (page, phrase) => {
        for (let i = 0; i < phrase.length; i++) await page.keyboard.press('Backspace');
      },
    ],
    [
      'cut',
      async (page) => {
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press('ControlOrMeta+x');
      },
    ],
  ];
  for (const [way, empty] of ways) {
    test(way, async ({ page }) => {
      const phrase = `Keep me (${way})`;
      await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
      await typePhrase(page, phrase);
      await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
      const star = page.getByRole('button', { name: 'bookmark' });
      // The row may still be on its way to the store: a tap before it changes nothing.
      await expect(async () => {
        await star.tap();
        await expect(star).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
      }).toPass();
      await sourceArea(page).focus();
      await page.keyboard.press('ControlOrMeta+End');
      await empty(page, phrase);
      await expect(sourceArea(page)).toHaveValue('');
      await expect(targetArea(page)).toHaveValue('');
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      // A later phrase's round trip: nothing went for the empty text before it.
      await page.keyboard.insertText(`next (${way})`);
      await expect(targetArea(page)).toHaveValue(`DE: next (${way})`);
      const sent = await requestsFor(page, '');
      expect(sent.filter((entry) => entry.body.text?.some((t) => t.trim() === ''))).toEqual([]);
      expect(await requestsFor(page, phrase)).toHaveLength(1);
    });
  }
});

test.describe('failures', () => {
  test('a refusal of the service shows its message', async ({ page }) => {
    await openTranslator(page);
    await typePhrase(page, 'not for you [status:403]');
    await expect(page.getByText('Service says 403')).toBeVisible();
    await expect(targetArea(page)).toHaveValue('');
  });

  const refusals = [
    ['en', '[status:429]', 'Too many requests: wait a moment and try again'],
    ['fr', '[status:456]', 'Le quota de traduction est épuisé'],
    ['de', '[status:413]', 'Dieser Text ist zu lang, um ihn auf einmal zu übersetzen'],
    ['es', '[status:503]', 'El servicio de traducción no está disponible'],
  ];
  for (const [lang, marker, text] of refusals) {
    test(`a ${marker} refusal is told in the interface language (${lang})`, async ({ page }) => {
      await openTranslator(page, { APP_LANG_CONF: lang });
      // The area's name is in the interface language too.
      await page.locator('app-main .source-pane textarea').pressSequentially(`refused ${marker}`);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText(/Service says/)).toHaveCount(0);
    });
  }

  test('a dropped connection says to check the connection and reaches the service once', async ({
    page,
  }) => {
    await openTranslator(page);
    await typePhrase(page, 'cut off [drop]');
    await expect(
      page.getByText('an error ocured, check if your internet connection is active'),
    ).toBeVisible();
    // A later phrase's round trip comes after any replay the browser would have made.
    await typePhrase(page, 'after the cut');
    await expect(targetArea(page)).toHaveValue('DE: after the cut');
    expect(await requestsFor(page, 'cut off')).toHaveLength(1);
  });

  test('a slow answer overtaken by a newer one does not overwrite it', async ({ page }) => {
    await openTranslator(page);
    const slowAnswer = page.waitForResponse(
      (r) => r.request().postData()?.includes('tortoise') ?? false,
      {
        timeout: 15_000,
      },
    );
    await typePhrase(page, 'tortoise [slow:4000]');
    await expect.poll(() => requestsFor(page, 'tortoise')).toHaveLength(1);
    await typePhrase(page, 'hare');
    await expect(targetArea(page)).toHaveValue('DE: hare');
    await slowAnswer;
    await expect(targetArea(page)).toHaveValue('DE: hare');
    await expect(sourceArea(page)).toHaveValue('hare');
    await expect(page.locator('ion-progress-bar')).toBeHidden();
  });
});

test.describe('clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copy puts the translation on the clipboard', async ({ page }) => {
    await openTranslator(page);
    await typePhrase(page, 'copy me');
    await expect(targetArea(page)).toHaveValue('DE: copy me');
    await page.getByRole('button', { name: 'copy translation' }).tap();
    await expect(page.getByText('copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DE: copy me');
  });

  test('paste fills the source and translates at once; markup stays text', async ({ page }) => {
    await openTranslator(page);
    const markup = '<img src=x onerror="window.__pwned=1"><b>bold paste</b>';
    await page.evaluate((text) => navigator.clipboard.writeText(text), markup);
    await page.getByRole('button', { name: 'Paste' }).tap();
    await expect(sourceArea(page)).toHaveValue(markup);
    await expect(targetArea(page)).toHaveValue(`DE: ${markup}`);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    await expect(page.locator('b', { hasText: 'bold paste' })).toHaveCount(0);
  });
});

test('a back press on a page above the translator goes back without touching its stack', async ({
  page,
}) => {
  await openTranslator(page);
  for (const phrase of ['above one', 'above two']) {
    await typePhrase(page, phrase);
    await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
  }
  await page.getByRole('button', { name: 'history' }).tap();
  await expect(page).toHaveURL(/\/home\/typo\/history/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/home\/typo\/main$/);
  await expect(sourceArea(page)).toHaveValue('above two');
  await expect(page.getByRole('button', { name: 'previous translation' })).toBeVisible();
});
