// Start-up under 4x CPU throttling, the app beside baselines built by the same toolchain and
// served by the same server, runs interleaved:
// - a routed Ionic starter (outlet, one lazy page with header, toolbar and content) and a blank
//   Ionic page: the end point is the first frame that shows the page's content (for the app,
//   its source pane) visible, past `ion-page-invisible`: the frame's start, and the task after
//   its paint;
// - a static HTML page: the baseline of the app's first paint (its shell, before any script).
// Returning: one browser profile that keeps what the first visits left (preferences, database,
// HTTP cache). Cold: a new context for every run, with the returning user's preferences only.
// JavaScript is counted twice: the scripts of index.html, and every script fetched by the end
// point (main and the first route's closure).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as playwright } from '@playwright/test';
import {
  buildBaseline,
  jsBytes,
  kb,
  median,
  firstPaint,
  probedTimes,
  probeFirstFrame,
  ratio,
  returningUserContext,
  returningUserProfile,
  serveApp,
  staticBaseline,
  throttledPage,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// The first paint moves in frame steps (16.7 ms): BENCH_SHELL_ONLY=1 measures it alone, in
// BENCH_SHELL_RUNS interleaved rounds.
const SHELL_ONLY = process.env.BENCH_SHELL_ONLY === '1';
const SHELL_RUNS = Number(process.env.BENCH_SHELL_RUNS ?? 3 * RUNS);
export const SOURCE_PANE = 'app-main section.source-pane';

function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  return jsBytes(dist, [...files]);
}

const size = (b) => `${kb(b.raw)} KB raw, ${kb(b.gz)} KB gz in ${b.files} files`;

/** One visit to the end point in a page of `context`, throttled from its first byte. */
async function visit(context, target) {
  const { page } = await throttledPage(context);
  await probeFirstFrame(page, target.ready);
  await page.goto(target.url, { waitUntil: 'commit' });
  const times = await probedTimes(page);
  await page.close();
  return times;
}

/** `RUNS` rounds over the targets, each round starting with another one. */
async function rounds(targets, run) {
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < targets.length; i++) await run(targets[(round + i) % targets.length]);
  }
}

export default async function ({ root, dist, chromium, log }) {
  const targets = [
    { name: 'app', dist, path: '/home/typo/main', ready: SOURCE_PANE },
    { name: 'starter', dist: buildBaseline(root, 'starter'), path: '/', ready: 'app-home p.ready' },
    { name: 'blank', dist: buildBaseline(root, 'blank'), path: '/', ready: 'p.ready' },
    { name: 'static', dist: staticBaseline(root, 'static'), path: '/', ready: 'main div' },
  ];
  // BENCH_BEFORE: a build kept from before a change, run interleaved with this one.
  if (process.env.BENCH_BEFORE)
    targets.push({
      name: 'before',
      dist: process.env.BENCH_BEFORE,
      path: '/home/typo/main',
      ready: SOURCE_PANE,
    });
  const shells = [targets[0], targets[3], ...targets.slice(4)];
  const servers = [];
  let profile;
  let browser;
  try {
    for (const target of targets) {
      const server = await serveApp(root, target.dist, 0);
      servers.push(server);
      target.url = `${server.base}${target.path}`;
      target.runs = [];
      target.cold = [];
      target.paints = [];
    }
    profile = await returningUserProfile(playwright, chromium, targets, (page, target) =>
      page.waitForSelector(target.ready, { timeout: 60_000 }),
    );
    if (!SHELL_ONLY)
      await rounds(targets, async (target) =>
        target.runs.push(await visit(profile.context, target)),
      );
    // First paints vary more and cost little: more runs, each ending at the paint.
    for (let round = 0; round < SHELL_RUNS; round++) {
      for (let i = 0; i < shells.length; i++) {
        const target = shells[(round + i) % shells.length];
        const { page } = await throttledPage(profile.context);
        await page.goto(target.url, { waitUntil: 'commit' });
        target.paints.push(await firstPaint(page));
        await page.close();
      }
    }
    // Cold: nothing cached, no database, no service worker; the pages that show a source pane.
    browser = await playwright.launch({ executablePath: chromium });
    const cold = [targets[0], targets[1], ...targets.slice(4)];
    if (!SHELL_ONLY)
      await rounds(cold, async (target) => {
        const context = await returningUserContext(browser);
        target.cold.push(await visit(context, target));
        await context.close();
      });
  } finally {
    await profile?.close();
    await browser?.close();
    for (const server of servers) server.kill();
  }

  const [app, starter, blank, page, before] = targets;
  const frame = (t) => median(t.runs.map((r) => r.frame));
  const painted = (t) => median(t.runs.map((r) => r.painted));
  const cold = (t) => median(t.cold.map((r) => r.painted));
  const paint = (t) => median(t.paints);
  const ms = (value) => `${value.toFixed(0)} ms`;
  const spread = (t) => `${ms(Math.min(...t.paints))}–${ms(Math.max(...t.paints))}`;
  const shellRow = {
    measure: 'app shell first paint / a static HTML page',
    value: paint(app),
    baseline: paint(page),
    before: before && paint(before),
    unit: 'ms',
    goal: 1.1,
  };
  if (SHELL_ONLY) {
    log(`4x CPU throttling, ${SHELL_RUNS} interleaved rounds, medians (spread), returning user:`);
    for (const t of shells) log(`  ${t.name} first paint: ${ms(paint(t))} (${spread(t)})`);
    return [shellRow];
  }
  const critical = (t) => jsBytes(t.dist, t.runs.at(-1).scripts);
  const appJs = critical(app);
  const starterJs = critical(starter);
  const beforeJs = before && critical(before);
  log(
    `4x CPU throttling, ${RUNS} interleaved runs (${SHELL_RUNS} for first paints), medians; returning user unless said:`,
  );
  log(
    `  app shell first paint: ${ms(paint(app))}; static HTML page: ${ms(paint(page))}; ${ratio(paint(app), paint(page))}`,
  );
  log(
    `  source pane, frame start: ${ms(frame(app))}; routed Ionic starter: ${ms(frame(starter))} (${ratio(frame(app), frame(starter))}); blank Ionic page: ${ms(frame(blank))} (${ratio(frame(app), frame(blank))})`,
  );
  log(
    `  source pane painted (task after the frame): ${ms(painted(app))}; starter ${ms(painted(starter))} (${ratio(painted(app), painted(starter))}); blank ${ms(painted(blank))}`,
  );
  log(
    `  cold profile, source pane painted: ${ms(cold(app))}; starter ${ms(cold(starter))} (${ratio(cold(app), cold(starter))})`,
  );
  if (before)
    log(
      `  the build before: shell first paint ${ms(paint(before))}; source pane frame ${ms(frame(before))}, painted ${ms(painted(before))}, cold ${ms(cold(before))}; critical-path JS ${size(beforeJs)}`,
    );
  log(`  initial JS (index.html): app ${size(initialScripts(app.dist))}`);
  log(
    `    starter ${size(initialScripts(starter.dist))}; blank ${size(initialScripts(blank.dist))}`,
  );
  log(`  critical-path JS (fetched by the end point): app ${size(appJs)}`);
  log(`    starter ${size(starterJs)}; blank ${size(critical(blank))}`);
  // `before`: the same figure of the build before, beside the same baseline of this run.
  const was = (figure) => (before ? figure(before) : undefined);
  return [
    {
      measure: 'source pane painted, returning (frame start) / routed Ionic starter',
      value: frame(app),
      baseline: frame(starter),
      before: was(frame),
      unit: 'ms',
      goal: 1.3,
    },
    {
      measure: 'source pane painted, returning, after the frame / routed Ionic starter',
      value: painted(app),
      baseline: painted(starter),
      before: was(painted),
      unit: 'ms',
      goal: 1.3,
    },
    {
      measure: 'source pane painted, cold profile, after the frame / routed Ionic starter',
      value: cold(app),
      baseline: cold(starter),
      before: was(cold),
      unit: 'ms',
      goal: 1.5,
    },
    {
      measure: 'critical-path JS gz / routed Ionic starter',
      value: appJs.gz / 1024,
      baseline: starterJs.gz / 1024,
      before: beforeJs && beforeJs.gz / 1024,
      unit: 'KB',
      goal: 1.4,
    },
    shellRow,
  ];
}
