// Bundle sizes of the production build, and the time from navigation to the translator's
// first complete layout under 4x CPU throttling, beside a blank Ionic page built the same way.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from '@playwright/test';
import { median, returningUserContext, serveApp } from './support.mjs';

const RUNS = 5;
const kb = (bytes) => (bytes / 1024).toFixed(1);

function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  return [...files].map((file) => readFileSync(join(dist, file)));
}

function chunkContaining(dist, marker) {
  const file = readdirSync(dist).find(
    (name) =>
      name.startsWith('chunk-') &&
      name.endsWith('.js') &&
      readFileSync(join(dist, name), 'utf8').includes(marker),
  );
  return file ? readFileSync(join(dist, file)) : undefined;
}

async function timeToReady(browser, url, readySelector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(readySelector, { state: 'visible', timeout: 60_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

export default async function ({ root, dist, chromium, log }) {
  const blankDist = join(root, 'dist/bench-blank');
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--browser',
      'bench/blank/main.ts',
      '--index',
      'bench/blank/index.html',
      '--ts-config',
      'bench/blank/tsconfig.json',
      '--output-path',
      blankDist,
      '--no-progress',
    ],
    { cwd: root, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );

  const app = initialScripts(dist);
  const blank = initialScripts(join(blankDist, 'browser'));
  const raw = (files) => files.reduce((sum, f) => sum + f.length, 0);
  const gz = (files) => files.reduce((sum, f) => sum + gzipSync(f).length, 0);
  log(
    `initial JS: ${kb(raw(app))} KB raw, ${kb(gz(app))} KB gzipped (blank Ionic page: ${kb(raw(blank))} KB raw, ${kb(gz(blank))} KB gzipped)`,
  );
  const translator = chunkContaining(dist, 'selectors:[[`app-main`]]');
  log(`translator page chunk: ${translator ? kb(gzipSync(translator).length) : '?'} KB gzipped`);

  const appServer = await serveApp(root, dist, 8931);
  const blankServer = await serveApp(root, join(blankDist, 'browser'), 8932);
  const browser = await playwright.launch({ executablePath: chromium });
  try {
    const ready = await timeToReady(
      browser,
      'http://127.0.0.1:8931/home/typo/main',
      'section.target-pane:not([hidden])',
    );
    const baseline = await timeToReady(browser, 'http://127.0.0.1:8932/', 'p.ready');
    log(
      `navigation to isFullyReady on /home/typo/main (4x CPU throttling, median of ${RUNS}): ${ready} ms; blank Ionic page: ${baseline} ms; ratio ${(ready / baseline).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    appServer.kill();
    blankServer.kill();
  }
}
