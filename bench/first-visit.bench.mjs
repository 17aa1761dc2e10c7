// A first visit to the translator under 4x CPU throttling, on a Pixel 7, each run in a fresh
// profile: the largest contentful paint (the last candidate the browser reports before any
// input) beside the frame that paints the source pane, and the frame that paints the tour
// prompt. BENCH_BEFORE runs a build kept from before a change, interleaved with this one.
import { chromium as playwright, devices } from '@playwright/test';
import { median, ms, ratio, serveApp, throttledPage } from './support.mjs';
import { SOURCE_PANE } from './startup.bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PROMPT = 'app-tuto-prompt .title';

/** In the page from its first script: the last LCP candidate and the frames that paint `probes`. */
function watchFirstVisit(probes) {
  const seen = { lcp: null, frames: {} };
  window.__firstVisit = seen;
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    const element = entry.element;
    // Named by the app's component it belongs to.
    let host = element;
    while (host && !host.localName.startsWith('app-')) host = host.parentElement;
    const classes = element ? [...element.classList].map((name) => `.${name}`).join('') : '';
    seen.lcp = {
      at: entry.startTime,
      size: entry.size,
      element: element ? `${host?.localName ?? ''} ${element.localName}${classes}` : entry.url,
    };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const tick = (now) => {
    for (const [name, selector] of Object.entries(probes)) {
      const element = document.querySelector(selector);
      if (
        seen.frames[name] === undefined &&
        element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0
      )
        seen.frames[name] = now;
    }
    if (Object.keys(seen.frames).length < Object.keys(probes).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Where the app comes from: this machine, and a phone's mobile network (as a slow 4G). */
const NETWORKS = [
  { name: 'loopback' },
  {
    name: 'mobile network (150 ms, 1.6 Mbit/s)',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
];

async function firstVisit(browser, url, network) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const { page, cdp } = await throttledPage(context);
    if (network.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network.conditions);
    }
    await page.addInitScript(watchFirstVisit, { pane: SOURCE_PANE, prompt: PROMPT });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => Object.keys(window.__firstVisit.frames).length === 2, null, {
      timeout: 90_000,
      polling: 100,
    });
    // Later candidates (a picture still on its way, the prompt's entrance) come within this.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => window.__firstVisit);
  } finally {
    await context.close();
  }
}

export default async function ({ root, dist, chromium, log }) {
  const builds = [{ name: 'app', dist }];
  if (process.env.BENCH_BEFORE) builds.push({ name: 'before', dist: process.env.BENCH_BEFORE });
  const targets = builds.flatMap((build) =>
    NETWORKS.map((network) => ({ ...build, network, runs: [] })),
  );
  const browser = await playwright.launch({ executablePath: chromium });
  const servers = [];
  try {
    for (const build of builds) {
      const server = await serveApp(root, build.dist, 0);
      servers.push(server);
      for (const target of targets)
        if (target.dist === build.dist) target.url = `${server.base}/home/typo/main`;
    }
    // Each round starts with another target, so no target always follows the same one.
    for (let round = 0; round < RUNS; round++)
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        target.runs.push(await firstVisit(browser, target.url, target.network));
      }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }

  const of = (target, pick) => median(target.runs.map(pick));
  const lcp = (t) => of(t, (run) => run.lcp.at);
  const pane = (t) => of(t, (run) => run.frames.pane);
  const prompt = (t) => of(t, (run) => run.frames.prompt);
  const elements = (t) => [...new Set(t.runs.map((run) => run.lcp.element))].join(', ');
  const withPane = (t) => t.runs.filter((run) => run.frames.prompt === run.frames.pane).length;
  log(`4x CPU throttling, Pixel 7, a first visit in a fresh profile, ${RUNS} interleaved runs:`);
  for (const network of NETWORKS) {
    log(`  over ${network.name}:`);
    const [app, before] = targets.filter((target) => target.network === network);
    for (const target of [app, before].filter(Boolean))
      log(
        `    ${target.name}: LCP ${ms(lcp(target))} (${elements(target)}); source pane painted ${ms(pane(target))}; tour prompt painted ${ms(prompt(target))} (in the pane's frame in ${withPane(target)} of ${RUNS} runs); LCP / pane ${ratio(lcp(target), pane(target))}`,
      );
    if (before) log(`    LCP after/before: ${ratio(lcp(app), lcp(before))}`);
  }
  return targets
    .filter((target) => target.name === 'app')
    .map((target) => ({
      measure: `first visit over ${target.network.name}: LCP / source pane painted`,
      value: lcp(target),
      baseline: pane(target),
      unit: 'ms',
      goal: 1.2,
    }));
}
