import { expect, test, type Page } from '@playwright/test';
import { openTranslator, requestsFor, sourceArea, targetArea } from './support/app';

const FIXTURES = 'src/testing/fixtures/camera';

async function openCamera(page: Page) {
  await openTranslator(page);
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Camera' }).click();
  await expect(page).toHaveURL(/\/home\/typo\/camera\?sourcecode=EN&targetcode=DE/);
  await expect(page.getByText('Camera translator')).toBeVisible();
}

const covers = (page: Page) => page.locator('app-camera .cover');

test.describe('the camera translator in the browser', () => {
  // Recognition loads its engine and trained data on first use: allow it the time.
  test.describe.configure({ timeout: 90_000 });

  test('a chosen picture shows its text translated over it, and opens in the translator', async ({
    page,
  }, testInfo) => {
    // This page's own translations: another test reads the same picture in the same run.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v2/translate')
        sent.push((request.postDataJSON() as { text?: unknown }).text);
    });
    await openCamera(page);
    // No camera in this browser: the page says so and still offers the file input.
    await expect(
      page.getByText('No camera is available here: choose a picture instead'),
    ).toBeVisible();
    await page.locator('app-camera input[type=file]').setInputFiles(`${FIXTURES}/clear.png`);
    await expect(covers(page)).toHaveText(['DE: Mind the step', 'DE: Platform two'], {
      timeout: 60_000,
    });
    // The two blocks went in one request.
    expect(sent).toEqual([['Mind the step', 'Platform two']]);

    // Each cover sits over its block's place in the picture.
    const frame = await page.locator('app-camera .frame').boundingBox();
    const first = await covers(page).first().boundingBox();
    expect(frame && first).toBeTruthy();
    const rel = (first!.y - frame!.y) / frame!.height;
    expect(rel).toBeGreaterThan(0.1);
    expect(rel).toBeLessThan(0.25);
    await page.screenshot({ path: testInfo.outputPath('camera-result.png'), fullPage: true });

    await page.getByRole('button', { name: 'Original' }).click();
    await expect(covers(page)).toHaveText(['Mind the step', 'Platform two']);
    await expect(page.locator('app-camera .block .target-text')).toHaveText([
      'DE: Mind the step',
      'DE: Platform two',
    ]);

    await page.getByRole('button', { name: 'Open in translator' }).click();
    await expect(sourceArea(page)).toHaveValue('Mind the step\nPlatform two');
    await expect(targetArea(page)).toHaveValue('DE: Mind the step\nPlatform two');
  });

  test('a picture without text says so, and a new picture can be taken', async ({ page }) => {
    await openCamera(page);
    await page.locator('app-camera input[type=file]').setInputFiles({
      name: 'blank.png',
      mimeType: 'image/png',
      buffer: await blankPng(page),
    });
    await expect(page.getByRole('alert')).toHaveText('No text found in this picture', {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'New picture' }).click();
    await expect(page.getByText('Choose a picture', { exact: true })).toBeVisible();
  });

  test('a file that is no picture is refused plainly', async ({ page }) => {
    await openCamera(page);
    await page.locator('app-camera input[type=file]').setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByRole('alert')).toHaveText('This file cannot be opened as a picture');
  });

  test('a refusal of the service shows its words on the result screen', async ({ page }) => {
    await openCamera(page);
    await page.route('**/v2/translate', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: '{"message":"Wrong key"}',
      }),
    );
    await page.locator('app-camera input[type=file]').setInputFiles(`${FIXTURES}/clear.png`);
    await expect(page.getByRole('alert')).toHaveText('Wrong key', { timeout: 60_000 });
    // The picture stays, so the user sees what was read.
    await expect(page.locator('app-camera .frame img')).toBeVisible();
  });

  test('a menu: each dish its own label, opaque over its printed line, in letters as large', async ({
    page,
  }, testInfo) => {
    await openCamera(page);
    await page.locator('app-camera input[type=file]').setInputFiles(`${FIXTURES}/menu.png`);
    const dishes = ['Onion soup', 'Apple tart', 'Fish of the day', 'Cheese plate'];
    await expect(covers(page)).toHaveText(
      dishes.map((dish) => `DE: ${dish}`),
      { timeout: 60_000 },
    );
    expect((await requestsFor(page, 'Onion soup')).map((r) => r.body.text)).toEqual([dishes]);
    const frame = (await page.locator('app-camera .frame').boundingBox())!;
    // The picture's 40 px letters, at the size the picture is shown.
    const printedPx = (40 * frame.width) / 640;
    for (const cover of await covers(page).all()) {
      const look = await cover.evaluate((el) => {
        const style = getComputedStyle(el);
        const fits = () =>
          el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
        const fontPx = parseFloat(style.fontSize);
        const shown = { background: style.backgroundColor, fontPx, fits: fits() };
        // One step larger no longer fits: the text is as large as its block allows.
        el.style.fontSize = `${fontPx + 2}px`;
        const largest = !fits();
        el.style.fontSize = `${fontPx}px`;
        return { ...shown, largest };
      });
      expect(look.background).toBe('rgb(255, 255, 255)');
      expect(look.fits).toBe(true);
      // As large as the printed letters, or as large as fits the block.
      expect(look.fontPx >= printedPx * 0.9 || look.largest).toBe(true);
    }
    // One label a line: none of them overlaps the next.
    const boxes = await Promise.all((await covers(page).all()).map((cover) => cover.boundingBox()));
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 1);
    await page.screenshot({ path: testInfo.outputPath('camera-menu.png'), fullPage: true });
  });

  test('the 320 px screen keeps the result readable', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openCamera(page);
    await page.locator('app-camera input[type=file]').setInputFiles(`${FIXTURES}/photo.png`);
    await expect(covers(page)).toHaveText(['DE: Fresh bread', 'DE: Closed on Sunday'], {
      timeout: 60_000,
    });
    const size = await covers(page)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: testInfo.outputPath('camera-320.png'), fullPage: true });
  });
});

/** A white picture drawn by the browser itself. */
async function blankPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}
