import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  openTranslator,
  presetPreferences,
  pressBack,
  targetArea,
  typePhrase,
} from './support/app';

type Box = { x: number; y: number; width: number; height: number };

const SCREENS = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'phone', width: 412, height: 839 },
  { name: 'landscape', width: 915, height: 412 },
];
const LANGS = ['en', 'fr', 'de', 'es'] as const;
const SCHEMES = ['light', 'dark'] as const;

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Each control lies within `inside` across, shows its whole label and overlaps no other. */
async function expectWholeApart(controls: Locator[], inside: Box): Promise<void> {
  const boxes: Box[] = [];
  for (const control of controls) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    const box = (await control.boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(inside.x);
    expect(box.x + box.width, name).toBeLessThanOrEqual(inside.x + inside.width + 0.5);
    // A label wider than its button is cut off inside it.
    const clipped = await control.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(clipped, name).toBe(false);
    for (const other of boxes) expect(overlaps(box, other), name).toBe(false);
    boxes.push(box);
  }
}

// Soft checks: a run on an older build names every fault of a screen, not only the first.

/** The text field of a pane keeps clear of every button of its pane: no text runs under one. */
async function expectFieldClear(page: Page, pane: string): Promise<void> {
  const field = await boxOf(page, `app-main ${pane} textarea`);
  for (const control of await page.locator(`app-main ${pane}`).getByRole('button').all()) {
    if (!(await control.isVisible())) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    expect.soft(overlaps(field, (await control.boundingBox())!), `${pane}: ${name}`).toBe(false);
  }
}

/** Words of `element` that the line breaks cut in two ("BOOKMA RK"). */
async function brokenWords(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const text = el.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return [];
    const broken: string[] = [];
    const content = text.textContent ?? '';
    for (const match of content.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
    return broken;
  });
}

/**
 * Contrast of a caption on its tile, the tile laid over the view's own colour: axe leaves text
 * on a see-through background unjudged.
 */
async function captionContrast(caption: Locator): Promise<number> {
  return caption.evaluate((el) => {
    const rgba = (colour: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const content = el.closest('ion-content')!;
    const base = rgba(getComputedStyle(content).getPropertyValue('--ion-color-base') || '#fff');
    const tile = rgba(getComputedStyle(el.closest('.tile')!).backgroundColor);
    const over = (c: 'r' | 'g' | 'b') => tile[c] * tile.a + base[c] * (1 - tile.a);
    const text = rgba(getComputedStyle(el).color);
    const luminance = (r: number, g: number, b: number) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [luminance(over('r'), over('g'), over('b')), luminance(text.r, text.g, text.b)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

const within = (box: Box, screen: { width: number; height: number }) =>
  box.x >= -0.5 &&
  box.y >= -0.5 &&
  box.x + box.width <= screen.width + 0.5 &&
  box.y + box.height <= screen.height + 0.5;

for (const screen of SCREENS) {
  test.describe(`${screen.name}, every screen whole`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    for (const scheme of SCHEMES) {
      for (const lang of LANGS) {
        test(`${screen.width} × ${screen.height}, ${lang}, ${scheme}: panes, drawer, full-screen view and conversation`, async ({
          page,
        }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await page.addInitScript(() =>
            document.addEventListener(
              'ionModalDidPresent',
              () => (document.body.dataset['sheetShown'] = 'yes'),
            ),
          );
          await openTranslator(page, { APP_LANG_CONF: lang, APP_TYPESPEED_CONF: '500' });
          const shot = (name: string) =>
            page.screenshot({
              path: test.info().outputPath(`${name}-${screen.width}-${lang}-${scheme}.png`),
            });

          // Empty, the Paste button shows; then two lines of text fill the field.
          await expect(page.locator('app-main .source-pane .paste')).toBeVisible();
          await expectFieldClear(page, '.source-pane');
          const area = page.locator('app-main .source-pane textarea');
          await area.pressSequentially('The first line of a phrase');
          await area.press('Enter');
          await area.pressSequentially('and its second line');
          await expect(page.locator('app-main .target-pane textarea')).toHaveValue(
            /^DE: The first line/,
          );
          for (const pane of ['.source-pane', '.target-pane']) await expectFieldClear(page, pane);
          await shot('panes');

          // The drawer shows enough languages to choose from.
          await page.locator('app-languageswitch .switch-bar__block').last().click();
          const drawer = page.locator('app-drawer');
          await expect(drawer).toHaveCSS('transform', /matrix/);
          const list = await boxOf(page, 'app-drawer .sheet__scroll');
          const rows = await drawer.locator('.pack-row__main').all();
          let whole = 0;
          for (const row of rows.slice(0, 12)) {
            const box = await row.boundingBox();
            if (
              box &&
              box.y >= list.y - 0.5 &&
              box.y + box.height <= Math.min(list.y + list.height, screen.height) + 0.5
            )
              whole++;
          }
          // A phone on its side has the least height to spare, yet shows five.
          const least = screen.width > screen.height ? 5 : 3;
          expect.soft(whole, 'rows of the drawer wholly shown').toBeGreaterThanOrEqual(least);
          await shot('drawer');
          await page.locator('app-drawer .sheet__close').click();
          await expect(drawer).toBeHidden();

          // The full-screen view: every tile and its caption whole, no word of a caption cut.
          await page.locator('app-main .target-pane .full-screen').tap();
          await expect(page.locator('app-costum-fab')).toBeVisible();
          await expect
            .poll(() => page.evaluate(() => document.body.dataset['sheetShown']))
            .toBe('yes');
          const tiles = await page.locator('app-costum-fab .tile').all();
          expect(tiles.length).toBeGreaterThanOrEqual(3);
          for (const tile of tiles) {
            const caption = tile.locator('.caption');
            const name = await caption.innerText();
            expect.soft(within((await tile.boundingBox())!, screen), `tile ${name}`).toBe(true);
            expect.soft(await brokenWords(caption), `caption ${name}`).toEqual([]);
            expect
              .soft(await captionContrast(caption), `contrast of ${name}`)
              .toBeGreaterThanOrEqual(4.5);
          }
          await expectWholeApart(await page.locator('app-costum-fab .tile-button').all(), {
            x: 0,
            y: 0,
            width: screen.width,
            height: screen.height,
          });
          const panel = await boxOf(page, 'app-costum-fab .panel');
          expect(panel.height, 'the text panel').toBeGreaterThan(80);
          await shot('full-screen');
          await pressBack(page);
          await expect(page.locator('app-costum-fab')).toHaveCount(0);

          // Conversation: both halves' controls whole and apart.
          await page.locator('app-main .conversation-link').click();
          await expect(page.locator('app-conversation .half__mic')).toHaveCount(2);
          await expect(page.locator('app-conversation')).toHaveCSS('opacity', '1');
          const controls = page.locator(
            'app-conversation .half__lang, app-conversation .half__mic',
          );
          for (const control of await controls.all()) {
            expect(within((await control.boundingBox())!, screen)).toBe(true);
          }
          await expectWholeApart(await controls.all(), {
            x: 0,
            y: 0,
            width: screen.width,
            height: screen.height,
          });
          await shot('conversation');
        });
      }
    }
  });

  test.describe(screen.name, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test(`both panes and the action bar fit ${screen.width} × ${screen.height}, apart`, async ({
      page,
    }) => {
      await openTranslator(page, { APP_TYPESPEED_CONF: '500' });
      await typePhrase(page, 'a phrase that has to fit');
      await expect(targetArea(page)).toHaveValue('DE: a phrase that has to fit');
      const parts = {
        source: await boxOf(page, 'app-main .source-pane'),
        target: await boxOf(page, 'app-main .target-pane'),
        actions: await boxOf(page, 'app-main .action-bar'),
      };
      for (const [name, box] of Object.entries(parts)) {
        expect(box.x, name).toBeGreaterThanOrEqual(0);
        expect(box.y, name).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, name).toBeLessThanOrEqual(screen.width + 0.5);
        expect(box.y + box.height, name).toBeLessThanOrEqual(screen.height + 0.5);
      }
      expect(overlaps(parts.source, parts.target)).toBe(false);
      expect(overlaps(parts.source, parts.actions)).toBe(false);
      expect(overlaps(parts.target, parts.actions)).toBe(false);
      await page.screenshot({ path: test.info().outputPath(`translator-${screen.width}.png`) });
    });

    for (const lang of LANGS) {
      test(`with undo and the source correction shown, the controls above the panes stay whole and level and the source keeps its name, in ${lang}`, async ({
        page,
      }) => {
        await openTranslator(page, { APP_LANG_CONF: lang, APP_TYPESPEED_CONF: '500' });
        const area = page.locator('app-main .source-pane textarea');
        for (const phrase of ['Guten Tag', 'Rat [from:DE]']) {
          await area.fill('');
          await area.pressSequentially(phrase);
          await expect(page.locator('app-main .target-pane textarea')).toHaveValue(`DE: ${phrase}`);
        }
        const row = page.locator('app-main .tools-row');
        await expect(row.locator('.stack-back')).toBeVisible();
        await expect(row.locator('.from-source').first()).toBeVisible();
        await expectWholeApart(
          await row.locator('button, .formality').all(),
          await boxOf(page, 'app-main .tools-row'),
        );
        // The register box is drawn on the middle line of Conversation, not at the top of its row.
        const middle = (box: Box) => box.y + box.height / 2;
        const drawnBox = (await row.locator('.formality input').boundingBox())!;
        const conversation = (await row.locator('.conversation-link').boundingBox())!;
        expect(Math.abs(middle(drawnBox) - middle(conversation))).toBeLessThan(2);
        // Beside the detected language, the source's name keeps at least half of itself.
        const name = page.locator('app-main .source-pane .lang-name');
        const [shown, whole] = await name.evaluate((el) => [el.clientWidth, el.scrollWidth]);
        expect(shown / whole).toBeGreaterThanOrEqual(0.5);
        await page.screenshot({
          path: test.info().outputPath(`translator-corrected-${screen.width}-${lang}.png`),
        });
      });

      test(`the tour prompt's two answers are whole and apart, in ${lang}`, async ({ page }) => {
        await presetPreferences(page, { APP_RUN_TRANS: '1', APP_LANG_CONF: lang });
        await page.goto('/home/typo/main');
        const answers = page.locator('app-tuto-prompt .answers');
        await expect(answers.locator('button')).toHaveCount(2);
        await expectWholeApart(
          await answers.locator('button').all(),
          await boxOf(page, 'app-tuto-prompt .answers'),
        );
        await page.screenshot({
          path: test.info().outputPath(`tour-prompt-${screen.width}-${lang}.png`),
        });
      });

      test(`every control of the panes is whole and inside its pane, in ${lang}`, async ({
        page,
      }) => {
        await openTranslator(page, { APP_LANG_CONF: lang });
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        for (const pane of ['.source-pane', '.target-pane']) {
          await expectWholeApart(
            await page.locator(`app-main ${pane}`).getByRole('button').all(),
            await boxOf(page, `app-main ${pane}`),
          );
        }
        await page.screenshot({
          path: test.info().outputPath(`translator-empty-${screen.width}-${lang}.png`),
        });
      });
    }
  });
}
