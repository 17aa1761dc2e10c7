import { expect, test } from '@playwright/test';
import { openTranslator } from './support/app';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  sizes: string;
  purpose?: string;
}

test('the browser finds the app installable, from the translator as start page', async ({
  page,
}) => {
  await openTranslator(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  // Chromium's own installability check: the criteria an install prompt needs. The test browser's
  // profile is a private one, where nothing installs; that is the only error allowed.
  const errors = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
      .map((error) => error.errorId)
      .filter((id) => id !== 'in-incognito');
  await expect.poll(errors).toEqual([]);

  const { url, data } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Tembra Translate',
    short_name: 'Tembra',
    start_url: '/home/typo/main',
    display: 'standalone',
    theme_color: '#079186',
  });
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons as (ManifestIcon & { src: string })[]) {
    const response = await page.request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    // A PNG names its width and height at bytes 16 to 24 of its header.
    const header = (await response.body()).subarray(16, 24);
    expect(`${header.readUInt32BE(0)}x${header.readUInt32BE(4)}`).toBe(icon.sizes);
  }
});
