// Opening the language drawer (29 rows with flags and pack buttons) under 4x CPU throttling:
// time from the tap to the last row being laid out, and the layouts and style recalculations
// it costs, beside opening the side menu of the same page in the same run.
import { chromium as playwright } from '@playwright/test';
import { median, returningUserContext, serveApp } from './support.mjs';

const RUNS = 5;
const PORT = 8933;

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { layouts: value('LayoutCount'), styles: value('RecalcStyleCount') };
}

async function measure(browser, url, open, readySelector) {
  const times = [];
  const costs = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('section.target-pane:not([hidden])');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await metrics(cdp);
    const start = Date.now();
    await open(page);
    await page.waitForSelector(readySelector, { state: 'visible' });
    times.push(Date.now() - start);
    const after = await metrics(cdp);
    costs.push({ layouts: after.layouts - before.layouts, styles: after.styles - before.styles });
    await context.close();
  }
  return {
    ms: median(times),
    layouts: median(costs.map((c) => c.layouts)),
    styles: median(costs.map((c) => c.styles)),
  };
}

export default async function ({ root, dist, chromium, log }) {
  const server = await serveApp(root, dist, PORT);
  const browser = await playwright.launch({ executablePath: chromium });
  const url = `http://127.0.0.1:${PORT}/home/typo/main`;
  try {
    const drawer = await measure(
      browser,
      url,
      (page) => page.getByRole('button', { name: 'Target language' }).tap(),
      'app-drawer app-pack-row:nth-of-type(29)',
    );
    const menu = await measure(
      browser,
      url,
      (page) =>
        page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).tap(),
      'ion-menu.show-menu',
    );
    const line = (r) => `${r.ms} ms, ${r.layouts} layouts, ${r.styles} style recalculations`;
    log(`language drawer, tap to 29 rows (4x CPU throttling, median of ${RUNS}): ${line(drawer)}`);
    log(`side menu, tap to shown (same page, same run): ${line(menu)}`);
  } finally {
    await browser.close();
    server.kill();
  }
}
