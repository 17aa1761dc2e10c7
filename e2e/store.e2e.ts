import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTranslator, pressBack, sourceArea, targetArea, typePhrase } from './support/app';

/** Translates a phrase on the translator page and waits until its record is stored. */
async function translate(page: Page, phrase: string): Promise<void> {
  await typePhrase(page, phrase);
  await expect(targetArea(page)).toHaveValue(`DE: ${phrase}`);
}

async function openTranslatorFast(page: Page): Promise<void> {
  await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
}

const cards = (page: Page): Locator => page.locator('app-inner-trnas-item');

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'history' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/history/);
}

/** The phrases of the history, top to bottom, once the given number of cards shows. */
async function expectPhrases(page: Page, phrases: string[]): Promise<void> {
  await expect(cards(page).locator('.phrase')).toHaveText(phrases);
}

/** A finger on the card, moved through the given horizontal offsets in small steps, then lifted. */
async function drag(page: Page, card: Locator, offsets: number[]): Promise<void> {
  // Ionic holds touches off a page until its entering transition has finished.
  await expect(page.locator('app-history')).toHaveCSS('pointer-events', 'auto');
  await expect(page.locator('app-history')).toHaveCSS('opacity', '1');
  const box = await card.locator('.card').boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  const finger = await page.context().newCDPSession(page);
  const touch = (type: string, dx = 0) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }],
    });
  await touch('touchStart');
  let at = 0;
  for (const target of offsets) {
    for (let step = 1; step <= 8; step++) await touch('touchMove', at + ((target - at) * step) / 8);
    at = target;
  }
  await touch('touchEnd');
  await finger.detach();
}

const swipeLeft = (page: Page, card: Locator, distance: number) => drag(page, card, [-distance]);

/** The history as it stands after a reload, read from the store anew. */
async function reloadHistory(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('progressbar')).toBeHidden();
}

test('translations typed on the translator show in the history, newest first, after a reload', async ({
  page,
}) => {
  await openTranslatorFast(page);
  await translate(page, 'store order first');
  await translate(page, 'store order second');
  await translate(page, 'store order third');
  await openHistory(page);
  await expectPhrases(page, ['store order third', 'store order second', 'store order first']);

  await reloadHistory(page);
  await expectPhrases(page, ['store order third', 'store order second', 'store order first']);
  await expect(cards(page).first()).toContainText('English');
  await expect(cards(page).first()).toContainText('German');
});

test('an empty history says so', async ({ page }) => {
  await openTranslatorFast(page);
  await openHistory(page);
  await expect(page.getByText('NO History, yet!!')).toBeVisible();
});

test.describe('swipe to delete', () => {
  const phrases = ['store swipe three', 'store swipe two', 'store swipe one'];

  test.beforeEach(async ({ page }) => {
    await openTranslatorFast(page);
    for (const phrase of [...phrases].reverse()) await translate(page, phrase);
    await openHistory(page);
    await expectPhrases(page, phrases);
  });

  const dragsThatKeep: [string, number[]][] = [
    ['to the right', [120]],
    ['80 px to the left', [-80]],
    ['150 px to the left and back to 50 px', [-150, -50]],
  ];
  for (const [name, offsets] of dragsThatKeep) {
    test(`a drag ${name} brings the card back`, async ({ page }) => {
      await drag(page, cards(page).nth(1), offsets);
      const card = cards(page).nth(1).locator('.card');
      await expect(card).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      await expectPhrases(page, phrases);
      await expect(page.getByText('item deleted !!')).toBeHidden();
    });
  }

  test('UNDO puts the row back at its place and keeps it in the store', async ({ page }) => {
    await swipeLeft(page, cards(page).nth(1), 200);
    await expect(page.getByText('item deleted !!')).toBeVisible();
    await expectPhrases(page, ['store swipe three', 'store swipe one']);
    await page.getByRole('button', { name: 'UNDO' }).click();
    await expectPhrases(page, phrases);

    await reloadHistory(page);
    await expectPhrases(page, phrases);
  });

  test('a deletion runs out after 3000 ms and is gone after a reload', async ({ page }) => {
    await swipeLeft(page, cards(page).nth(1), 200);
    const toast = page.getByText('item deleted !!');
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 6000 });
    await reloadHistory(page);
    await expectPhrases(page, ['store swipe three', 'store swipe one']);
  });

  test('leaving the page before the toast runs out deletes for good', async ({ page }) => {
    await swipeLeft(page, cards(page).first(), 200);
    await expect(page.getByText('item deleted !!')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/typo\/main/);
    await openHistory(page);
    await expectPhrases(page, ['store swipe two', 'store swipe one']);
    await reloadHistory(page);
    await expectPhrases(page, ['store swipe two', 'store swipe one']);
  });
});

test('a favourite shows its badge and the open button shows the record view', async ({ page }) => {
  await openTranslatorFast(page);
  await translate(page, 'store favourite plain');
  await translate(page, 'store favourite marked');
  const bookmark = page.getByRole('button', { name: 'bookmark' });
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await openHistory(page);
  await expectPhrases(page, ['store favourite marked', 'store favourite plain']);
  await expect(cards(page).first().getByRole('img', { name: 'favourite' })).toBeVisible();
  await expect(cards(page).nth(1).getByRole('img', { name: 'favourite' })).toHaveCount(0);

  await cards(page).nth(1).getByRole('button', { name: 'open' }).click();
  await expect(page).toHaveURL(/to=favtrans/);
  const today = new Date().toLocaleDateString('en-GB');
  await expect(page.getByText(`Marked in ${today}`)).toBeVisible();
  // The history page stays in the page stack beneath: read the record view's own pane.
  await expect(sourceArea(page)).toHaveValue('store favourite plain');

  await page.goto('/home/favourites');
  await expectPhrases(page, ['store favourite marked']);
});

test('the database files in the browser hold no stored phrase in plain text', async ({
  page,
  context,
}) => {
  const phrase = 'store secret phrase zebra';
  await openTranslatorFast(page);
  await translate(page, phrase);
  await openHistory(page);
  await expectPhrases(page, [phrase]);
  await page.close();

  // The owner tab is gone, so its worker no longer holds the files open.
  const reader = await context.newPage();
  await reader.goto('/assets/db.json');
  const files = await reader.evaluate(async () => {
    const found: { name: string; text: string }[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          found.push({ name: `${path}/${name}`, text: new TextDecoder('latin1').decode(bytes) });
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
  const stored = files.filter((file) => file.text.length > 0);
  expect(stored.length).toBeGreaterThan(0);
  for (const file of stored) {
    expect(file.text, file.name).not.toContain(phrase);
    expect(file.text, file.name).not.toContain('SQLite format 3');
    expect(file.text, file.name).not.toContain('trans_history');
  }
});

test('a second tab says the history is open elsewhere', async ({ page, context }) => {
  await openTranslatorFast(page);
  await translate(page, 'store two tabs');
  const second = await context.newPage();
  await second.goto('/home/typo/history');
  await expect(second.getByText('The history is open in another tab')).toBeVisible();
  await page.close();
  await expect(second.locator('app-inner-trnas-item .phrase')).toHaveText(['store two tabs']);
});

test.describe('going back from a record', () => {
  const phrases = Array.from({ length: 6 }, (_, i) => `store return ${i + 1}`);
  const list = (page: Page) => page.locator('app-history cdk-virtual-scroll-viewport');
  const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);

  const backs: [string, (page: Page) => Promise<void>][] = [
    ['the toolbar Back', (page) => page.getByRole('button', { name: 'Back' }).tap()],
    ['the hardware back', (page) => pressBack(page)],
  ];
  for (const [name, back] of backs) {
    test(`${name} returns to the history as it was, then to the translator as it was`, async ({
      page,
    }) => {
      // Six translations and three page changes: more than a single step takes.
      test.slow();
      // A short phone, so that six cards can be scrolled.
      await page.setViewportSize({ width: 412, height: 600 });
      await openTranslatorFast(page);
      for (const phrase of phrases) await translate(page, phrase);
      await openHistory(page);
      await expect(cards(page).first().locator('.phrase')).toHaveText('store return 6');
      // Until the entering transition ends the outlet takes the touch, and the tap would scroll
      // the list elsewhere to find its button.
      await expect(page.locator('app-history')).toHaveCSS('pointer-events', 'auto');
      await list(page).evaluate((el) => el.scrollTo({ top: 200 }));
      await expect.poll(() => scrollTop(page)).toBe(200);
      const record = cards(page).filter({ hasText: 'store return 4' });
      await record.getByRole('button', { name: 'open' }).tap();
      // The tap may scroll the button further into view first; the list is left where it is now.
      const left = await scrollTop(page);
      expect(left).toBeGreaterThan(0);
      await expect(page.getByText(/^Marked in/)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'text to translate' })).toHaveValue(
        'store return 4',
      );

      await back(page);
      await expect(page).toHaveURL(/\/home\/typo\/history/);
      await expect(page.getByText(/^Marked in/)).toBeHidden();
      // The list page left for the record goes once the one coming back has slid in.
      await expect(page.locator('app-history')).toHaveCount(1);
      await expect(cards(page).filter({ hasText: 'store return 4' })).toBeVisible();
      await expect.poll(() => scrollTop(page)).toBe(left);
      await page.screenshot({ path: test.info().outputPath('history-returned.png') });

      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page).toHaveURL(/\/home\/typo\/main$/);
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'text to translate' })).toHaveValue(
        'store return 6',
      );
      await expect(targetArea(page)).toHaveValue('DE: store return 6');
      await expect(page.getByRole('button', { name: 'previous translation' })).toBeVisible();
      await expect(page.locator('app-languageswitch')).toBeVisible();
    });
  }
});

test('translate two phrases, step back and star: the favourites hold the first', async ({
  page,
}) => {
  await openTranslatorFast(page);
  await translate(page, 'store star first');
  await translate(page, 'store star second');
  await page.getByRole('button', { name: 'previous translation' }).tap();
  await expect(targetArea(page)).toHaveValue('DE: store star first');
  const bookmark = page.getByRole('button', { name: 'bookmark' });
  await bookmark.tap();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/home/favourites');
  await expectPhrases(page, ['store star first']);
});

test('a card keeps the width of the screen with a long phrase, cut on one line', async ({
  page,
}) => {
  const long = `store long ${'phrase that goes on and on '.repeat(8)}end`;
  await openTranslatorFast(page);
  await translate(page, 'store short');
  await translate(page, long);
  await openHistory(page);
  await expectPhrases(page, [long.trim(), 'store short']);
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 800 });
    for (const card of await cards(page).all()) {
      for (const part of [card.locator('.card'), card.locator('time'), card.getByRole('button')]) {
        const box = await part.boundingBox();
        expect(box && box.x + box.width, `${width} px`).toBeLessThanOrEqual(width);
      }
    }
    const phrase = cards(page).first().locator('.phrase');
    expect(await phrase.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(phrase).toHaveCSS('text-overflow', 'ellipsis');
    await expect(cards(page).first().locator('.badge.swap img')).toHaveAttribute(
      'src',
      'assets/svg/switche_v2.svg',
    );
    await page.screenshot({ path: test.info().outputPath(`history-long-${width}.png`) });
  }
});
