// Opening the language drawer (29 rows with flags and pack buttons) under 4x CPU throttling,
// beside opening the side menu of the same page, runs interleaved. Both are timed from the tap
// (the touch event's own time stamp) to the first frame painted with the opened panel on screen
// and all its rows built; the drawer's second open is timed too. The page has settled first.
// BENCH_BEFORE: a build kept from before a change, whose drawer and side menu run interleaved with
// this one's.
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
/** Past the translator's quiet time (1 s without input) and the idle builds after it. */
const QUIET_MS = 3000;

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
    // The last of its 11 entries: a menu opened early builds the entries not built yet.
    built: 'ion-menu .menu-entry:nth-of-type(11)',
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
  const builds = [{ name: 'language drawer', dist }];
  if (process.env.BENCH_BEFORE)
    builds.push({ name: 'language drawer before', dist: process.env.BENCH_BEFORE });
  const servers = [];
  for (const build of builds) {
    const server = await serveApp(root, build.dist, 0);
    servers.push(server);
    build.url = `${server.base}/home/typo/main`;
  }
  const profile = await returningUserProfile(playwright, chromium, builds, (page) =>
    page.waitForSelector(SOURCE_PANE, { timeout: 60_000 }),
  );
  // Each run: a page of one build, then the drawer opened twice, or the side menu once; either
  // as soon as the page has settled, or once it has been left alone a while (what the page
  // builds while idle is built by then).
  const runs = builds.flatMap((build, i) =>
    [false, true].flatMap((quiet) => {
      const tail = `${i === 0 ? '' : ' before'}${quiet ? ', page left alone 3 s' : ''}`;
      return [
        { ...build, name: `language drawer${tail}`, panel: 'drawer', quiet },
        { ...build, name: `side menu${tail}`, panel: 'menu', quiet },
      ];
    }),
  );
  const times = Object.fromEntries(runs.map((run) => [run.name, { first: [], again: [] }]));
  try {
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with another run, so no run always follows the same one.
      for (let i = 0; i < runs.length; i++) {
        const run = runs[(round + i) % runs.length];
        const page = await profile.context.newPage();
        const cdp = await profile.context.newCDPSession(page);
        await page.goto(run.url);
        await page.waitForSelector(SOURCE_PANE);
        await settled(page);
        if (run.quiet) {
          await page.waitForTimeout(QUIET_MS);
          await settled(page);
        }
        times[run.name].first.push(await timeOpen(page, cdp, PANELS[run.panel]));
        if (run.panel === 'drawer') {
          await PANELS.drawer.close(page);
          await page.locator('app-drawer app-pack-row').first().waitFor({ state: 'hidden' });
          await settled(page);
          times[run.name].again.push(await timeOpen(page, cdp, PANELS.drawer));
        }
        await page.close();
      }
    }
  } finally {
    await profile.close();
    for (const server of servers) server.kill();
  }
  const menu = median(times['side menu'].first);
  log(`tap to the first painted frame, 4x CPU throttling, ${RUNS} interleaved runs, medians:`);
  for (const { name, panel } of runs) {
    const first = median(times[name].first);
    const spread = `${Math.min(...times[name].first).toFixed(0)}–${Math.max(...times[name].first).toFixed(0)}`;
    if (panel === 'menu') log(`  ${name}: ${first.toFixed(0)} ms (${spread})`);
    else {
      const again = median(times[name].again);
      log(`  ${name}, first open: ${first.toFixed(0)} ms (${spread}; ${ratio(first, menu)})`);
      log(`  ${name}, second open: ${again.toFixed(0)} ms (${ratio(again, menu)})`);
    }
  }
  return [
    {
      measure: 'drawer first open / side menu',
      value: median(times['language drawer'].first),
      baseline: menu,
      unit: 'ms',
      goal: 1.5,
    },
  ];
}
