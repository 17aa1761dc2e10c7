// Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4x CPU) on
// the app's translator and on the routed Ionic starter, served by the same server, in Debian's
// Chromium through chrome-launcher. Each run in a browser of its own: a first visit.
// Runs are interleaved; medians. BENCH_BEFORE: a build kept from before a change, run beside.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildBaseline, kb, median, ratio, serveApp } from './support.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** A run whose trace came out broken (on a busy machine) is run again, this many times. */
const RETRIES = 2;

/** The figures of one Lighthouse run of `url`. */
async function audit(url, port, retries = RETRIES) {
  const { lhr } = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
  });
  if (lhr.runtimeError?.code === 'NO_NAVSTART' && retries > 0) return audit(url, port, retries - 1);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id].numericValue;
  // What the page did unthrottled, which the simulation replays: a text LCP painted in FCP's own
  // frame is simulated as FCP; a later one as everything loaded and run before it.
  const observed = lhr.audits.metrics.details.items[0];
  const requests = lhr.audits['network-requests'].details.items;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    observedFcp: observed.observedFirstContentfulPaint,
    observedLcp: observed.observedLargestContentfulPaint,
    // Trace time stamps in µs; the two events of one frame can differ by a rounding.
    lcpInFcpFrame:
      Math.abs(
        observed.observedLargestContentfulPaintTs - observed.observedFirstContentfulPaintTs,
      ) <= 10,
    js: requests
      .filter((request) => request.resourceType === 'Script')
      .reduce((sum, request) => sum + request.transferSize, 0),
    // The main thread's tasks of 50 ms or more, as simulated (4x CPU), by start: what TBT sums
    // (the part of each over 50 ms, between FCP and the page going quiet).
    longTasks: (lhr.audits['long-tasks'].details?.items ?? [])
      .map(({ startTime, duration, url }) => ({ startTime, duration, file: url.split('/').pop() }))
      .sort((a, b) => a.startTime - b.startTime),
    // The element of the largest paint, by its selector.
    largest:
      lhr.audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'node')
        ?.selector ?? '',
  };
}

export default async function ({ root, dist, chromium, log }) {
  const targets = [
    { name: 'app', dist, path: '/home/typo/main' },
    { name: 'routed Ionic starter', dist: buildBaseline(root, 'starter'), path: '/' },
  ];
  if (process.env.BENCH_BEFORE)
    targets.push({
      name: 'the build before',
      dist: process.env.BENCH_BEFORE,
      path: '/home/typo/main',
    });
  const servers = [];
  let chrome;
  try {
    for (const target of targets) {
      const server = await serveApp(root, target.dist, 0);
      servers.push(server);
      target.url = `${server.base}${target.path}`;
      target.runs = [];
    }
    // A browser of its own for every run, so each is a first visit: in one browser, what an
    // earlier run of the same site kept in the web storage outlived Lighthouse's reset.
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        chrome = await chromeLauncher.launch({
          chromePath: chromium,
          chromeFlags: ['--headless=new', '--no-sandbox'],
        });
        target.runs.push(await audit(target.url, chrome.port));
        await chrome.kill();
        chrome = undefined;
      }
    }
  } finally {
    await chrome?.kill();
    for (const server of servers) server.kill();
  }
  const [app, starter, before] = targets;
  const of = (target, key) => median(target.runs.map((run) => run[key]));
  const spread = (target, key) => {
    const values = target.runs.map((run) => run[key]);
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  };
  log(`Lighthouse ${RUNS} runs each, mobile preset, interleaved, medians:`);
  for (const target of targets) {
    log(
      `  ${target.name}: FCP ${of(target, 'fcp').toFixed(0)} ms, LCP ${of(target, 'lcp').toFixed(0)} ms, TBT ${of(target, 'tbt').toFixed(0)} ms (${spread(target, 'tbt')}), JS transferred ${kb(of(target, 'js'))} KB${target === starter ? '' : ` (${ratio(of(target, 'lcp'), of(starter, 'lcp'))} the starter's LCP)`}`,
    );
    const inFcpFrame = target.runs.filter((run) => run.lcpInFcpFrame).length;
    log(
      `    largest paint: ${target.runs.at(-1).largest}; observed FCP ${of(target, 'observedFcp').toFixed(0)} ms, LCP ${of(target, 'observedLcp').toFixed(0)} ms, in FCP's frame in ${inFcpFrame} of ${RUNS} runs`,
    );
    const last = target.runs.at(-1);
    log(
      `    long tasks of the last run (start +duration, simulated; FCP ${last.fcp.toFixed(0)} ms): ${last.longTasks.map((task) => `${task.startTime.toFixed(0)} +${task.duration.toFixed(0)} ${task.file}`).join(', ')}`,
    );
  }
  const row = (measure, key, unit, goal, scale = 1) => ({
    measure,
    value: of(app, key) / scale,
    baseline: of(starter, key) / scale,
    before: before && of(before, key) / scale,
    unit,
    goal,
  });
  return [
    row('Lighthouse mobile FCP / routed Ionic starter', 'fcp', 'ms'),
    row('Lighthouse mobile LCP / routed Ionic starter', 'lcp', 'ms', 1.5),
    row('Lighthouse mobile TBT / routed Ionic starter', 'tbt', 'ms', 2),
    row('Lighthouse JS transferred / routed Ionic starter', 'js', 'KB', undefined, 1024),
  ];
}
