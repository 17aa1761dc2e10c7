// Opening and closing the full-screen view of a translation under 4x CPU throttling, side by side
// on the same page. Open: from the tap on the full-screen button to the first painted frame with
// the view on screen, and to the end of its flip in. Close: from the back press to the first
// painted frame with the translation pane back on screen, and to the first without the view.
// BENCH_BEFORE: a build kept from before a change, run interleaved with this one.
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
import { FAKE_KEY, startFakeDeepl } from '../e2e/support/fake-deepl.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VIEW = 'ion-modal.full-screen-view';
const PANE = 'app-main section.target-pane';

/** In the page: resolves with the start of the first frame in which `test()` holds. */
const frameWhen = (page, test) =>
  page.evaluate(
    (source) =>
      new Promise((resolve) => {
        const holds = new Function(`return (${source})()`);
        const tick = (now) => (holds() ? resolve(now) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    test.toString(),
  );

async function timeOpen(page, cdp) {
  await page.evaluate(() => {
    document.addEventListener('touchstart', (event) => (window.__benchTap = event.timeStamp), {
      capture: true,
      once: true,
    });
    document.addEventListener(
      'ionModalDidPresent',
      () => (window.__benchPresented = performance.now()),
      {
        once: true,
      },
    );
  });
  await probeFromNow(page, VIEW);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'Full screen' }).tap();
  const { frame } = await probedTimes(page);
  await page.waitForFunction(() => window.__benchPresented !== undefined, undefined, {
    polling: 50,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { tap, presented } = await page.evaluate(() => ({
    tap: window.__benchTap,
    presented: window.__benchPresented,
  }));
  return { shown: frame - tap, presented: presented - tap };
}

async function timeClose(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pressed = await page.evaluate(() => {
    const at = performance.now();
    document.dispatchEvent(new Event('backbutton'));
    return at;
  });
  const [paneBack, viewGone] = await Promise.all([
    frameWhen(page, () =>
      document
        .querySelector('app-main section.target-pane')
        .checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ),
    frameWhen(page, () => document.querySelector('ion-modal.full-screen-view') === null),
  ]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { paneBack: paneBack - pressed, viewGone: viewGone - pressed };
}

export default async function ({ root, dist, chromium, log }) {
  const builds = [{ name: 'full-screen view', dist }];
  if (process.env.BENCH_BEFORE)
    builds.push({ name: 'full-screen view before', dist: process.env.BENCH_BEFORE });
  const fake = await startFakeDeepl(0);
  const upstream = { DEEPL_AUTH_KEY: FAKE_KEY, DEEPL_API_URL: `http://127.0.0.1:${fake.port}` };
  const servers = [];
  for (const build of builds) {
    const server = await serveApp(root, build.dist, 0, upstream);
    servers.push(server);
    build.url = `${server.base}/home/typo/main`;
  }
  const profile = await returningUserProfile(playwright, chromium, builds, (page) =>
    page.waitForSelector(SOURCE_PANE, { timeout: 60_000 }),
  );
  const times = Object.fromEntries(
    builds.map((build) => [build.name, { shown: [], presented: [], paneBack: [], viewGone: [] }]),
  );
  try {
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < builds.length; i++) {
        const build = builds[(round + i) % builds.length];
        const page = await profile.context.newPage();
        const cdp = await profile.context.newCDPSession(page);
        await page.goto(build.url);
        await page.waitForSelector(SOURCE_PANE);
        await page.locator(`${SOURCE_PANE} textarea`).fill('A phrase to read full screen');
        await page.getByRole('button', { name: 'translate' }).tap();
        await page.waitForFunction(
          (pane) => document.querySelector(`${pane} textarea`)?.value.startsWith('DE:'),
          PANE,
          { polling: 50 },
        );
        await settled(page);
        const opened = await timeOpen(page, cdp);
        await settled(page);
        const closed = await timeClose(page, cdp);
        for (const [key, value] of Object.entries({ ...opened, ...closed }))
          times[build.name][key].push(value);
        await page.close();
      }
    }
  } finally {
    await profile.close();
    for (const server of servers) server.kill();
    await fake.close();
  }
  log(`4x CPU throttling, ${RUNS} interleaved runs, medians:`);
  for (const { name } of builds) {
    const m = Object.fromEntries(
      Object.entries(times[name]).map(([key, list]) => [key, median(list)]),
    );
    log(
      `  ${name}: open, tap to the view's first frame ${m.shown.toFixed(0)} ms, to its flip in done ${m.presented.toFixed(0)} ms`,
    );
    log(
      `  ${name}: close, back to the pane's first frame ${m.paneBack.toFixed(0)} ms (${ratio(m.paneBack, m.shown)} of the open), to the view gone ${m.viewGone.toFixed(0)} ms (${ratio(m.viewGone, m.shown)})`,
    );
  }
  const now = times['full-screen view'];
  return [
    {
      measure: 'full-screen close (pane back) / open (view shown)',
      value: median(now.paneBack),
      baseline: median(now.shown),
      unit: 'ms',
      goal: 1.5,
    },
    {
      measure: 'full-screen close (view gone) / open (view shown)',
      value: median(now.viewGone),
      baseline: median(now.shown),
      unit: 'ms',
      goal: 1.5,
    },
  ];
}
