import { expect, test, type Page } from '@playwright/test';
import { openTranslator, sourceArea, targetArea } from './support/app';

/** A finger that goes down on a point, moves in steps and lifts, as the touch screen reports it. */
async function touchDrag(page: Page, from: { x: number; y: number }, toY: number) {
  const session = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const y = from.y + ((toY - from.y) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const height = async (page: Page, box: ReturnType<typeof sourceArea>) =>
  (await box.boundingBox())!.height;

test('dragging the handle grows both panes, and never below their first height', async ({
  page,
}) => {
  await openTranslator(page);
  const handle = page.getByRole('separator', { name: 'resize the panes' });
  await expect(handle).toBeVisible();
  const before = {
    source: await height(page, sourceArea(page)),
    target: await height(page, targetArea(page)),
  };
  const grip = (await handle.boundingBox())!;
  const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };

  await touchDrag(page, start, start.y + 100);
  await expect.poll(() => height(page, sourceArea(page))).toBeGreaterThan(before.source + 60);
  const grown = await height(page, sourceArea(page));
  expect(await height(page, targetArea(page))).toBeCloseTo(grown, 0);
  expect(grown).toBeGreaterThan(before.target);

  // Pushing the handle far above its first place shrinks the panes back, but never below the start.
  const moved = (await handle.boundingBox())!;
  await touchDrag(page, { x: start.x, y: moved.y + moved.height / 2 }, start.y - 150);
  const shrunk = await height(page, sourceArea(page));
  expect(shrunk).toBeLessThan(grown);
  expect(shrunk).toBeGreaterThanOrEqual(before.source - 1);

  // The page still types and scrolls as usual afterwards.
  await sourceArea(page).fill('still usable after a resize');
  await expect(sourceArea(page)).toHaveValue('still usable after a resize');
  await page.screenshot({ path: `${test.info().outputDir}/resized.png` });
});
