import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTranslator, targetArea, typePhrase } from './support/app';

type Box = { x: number; y: number; width: number; height: number };

const SCREENS = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'landscape', width: 915, height: 412 },
];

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

for (const screen of SCREENS) {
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

    for (const lang of ['en', 'fr', 'de', 'es']) {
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
          await row.locator('button, ion-checkbox').all(),
          await boxOf(page, 'app-main .tools-row'),
        );
        // The register box is drawn on the middle line of Conversation, not at the top of its row.
        const middle = (box: Box) => box.y + box.height / 2;
        const drawnBox = (await row.locator('ion-checkbox [part="container"]').boundingBox())!;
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
