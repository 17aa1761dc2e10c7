import { expect, test, type Page } from '@playwright/test';
import { openTranslator, pressBack } from './support/app';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Languages' });
const sourceFlag = (page: Page) => page.getByRole('button', { name: 'Source language' });
const targetFlag = (page: Page) => page.getByRole('button', { name: 'Target language' });
const highlighted = (page: Page) => drawer(page).locator('app-pack-row.pack-row--current');
const chips = (page: Page) => drawer(page).locator('ion-chip');

test.describe('language drawer', () => {
  test('opens on the tapped side with the language in use highlighted', async ({ page }) => {
    await openTranslator(page);
    for (const [flag, inUse] of [
      [sourceFlag, 'English (USA)'],
      [targetFlag, 'German'],
    ] as const) {
      await flag(page).tap();
      await expect(highlighted(page)).toHaveCount(1);
      await expect(highlighted(page)).toContainText(inUse);
      await expect(drawer(page).locator('app-pack-row')).toHaveCount(29);
      await drawer(page).getByRole('button', { name: 'Close' }).tap();
      await expect(drawer(page)).toBeHidden();
    }
  });

  test('records each choice as a recent chip that survives a reload', async ({ page }) => {
    await openTranslator(page);
    await expect(page.getByText('Recently selected:')).toHaveCount(0);
    for (const name of ['French', 'Japanese']) {
      await targetFlag(page).tap();
      await drawer(page).getByRole('button', { name, exact: true }).tap();
      await expect(drawer(page)).toBeHidden();
    }
    await page.reload();
    await sourceFlag(page).tap();
    await expect(drawer(page).getByText('Recently selected:')).toBeVisible();
    await expect(chips(page)).toHaveText(['French', 'Japanese']);

    await chips(page).first().getByRole('button', { name: 'Remove French' }).tap();
    await expect(chips(page)).toHaveText(['Japanese']);
    await expect(drawer(page)).toBeVisible();
  });

  test('a typed name finds a language by its name here or its own, accents and case aside', async ({
    page,
  }) => {
    await openTranslator(page, { APP_LANG_CONF: 'fr' });
    await page.getByRole('button', { name: 'Langue cible' }).tap();
    const search = page
      .getByRole('dialog', { name: 'Langues' })
      .getByRole('search', { name: 'Rechercher une langue' })
      .getByRole('searchbox');
    await search.fill('alle');
    await expect(page.getByRole('dialog', { name: 'Langues' }).locator('app-pack-row')).toHaveText([
      'Allemand',
    ]);
    await search.fill('FRANCAIS');
    await expect(page.getByRole('dialog', { name: 'Langues' }).locator('app-pack-row')).toHaveText([
      'Français',
    ]);
    await search.fill('deu');
    await expect(page.getByRole('dialog', { name: 'Langues' }).locator('app-pack-row')).toHaveText([
      'Allemand',
    ]);
    // The sheet has slid up whole, so the rows stay above the phone's keyboard.
    const top = async () => (await page.getByRole('dialog', { name: 'Langues' }).boundingBox())!.y;
    await expect.poll(top).toBeLessThan(page.viewportSize()!.height * 0.3);
    await page.screenshot({ path: `${test.info().outputDir}/drawer-search.png` });
    await search.fill('');
    await expect(page.getByRole('dialog', { name: 'Langues' }).locator('app-pack-row')).toHaveCount(
      29,
    );
    await search.fill('espa');
    await page
      .getByRole('dialog', { name: 'Langues' })
      .getByRole('button', { name: 'Espagnol', exact: true })
      .tap();
    await expect(page.getByRole('dialog', { name: 'Langues' })).toBeHidden();
    await expect(page.getByTestId('target-lang')).toHaveText('Espagnol');
  });

  test('kept while closed out of the accessibility tree, each opening starts afresh and gives the focus back', async ({
    page,
  }) => {
    await openTranslator(page);
    await expect(page.locator('app-drawer')).toBeAttached();
    await expect(drawer(page)).toHaveCount(0);
    const search = drawer(page).getByRole('searchbox');
    const rows = drawer(page).locator('app-pack-row');
    await targetFlag(page).tap();
    await search.fill('fran');
    await drawer(page).getByRole('button', { name: 'French', exact: true }).tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(targetFlag(page)).toBeFocused();

    await targetFlag(page).tap();
    await expect(search).toHaveValue('');
    await expect(rows).toHaveCount(29);
    await expect(rows.first()).toContainText('French');
    await expect(chips(page)).toHaveText(['French']);
    const list = page.locator('app-drawer .sheet__scroll');
    await list.evaluate((el) => (el.scrollTop = 400));
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(targetFlag(page)).toBeFocused();

    await targetFlag(page).tap();
    await expect(rows.first()).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a back press closes the drawer and nothing else', async ({ page }) => {
    await openTranslator(page);
    const url = page.url();
    await sourceFlag(page).tap();
    await expect(drawer(page)).toBeVisible();
    await pressBack(page);
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(sourceFlag(page)).toBeVisible();
  });
});

test.describe('switch bar', () => {
  test('the swap plays its animation and both blocks come to rest where they started', async ({
    page,
  }) => {
    await openTranslator(page);
    const blocks = page.locator('.switch-bar__block');
    const places = () =>
      blocks.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    const before = await places();
    const swap = page.getByRole('button', { name: 'Swap languages' });
    for (let tap = 0; tap < 2; tap++) {
      await swap.tap();
      // One set of animations, restarted on each tap rather than stacked.
      const running = await blocks.evaluateAll((els) => els.map((el) => el.getAnimations().length));
      expect(running).toEqual([1, 1]);
    }
    await expect
      .poll(() => blocks.first().evaluate((el) => el.getAnimations()[0]?.playState))
      .toBe('finished');
    expect(await places()).toEqual(before);
    await expect(swap).toHaveCSS('opacity', '1');
  });
});
