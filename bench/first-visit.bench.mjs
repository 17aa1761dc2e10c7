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
    seen.lcp = {
      at: entry.startTime,
      size: entry.size,
      element: element
        ? `${element.closest('[class]')?.localName ?? ''} ${element.localName}.${[...element.classList].join('.')}`
        : entry.url,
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

async function firstVisit(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const { page } = await throttledPage(context);
    await page.addInitScript(watchFirstVisit, { pane: SOURCE_PANE, prompt: PROMPT });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => Object.keys(window.__firstVisit.frames).length === 2, null, {
      timeout: 60_000,
      polling: 100,
    });
    // Later candidates (a picture still decoding, the prompt's entrance) come within this.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => window.__firstVisit);
  } finally {
    await context.close();
  }
}

export default async function ({ root, dist, chromium, log }) {
  const targets = [{ name: 'app', dist }];
  if (process.env.BENCH_BEFORE) targets.push({ name: 'before', dist: process.env.BENCH_BEFORE });
  const browser = await playwright.launch({ executablePath: chromium });
  const servers = [];
  try {
    for (const target of targets) {
      const server = await serveApp(root, target.dist, 0);
      servers.push(server);
      target.url = `${server.base}/home/typo/main`;
      target.runs = [];
    }
    for (let round = 0; round < RUNS; round++)
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        target.runs.push(await firstVisit(browser, target.url));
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
  log(`4x CPU throttling, Pixel 7, a first visit in a fresh profile, ${RUNS} interleaved runs:`);
  for (const target of targets)
    log(
      `  ${target.name}: LCP ${ms(lcp(target))} (${elements(target)}); source pane painted ${ms(pane(target))}; tour prompt painted ${ms(prompt(target))}; LCP / pane ${ratio(lcp(target), pane(target))}`,
    );
  const [app, before] = targets;
  if (before) log(`  LCP after/before: ${ratio(lcp(app), lcp(before))}`);
  return [
    {
      measure: 'first visit: LCP / source pane painted',
      value: lcp(app),
      baseline: pane(app),
      unit: 'ms',
      goal: 1.2,
    },
  ];
}
