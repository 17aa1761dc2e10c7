import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { openTranslator, sourceArea } from './support/app';

// Chromium's fake camera plays the frame of this file as the rear camera's stream.
const FRAME = resolve('src/testing/fixtures/camera/camera.mjpeg');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FRAME}`,
    ],
  },
});

test('the shutter reads the live camera view and shows the sign translated', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openTranslator(page);
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Camera' }).click();
  const video = page.locator('app-camera video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((el: HTMLVideoElement) => el.videoWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('camera-live.png') });
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.locator('app-camera .cover')).toHaveText(['DE: Welcome', 'DE: Exit here'], {
    timeout: 60_000,
  });
  // The live view is released once the frame is taken.
  await expect(video).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('camera-stream.png') });
  await page.getByRole('button', { name: 'Open in translator' }).click();
  await expect(sourceArea(page)).toHaveValue('Welcome\nExit here');
});
