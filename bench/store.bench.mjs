// The translation store at 100,000 rows in a web worker on OPFS (encrypted beside unencrypted),
// and scrolling the history list of 100,000 rows in the production build: first top to bottom
// in a hard fling that loads every page, then, every row loaded and the CPU slowed 4x, at the
// speeds a finger gives.
import { readdirSync } from 'node:fs';
import { chromium as playwright } from '@playwright/test';
import { ms, returningUserContext, serveApp, serveWorkerBench, workerAnswer } from './support.mjs';

const ROWS = 100_000;

async function engineFigures(root, browser, log) {
  const server = await serveWorkerBench(root, 'store', 'bench/store/engine-bench.worker.mjs');
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    const { encrypted, plain } = await workerAnswer(page);
    // As the store asks: one message with the statement, one back with its rows.
    const roundTrips = await page.evaluate(
      ({ rows, repeat }) => {
        const ask = (engine, code) =>
          new Promise((resolve) => {
            const start = performance.now();
            // A missing row would make a fast, wrong figure: it shows as infinite instead.
            window.benchWorker.onmessage = ({ data }) =>
              resolve(data.rows?.length === 1 ? performance.now() - start : Infinity);
            window.benchWorker.postMessage({
              engine,
              statement: { sql: 'SELECT * FROM trans_history WHERE code=?', values: [code] },
            });
          });
        const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        const times = { encrypted: [], plain: [] };
        return (async () => {
          for (let n = 0; n < repeat; n++) {
            const code = String(((n * 7411) % rows) * 7919);
            for (const engine of n % 2 ? ['plain', 'encrypted'] : ['encrypted', 'plain'])
              times[engine].push(await ask(engine, code));
          }
          return { encrypted: median(times.encrypted), plain: median(times.plain) };
        })();
      },
      { rows: ROWS, repeat: 201 },
    );
    log(
      `getByCode, round trip from the page (median of 201, interleaved): encrypted ${ms(roundTrips.encrypted)} | unencrypted ${ms(roundTrips.plain)}`,
    );
    const rows = [
      ['open (key derivation)', 'open'],
      [`bulk insert of ${ROWS} rows, one transaction`, 'bulkInsert'],
      ['getByCode', 'getByCode'],
      ['first page, keyset (id < ?)', 'firstPageKeyset'],
      ['deepest page, keyset (id < 101)', 'deepestPageKeyset'],
      ['first page, LIMIT 0, 100', 'firstPageOffset'],
      [`deepest page, LIMIT ${ROWS - 100}, 100`, 'deepestPageOffset'],
      ['deepest favourites page, keyset', 'favouritesDeepestKeyset'],
    ];
    log(`store in the worker, ${ROWS} rows (medians of 25 for reads): encrypted | unencrypted`);
    for (const [label, key] of rows) log(`  ${label}: ${ms(encrypted[key])} | ${ms(plain[key])}`);
    return [
      {
        measure: 'getByCode at 100k, round trip from the page, encrypted / plain',
        value: roundTrips.encrypted,
        baseline: roundTrips.plain,
        unit: 'ms',
        goal: 1.2,
      },
    ];
  } finally {
    server.close();
  }
}

/** Fills the app's own encrypted database through the app's own worker, as the store would. */
async function seedHistory(context, base, dist) {
  const first = await context.newPage();
  await first.goto(`${base}/home/typo/history`);
  await first.getByText('NO History, yet!!').waitFor({ timeout: 60_000 });
  // The store opens once the first screen is routed: wait for its passphrase to be kept.
  const readKey = () =>
    first.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('tembra-keys', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('secrets');
          open.onsuccess = () => {
            const request = open.result
              .transaction('secrets')
              .objectStore('secrets')
              .get('Aq@VerL_@@ter523nhB');
            request.onsuccess = () => resolve(request.result ?? null);
            request.onerror = () => resolve(null);
          };
          open.onerror = () => resolve(null);
        }),
    );
  let passphrase = null;
  for (const started = Date.now(); !passphrase; await new Promise((r) => setTimeout(r, 200))) {
    if (Date.now() - started > 60_000) throw new Error('the app kept no passphrase');
    passphrase = await readKey();
  }
  await first.close();
  const workerFile = readdirSync(dist).find((name) => /^worker-.*\.js$/.test(name));
  const seeder = await context.newPage();
  await seeder.goto(`${base}/assets/db.json`);
  const seeded = await seeder.evaluate(
    ({ workerFile, passphrase, rows }) =>
      new Promise((resolve) => {
        const worker = new Worker(`/${workerFile}`, { type: 'module' });
        let id = 0;
        const call = (message) =>
          new Promise((done, fail) => {
            const mine = id++;
            const listen = ({ data }) => {
              if (data.id !== mine || data.kind === 'waiting') return;
              worker.removeEventListener('message', listen);
              if (data.kind === 'done') done(data.result);
              else fail(new Error(data.error.message));
            };
            worker.addEventListener('message', listen);
            worker.postMessage({ ...message, id: mine });
          });
        const now = Date.now();
        const statements = Array.from({ length: rows }, (_, i) => ({
          sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
          values: [
            null,
            `bench-${i}`,
            `history phrase number ${i}`,
            'EN',
            'DE',
            `Satz ${i}`,
            now - i,
            i % 10 === 0 ? 1 : 0,
            now,
          ],
        }));
        // The import opens the file and creates the table only where the app's own first start
        // had not got that far before its tab was closed.
        call({ kind: 'claim' })
          .then(() => fetch('/assets/db.json').then((response) => response.json()))
          .then((document) => call({ kind: 'import', document, passphrase }))
          .then(() => call({ kind: 'batch', statements }))
          .then(() =>
            call({
              kind: 'query',
              statement: { sql: 'SELECT COUNT(id) AS counts FROM trans_history' },
            }),
          )
          .then((result) => resolve(result[0].counts))
          .catch((error) => resolve(String(error)));
      }),
    { workerFile, passphrase, rows: ROWS },
  );
  await seeder.close();
  if (seeded !== ROWS) throw new Error(`history not seeded: ${seeded}`);
}

/** Scrolls the list by `step` pixels a frame until its last row; returns the frame times. */
function scrollToEnd(page, step) {
  return page.evaluate(
    ({ step, rows }) =>
      new Promise((resolve) => {
        const viewport = document.querySelector('cdk-virtual-scroll-viewport');
        const frames = [];
        let last = performance.now();
        const started = last;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 2;
          const allLoaded = viewport.scrollHeight >= rows * 140;
          if ((atEnd && allLoaded) || now - started > 600_000)
            return resolve({ frames, total: now - started, height: viewport.scrollHeight });
          viewport.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step, rows: ROWS },
  );
}

/** Scrolls `count` frames by `step` pixels a frame from where the list is; returns the frames. */
function scrollFrames(page, step, count) {
  return page.evaluate(
    ({ step, count }) =>
      new Promise((resolve) => {
        const viewport = document.querySelector('cdk-virtual-scroll-viewport');
        const frames = [];
        let last = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (frames.length > count) return resolve({ frames: frames.slice(1) });
          viewport.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step, count },
  );
}

function idleFrames(page, count) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const frames = [];
        let last = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (frames.length >= count) resolve({ frames });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    count,
  );
}

function describe({ frames }) {
  const over = (limit) => frames.filter((f) => f > limit).length;
  const share = (count) => `${((100 * count) / frames.length).toFixed(1)} %`;
  // rAF intervals jitter around 16.7 ms even when idle; a dropped frame shows as 33 ms or more.
  return `${frames.length} frames, ${over(16.7)} over 16.7 ms (${share(over(16.7))}), ${over(20)} over 20 ms (${share(over(20))}), ${over(33.4)} over 33.4 ms, worst ${ms(Math.max(...frames))}`;
}

async function scrollFigures(root, dist, browser, log) {
  const app = await serveApp(root, dist, 0);
  const base = app.base;
  const context = await returningUserContext(browser, { deviceScaleFactor: 2.625 });
  try {
    await seedHistory(context, base, dist);
    const page = await context.newPage();
    await page.goto(`${base}/home/typo/history`);
    await page.locator('app-inner-trnas-item').first().waitFor({ timeout: 60_000 });
    const fling = 2800; // twenty rows a frame: past any finger, to load every page quickly
    const loading = await scrollToEnd(page, fling);
    log(
      `history scroll, ${ROWS} rows top to bottom at ${fling} px a frame, loading 100 a page: ${describe(loading)}, ${(loading.total / 1000).toFixed(1)} s`,
    );
    // From the middle of the list, so every frame recycles rows that were loaded long ago.
    await page.evaluate(() => {
      const viewport = document.querySelector('cdk-virtual-scroll-viewport');
      viewport.scrollTop = viewport.scrollHeight / 2;
    });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A slow swipe, and the fastest fling a phone gives (about 8,000 px a second).
    const speeds = { swipe: 30, fling: 133 };
    const scrolled = {};
    for (const [name, step] of Object.entries(speeds)) {
      scrolled[name] = await scrollFrames(page, step, 600);
      log(
        `every row loaded, 4x CPU throttling, ${name} at ${step} px a frame: ${describe(scrolled[name])}`,
      );
    }
    const idle = await idleFrames(page, 600);
    log(`baseline, the same page idle, 4x CPU throttling: ${describe(idle)}`);
    const overBudget = ({ frames }) => (100 * frames.filter((f) => f > 20).length) / frames.length;
    return [
      {
        measure: `history scroll, rows loaded, fling at ${speeds.fling} px a frame, frames over 20 ms (baseline: the page idle)`,
        value: overBudget(scrolled.fling),
        baseline: overBudget(idle),
        unit: '%',
        goal: 2,
      },
    ];
  } finally {
    await context.close();
    app.kill();
  }
}

export default async function ({ root, dist, chromium, log }) {
  const browser = await playwright.launch({ executablePath: chromium });
  try {
    return [
      ...(await engineFigures(root, browser, log)),
      ...(await scrollFigures(root, dist, browser, log)),
    ];
  } finally {
    await browser.close();
  }
}
