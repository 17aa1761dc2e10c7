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
    // As the store asks: one message with the statement, one back with its rows. A sample is ten
    // round trips in a row: one alone is near the page clock's 0.1 ms step.
    const roundTrips = await page.evaluate(
      ({ rows, repeat, batch }) => {
        const ask = (engine, code) =>
          new Promise((resolve) => {
            // A missing row would make a fast, wrong figure: it shows as infinite instead.
            window.benchWorker.onmessage = ({ data }) =>
              resolve(data.rows?.length === 1 ? 0 : Infinity);
            window.benchWorker.postMessage({
              engine,
              statement: { sql: 'SELECT * FROM trans_history WHERE code=?', values: [code] },
            });
          });
        const sample = async (engine, n) => {
          const start = performance.now();
          let missing = 0;
          for (let k = 0; k < batch; k++)
            missing += await ask(engine, String((((n * batch + k) * 7411) % rows) * 7919));
          return (performance.now() - start + missing) / batch;
        };
        const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        const times = { encrypted: [], plain: [] };
        return (async () => {
          for (let n = 0; n < repeat; n++) {
            for (const engine of n % 2 ? ['plain', 'encrypted'] : ['encrypted', 'plain'])
              times[engine].push(await sample(engine, n));
          }
          return { encrypted: median(times.encrypted), plain: median(times.plain) };
        })();
      },
      { rows: ROWS, repeat: 101, batch: 10 },
    );
    log(
      `getByCode, round trip from the page (median of 101 samples of 10, interleaved): encrypted ${ms(roundTrips.encrypted)} | unencrypted ${ms(roundTrips.plain)}`,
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

function describe({ frames }) {
  const over = (limit) => frames.filter((f) => f > limit).length;
  const share = (count) => `${((100 * count) / frames.length).toFixed(1)} %`;
  // rAF intervals jitter around 16.7 ms even when idle; a dropped frame shows as 33 ms or more.
  return `${frames.length} frames, ${over(16.7)} over 16.7 ms (${share(over(16.7))}), ${over(20)} over 20 ms (${share(over(20))}), ${over(33.4)} over 33.4 ms, worst ${ms(Math.max(...frames))}`;
}

/** The history page of one build with every row loaded, its CPU slowed 4x. */
async function loadedHistory(root, dist, browser, log, name) {
  const app = await serveApp(root, dist, 0);
  const context = await returningUserContext(browser, { deviceScaleFactor: 2.625 });
  await seedHistory(context, app.base, dist);
  const page = await context.newPage();
  await page.goto(`${app.base}/home/typo/history`);
  await page.locator('app-inner-trnas-item').first().waitFor({ timeout: 60_000 });
  const fling = 2800; // twenty rows a frame: past any finger, to load every page quickly
  const loading = await scrollToEnd(page, fling);
  log(
    `${name}: ${ROWS} rows top to bottom at ${fling} px a frame, loading 100 a page: ${describe(loading)}, ${(loading.total / 1000).toFixed(1)} s`,
  );
  // From the middle of the list, so every frame recycles rows that were loaded long ago.
  await page.evaluate(() => {
    const viewport = document.querySelector('cdk-virtual-scroll-viewport');
    viewport.scrollTop = viewport.scrollHeight / 2;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    name,
    page,
    close: async () => {
      await context.close();
      app.kill();
    },
  };
}

const ROUNDS = 6;
const FRAMES_A_ROUND = 100;

async function scrollFigures(root, dist, browser, log) {
  // BENCH_BEFORE: a build kept from before a change, scrolled in turn with this one.
  const builds = [['this build', dist]];
  if (process.env.BENCH_BEFORE) builds.push(['the build before', process.env.BENCH_BEFORE]);
  const lists = [];
  try {
    for (const [name, buildDist] of builds)
      lists.push(await loadedHistory(root, buildDist, browser, log, name));
    // A slow swipe, and the fastest fling a phone gives (about 8,000 px a second); the page idle
    // is the baseline: rAF intervals jitter even with nothing to do.
    const speeds = { swipe: 30, fling: 133, idle: 0 };
    const frames = Object.fromEntries(
      lists.map(({ name }) => [name, { swipe: [], fling: [], idle: [] }]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      for (const list of round % 2 ? [...lists].reverse() : lists) {
        await list.page.bringToFront();
        for (const [speed, step] of Object.entries(speeds)) {
          const { frames: times } = await scrollFrames(list.page, step, FRAMES_A_ROUND);
          frames[list.name][speed].push(...times);
        }
      }
    }
    log(`every row loaded, 4x CPU throttling, ${ROUNDS} rounds of ${FRAMES_A_ROUND} frames each:`);
    for (const { name } of lists)
      for (const [speed, step] of Object.entries(speeds))
        log(
          `  ${name}, ${speed} at ${step} px a frame: ${describe({ frames: frames[name][speed] })}`,
        );
    const overBudget = (times) => (100 * times.filter((f) => f > 20).length) / times.length;
    const mine = frames['this build'];
    return [
      {
        measure: `history scroll, rows loaded, fling at ${speeds.fling} px a frame, frames over 20 ms (baseline: the page idle)`,
        value: overBudget(mine.fling),
        baseline: overBudget(mine.idle),
        unit: '%',
        goal: 2,
      },
    ];
  } finally {
    for (const list of lists) await list.close();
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
