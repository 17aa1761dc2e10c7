// Opening the language drawer (29 rows with flags and pack buttons) under 4x CPU throttling,
// beside opening the side menu of the same page, runs interleaved. Both are timed from the tap
// (the touch event's own time stamp) to the first frame painted with the opened panel on screen
// and all its rows built; the drawer's second open is timed too. The page has settled first.
import { chromium as playwright } from '@playwright/test';
import {
  median,
  probedTimes,
  probeFromNow,
  ratio,
  returningUserProfile,
  serveApp,
  settled,
} from './support.mjs';
import { SOURCE_PANE } from './startup.bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const PANELS = {
  drawer: {
    open: (page) => page.getByRole('button', { name: 'Target language' }).tap(),
    close: (page) => page.locator('app-drawer').getByRole('button', { name: 'Close' }).tap(),
    shown: 'app-drawer app-pack-row',
    built: 'app-drawer app-pack-row:nth-of-type(29)',
  },
  menu: {
    open: (page) =>
      page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).tap(),
    shown: 'ion-menu .menu-entry',
    built: 'ion-menu .menu-entry:last-of-type',
  },
};

/** Milliseconds from the next touch on the page to the panel's first painted frame. */
async function timeOpen(page, cdp, panel) {
  await page.evaluate(() =>
    document.addEventListener('touchstart', (event) => (window.__benchTap = event.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  await probeFromNow(page, panel.shown, panel.built);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await panel.open(page);
  const { frame } = await probedTimes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frame - (await page.evaluate(() => window.__benchTap));
}

export default async function ({ root, dist, chromium, log }) {
  const server = await serveApp(root, dist, 0);
  const url = `${server.base}/home/typo/main`;
  const profile = await returningUserProfile(playwright, chromium, [{ url }], (page) =>
    page.waitForSelector(SOURCE_PANE, { timeout: 60_000 }),
  );
  const times = { drawer: [], again: [], menu: [] };
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const name of round % 2 ? ['menu', 'drawer'] : ['drawer', 'menu']) {
        const page = await profile.context.newPage();
        const cdp = await profile.context.newCDPSession(page);
        await page.goto(url);
        await page.waitForSelector(SOURCE_PANE);
        await settled(page);
        times[name].push(await timeOpen(page, cdp, PANELS[name]));
        if (name === 'drawer') {
          await PANELS.drawer.close(page);
          await page.locator('app-drawer app-pack-row').first().waitFor({ state: 'hidden' });
          await settled(page);
          times.again.push(await timeOpen(page, cdp, PANELS.drawer));
        }
        await page.close();
      }
    }
  } finally {
    await profile.close();
    server.kill();
  }
  const drawer = median(times.drawer);
  const menu = median(times.menu);
  const again = median(times.again);
  log(`tap to the first painted frame, 4x CPU throttling, ${RUNS} interleaved runs, medians:`);
  log(
    `  language drawer, first open: ${drawer.toFixed(0)} ms; side menu: ${menu.toFixed(0)} ms (${ratio(drawer, menu)})`,
  );
  log(`  language drawer, second open: ${again.toFixed(0)} ms (${ratio(again, menu)})`);
  return [
    {
      measure: 'drawer first open / side menu',
      value: drawer,
      baseline: menu,
      unit: 'ms',
      goal: 1.5,
    },
  ];
}
