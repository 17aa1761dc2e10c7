// Helpers shared by the benchmarks.
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ratio = (value, baseline) => `${(value / baseline).toFixed(2)}×`;
export const kb = (bytes) => (bytes / 1024).toFixed(1);
export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
/** The value at share `p` (0 to 1) of the sorted values. */
export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(p * values.length))];

const baselines = new Map();

/**
 * Builds a baseline app of `bench/<name>` with the project's own toolchain, once a run;
 * resolves to its browser files.
 */
export function buildBaseline(root, name) {
  if (!baselines.has(name)) {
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
    baselines.set(name, join(out, 'browser'));
  }
  return baselines.get(name);
}

/** A page of plain HTML from `bench/<name>/index.html`, as a build directory to serve. */
export function staticBaseline(root, name) {
  const out = join(root, `dist/bench-${name}`);
  mkdirSync(out, { recursive: true });
  copyFileSync(join(root, `bench/${name}/index.html`), join(out, 'index.html'));
  return out;
}

const WORKER_TYPES = { '.js': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * Bundles a bench worker beside the SQLite engine's wasm and serves it under a blank page, so
 * the worker runs on the browser's own OPFS as the app's does. Resolves to the page's address.
 */
export async function serveWorkerBench(root, name, entry) {
  const out = join(root, `dist/bench-${name}`);
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    format: 'esm',
    outfile: join(out, 'bench.worker.js'),
    logLevel: 'error',
  });
  copyFileSync(
    join(root, 'node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm'),
    join(out, 'sqlite3.wasm'),
  );
  const server = createServer((req, res) => {
    if (req.url === '/') return res.end(`<!doctype html><title>${name} bench</title>`);
    try {
      const file = req.url.slice(1);
      const body = readFileSync(join(out, file));
      res.writeHead(200, {
        'content-type':
          WORKER_TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Starts the served worker (kept as `window.benchWorker`) and resolves to its first answer. */
export async function workerAnswer(page) {
  const answer = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const worker = new Worker('/bench.worker.js', { type: 'module' });
        window.benchWorker = worker;
        worker.onmessage = ({ data }) => resolve(data);
        worker.onerror = (event) => resolve({ error: event.message });
        worker.postMessage('go');
      }),
  );
  if (answer.error) throw new Error(answer.error);
  return answer.result;
}

/** Serves a build with the app's own server (`env`: its settings); resolves once it listens. */
export async function serveApp(root, dist, port, env = {}) {
  const server = spawn(process.execPath, ['server/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_DIST: dist, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = await once(server.stdout, 'data');
  server.base = `http://127.0.0.1:${/:(\d+) /.exec(String(line))?.[1] ?? port}`;
  return server;
}

/** Preferences every returning user of the web build has, keyed as the preferences plugin keeps them. */
export const RETURNING_USER = {
  APP_RUN_TRANS: '1',
  TUTO_RUN_TRANS: '1',
  APP_LANG_CONF: 'en',
  AL_L: JSON.stringify(['EN', 'DE', 'FR']),
};

/**
 * The copy of its start-up settings the app keeps beside the preference store
 * (src/native/start-copy.ts): a returning user's storage holds it too.
 */
const START_COPY = {
  key: 'tembra.start-settings',
  value: JSON.stringify({ APP_LANG_CONF: RETURNING_USER.APP_LANG_CONF, AL_L: RETURNING_USER.AL_L }),
};

/** A phone-sized context of a user past the onboarding and the tutorial prompt. */
export async function returningUserContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await context.addInitScript(
    ({ entries, copy }) => {
      for (const [key, value] of entries)
        if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      if (localStorage.getItem(copy.key) === null) localStorage.setItem(copy.key, copy.value);
    },
    { entries: Object.entries(RETURNING_USER), copy: START_COPY },
  );
  return context;
}

/**
 * A returning user's own browser profile: everything the first visits left behind (every
 * preference, the store's key and database, the HTTP cache) stays for the measured visits.
 * `visit(page)` primes each origin once.
 */
export async function returningUserProfile(playwright, chromium, origins, visit) {
  const dir = mkdtempSync(join(tmpdir(), 'tembra-bench-'));
  const context = await playwright.launchPersistentContext(dir, {
    executablePath: chromium,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of entries)
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(RETURNING_USER));
  for (const origin of origins) {
    const page = await context.newPage();
    await page.goto(origin.url);
    await visit(page, origin);
    await page.close();
  }
  return {
    context,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens a page in the context with the CPU slowed `rate` times from its first byte on. */
export async function throttledPage(context, rate = 4) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * In the page: a per-frame probe that notes the first animation frame in which `shown` is
 * rendered visibly (no ancestor hidden, transparent or `ion-page-invisible`) and on screen, and
 * `built` (when given) exists; that frame is the one painted with it. `frame` is the frame's
 * start; `painted` the task after its paint (posted from the frame's callback, it runs once the
 * frame is painted). Also keeps the scripts loaded by then, for the critical path.
 */
function startProbe({ shown, built }) {
  const probe = { frame: null, painted: null, scripts: [] };
  window.__benchProbe = probe;
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.right > 0
    );
  };
  const tick = (now) => {
    const element = document.querySelector(shown);
    if (element && onScreen(element) && (!built || document.querySelector(built))) {
      probe.frame = now;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.painted = performance.now());
      channel.port2.postMessage(null);
      probe.scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.startTime <= now)
        .map((entry) => new URL(entry.name).pathname);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Starts the probe before any of the page's scripts, for the next navigation. */
export const probeFirstFrame = (page, shown, built) =>
  page.addInitScript(startProbe, { shown, built });

/** Starts the probe now, in the page as it stands. */
export const probeFromNow = (page, shown, built) => page.evaluate(startProbe, { shown, built });

/** Waits for the probe; returns its frame, the task after its paint and the first paint (ms from navigation). */
export async function probedTimes(page, timeout = 60_000) {
  await page.waitForFunction(
    () =>
      window.__benchProbe?.painted != null &&
      performance.getEntriesByName('first-paint').length > 0,
    undefined,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => ({
    frame: window.__benchProbe.frame,
    painted: window.__benchProbe.painted,
    scripts: window.__benchProbe.scripts,
    firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
  }));
}

/** Milliseconds from navigation to the page's first paint. */
export async function firstPaint(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-paint').length > 0,
    undefined,
    {
      polling: 50,
    },
  );
  return page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
}

/** Raw and gzipped bytes of build files named by their URL paths. */
export function jsBytes(dist, paths) {
  const files = [...new Set(paths)].map((path) =>
    readFileSync(join(dist, path.replace(/^\//, ''))),
  );
  return {
    files: files.length,
    raw: files.reduce((sum, f) => sum + f.length, 0),
    gz: files.reduce((sum, f) => sum + gzipSync(f).length, 0),
  };
}

/** Resolves once the page has been idle for a moment: its start-up work done. */
export function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), {
          timeout: 5000,
        }),
      ),
  );
}
