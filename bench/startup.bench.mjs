// Start-up under 4x CPU throttling for a returning user, the app beside baselines built by the
// same toolchain and served by the same server, runs interleaved:
// - a routed Ionic starter (outlet, one lazy page with header, toolbar and content) and a blank
//   Ionic page: the end point is the first frame that shows the page's content (for the app,
//   its source pane) visible, past `ion-page-invisible`;
// - a static HTML page: the baseline of the app's first paint (its shell, before any script).
// JavaScript is counted twice: the scripts of index.html, and every script fetched by the end
// point (main and the first route's closure).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as playwright } from '@playwright/test';
import {
  jsBytes,
  kb,
  median,
  firstPaint,
  probedTimes,
  probeFirstFrame,
  ratio,
  returningUserProfile,
  serveApp,
  throttledPage,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
export const SOURCE_PANE = 'app-main section.source-pane';

function buildBaseline(root, name) {
  const out = join(root, `dist/bench-${name}`);
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--browser',
      `bench/${name}/main.ts`,
      '--index',
      `bench/${name}/index.html`,
      '--ts-config',
      `bench/${name}/tsconfig.json`,
      '--output-path',
      out,
      '--no-progress',
    ],
    { cwd: root, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  return join(out, 'browser');
}

function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  return jsBytes(dist, [...files]);
}

const size = (b) => `${kb(b.raw)} KB raw, ${kb(b.gz)} KB gz in ${b.files} files`;

export default async function ({ root, dist, chromium, log }) {
  const staticDist = join(root, 'dist/bench-static');
  mkdirSync(staticDist, { recursive: true });
  cpSync(join(root, 'bench/static/index.html'), join(staticDist, 'index.html'));
  const targets = [
    { name: 'app', dist, path: '/home/typo/main', ready: SOURCE_PANE },
    { name: 'starter', dist: buildBaseline(root, 'starter'), path: '/', ready: 'app-home p.ready' },
    { name: 'blank', dist: buildBaseline(root, 'blank'), path: '/', ready: 'p.ready' },
    { name: 'static', dist: staticDist, path: '/', ready: 'main div' },
  ];
  // BENCH_BEFORE: a build kept from before a change, run interleaved with this one.
  if (process.env.BENCH_BEFORE)
    targets.push({
      name: 'before',
      dist: process.env.BENCH_BEFORE,
      path: '/home/typo/main',
      ready: SOURCE_PANE,
    });
  const servers = [];
  let profile;
  try {
    for (const target of targets) {
      const server = await serveApp(root, target.dist, 0);
      servers.push(server);
      target.url = `${server.base}${target.path}`;
      target.runs = [];
      target.paints = [];
    }
    profile = await returningUserProfile(playwright, chromium, targets, (page, target) =>
      page.waitForSelector(target.ready, { timeout: 60_000 }),
    );
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with another target, so no target always follows the same one.
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        const { page } = await throttledPage(profile.context);
        await probeFirstFrame(page, target.ready);
        await page.goto(target.url, { waitUntil: 'commit' });
        target.runs.push(await probedTimes(page));
        await page.close();
      }
    }
    // First paints vary more and cost little: more runs, each ending at the paint.
    const painted = [targets[0], targets[3], ...targets.slice(4)];
    for (let round = 0; round < 3 * RUNS; round++) {
      for (let i = 0; i < painted.length; i++) {
        const target = painted[(round + i) % painted.length];
        const { page } = await throttledPage(profile.context);
        await page.goto(target.url, { waitUntil: 'commit' });
        target.paints.push(await firstPaint(page));
        await page.close();
      }
    }
  } finally {
    await profile?.close();
    for (const server of servers) server.kill();
  }

  const [app, starter, blank, page, before] = targets;
  const frame = (t) => median(t.runs.map((r) => r.frame));
  const paint = (t) => median(t.paints);
  const critical = (t) => jsBytes(t.dist, t.runs.at(-1).scripts);
  const appJs = critical(app);
  const starterJs = critical(starter);
  log(
    `4x CPU throttling, returning user, ${RUNS} interleaved runs (${3 * RUNS} for first paints), medians:`,
  );
  log(
    `  app shell first paint: ${paint(app).toFixed(0)} ms; static HTML page: ${paint(page).toFixed(0)} ms; ${ratio(paint(app), paint(page))}`,
  );
  log(
    `  source pane painted: ${frame(app).toFixed(0)} ms; routed Ionic starter: ${frame(starter).toFixed(0)} ms (${ratio(frame(app), frame(starter))}); blank Ionic page: ${frame(blank).toFixed(0)} ms (${ratio(frame(app), frame(blank))})`,
  );
  if (before)
    log(
      `  same build before the change: shell first paint ${paint(before).toFixed(0)} ms (after/before ${ratio(paint(app), paint(before))}); source pane ${frame(before).toFixed(0)} ms (after/before ${ratio(frame(app), frame(before))}); critical-path JS ${size(critical(before))}`,
    );
  log(`  initial JS (index.html): app ${size(initialScripts(app.dist))}`);
  log(
    `    starter ${size(initialScripts(starter.dist))}; blank ${size(initialScripts(blank.dist))}`,
  );
  log(`  critical-path JS (fetched by the end point): app ${size(appJs)}`);
  log(`    starter ${size(starterJs)}; blank ${size(critical(blank))}`);
  return [
    {
      measure: 'app shell first paint / a static HTML page',
      value: paint(app),
      baseline: paint(page),
      unit: 'ms',
      goal: 1.1,
    },
    {
      measure: 'source pane painted / routed Ionic starter',
      value: frame(app),
      baseline: frame(starter),
      unit: 'ms',
      goal: 1.3,
    },
    {
      measure: 'critical-path JS gz / routed Ionic starter',
      value: appJs.gz / 1024,
      baseline: starterJs.gz / 1024,
      unit: 'KB',
      goal: 1.4,
    },
  ];
}
