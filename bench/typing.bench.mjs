// Typing into the translator's source pane beside a plain text field on a page of its own
// (`bench/textarea`), 4x CPU throttling, a returning user's profile, runs interleaved. Each run
// opens the page, types the first keys as soon as the pane is painted, waits for their
// translation and for the page to settle, then types a phrase at a quick typist's pace.
// keydown → painted is the key's Event Timing duration (its time stamp to the next paint after
// its handlers); a key under the API's 16 ms floor gets no entry and is timed from its time
// stamp to the task after the next frame. Answer → painted: the translation request's last
// byte to the task after the first frame that shows its text in the target pane (read after the
// frame's animation callbacks and layout, so text set by any of them counts for that frame).
// BENCH_BEFORE: a build kept from before a change, run interleaved with this one.
import { chromium as playwright } from '@playwright/test';
import { FAKE_KEY, startFakeDeepl } from '../e2e/support/fake-deepl.mjs';
import {
  median,
  percentile,
  probedTimes,
  probeFirstFrame,
  ratio,
  returningUserProfile,
  serveApp,
  settled,
  staticBaseline,
  throttledPage,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SOURCE = 'section.source-pane textarea';
const TARGET = 'app-main textarea[aria-label="translation"]';
const FIRST_KEYS = 'hello';
// A phrase of its own each round: a phrase stored already is refused by the store at once, and
// the answer would be measured without the write a new translation waits for.
const LAST_WORDS = ['all', 'two', 'six', 'ten', 'few', 'our', 'new', 'old', 'far', 'big', 'red'];
const laterKeys = (round) => ` and good morning to you ${LAST_WORDS[round % LAST_WORDS.length]}`;
const KEY_GAP_MS = 120;

/** In the page, before its scripts: every keydown's time stamp and the task after its frame. */
function watchKeys() {
  const keys = [];
  const events = [];
  window.__benchKeys = { keys, events };
  document.addEventListener(
    'keydown',
    (event) => {
      const key = { time: event.timeStamp, painted: null };
      keys.push(key);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (key.painted = performance.now());
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'keydown')
        events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * keydown → painted of every key so far, in the order typed; beside it, each key's time stamp to
 * the task after its frame, which is not rounded to Event Timing's 8 ms steps.
 */
async function keyTimes(page) {
  // Event Timing reports an entry once its paint is done: give the last one a moment.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { keys, events } = window.__benchKeys;
    return keys.map((key) => {
      const entry = events.find((e) => Math.abs(e.start - key.time) < 1);
      const frame = key.painted - key.time;
      return { timed: entry ? entry.duration : frame, frame };
    });
  });
}

/**
 * In the page: resolves with the answer's last byte to the task after the first frame showing
 * `text`. The pane is read in a resize observer's turn, after every animation callback of the
 * frame and its layout, so text set by a callback that runs after this one in the same frame
 * (the framework's own change detection, say) counts for that frame, not the next.
 */
function answerPainted({ target, text }) {
  return new Promise((resolve) => {
    const marker = document.createElement('div');
    marker.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(marker);
    let found = false;
    const observer = new ResizeObserver(() => {
      if (found || document.querySelector(target)?.value !== text) return;
      found = true;
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        marker.remove();
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/v2/translate') && entry.responseEnd < painted)
          .at(-1);
        resolve(answer ? painted - answer.responseEnd : null);
      };
      channel.port2.postMessage(null);
    });
    observer.observe(marker);
    // A size that changes every frame: the observer then has a turn in each one.
    const tick = () => {
      if (found) return;
      marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function typingRun(context, target, round) {
  const later = laterKeys(round);
  const { page } = await throttledPage(context);
  await page.addInitScript(watchKeys);
  await probeFirstFrame(page, SOURCE);
  await page.goto(target.url, { waitUntil: 'commit' });
  await probedTimes(page);
  const source = page.locator(SOURCE);
  await source.focus();
  await page.keyboard.type(FIRST_KEYS, { delay: KEY_GAP_MS });
  if (target.translates)
    await page.waitForFunction(
      ({ selector, text }) => document.querySelector(selector)?.value === text,
      { selector: TARGET, text: `DE: ${FIRST_KEYS}` },
      { timeout: 30_000, polling: 100 },
    );
  await settled(page);
  const answer = target.translates
    ? page.evaluate(answerPainted, { target: TARGET, text: `DE: ${FIRST_KEYS}${later}` })
    : null;
  await page.keyboard.type(later, { delay: KEY_GAP_MS });
  target.answers.push(await answer);
  const times = await keyTimes(page);
  target.first.push(...times.slice(0, FIRST_KEYS.length).map((key) => key.timed));
  target.later.push(...times.slice(FIRST_KEYS.length).map((key) => key.timed));
  target.frames.push(...times.slice(FIRST_KEYS.length).map((key) => key.frame));
  await page.close();
}

export default async function ({ root, dist, chromium, log }) {
  const service = await startFakeDeepl(0);
  const upstream = {
    DEEPL_AUTH_KEY: FAKE_KEY,
    DEEPL_API_URL: `http://127.0.0.1:${service.port}`,
    RATE_LIMIT_PER_MINUTE: '0',
    CHARS_PER_DAY: '0',
  };
  const targets = [
    { name: 'translator', dist, path: '/home/typo/main', translates: true },
    { name: 'plain text field', dist: staticBaseline(root, 'textarea'), path: '/' },
  ];
  if (process.env.BENCH_BEFORE)
    targets.push({
      name: 'the build before',
      dist: process.env.BENCH_BEFORE,
      path: '/home/typo/main',
      translates: true,
    });
  const servers = [];
  let profile;
  try {
    for (const target of targets) {
      const server = await serveApp(root, target.dist, 0, upstream);
      servers.push(server);
      Object.assign(target, {
        url: `${server.base}${target.path}`,
        first: [],
        later: [],
        frames: [],
        answers: [],
      });
    }
    profile = await returningUserProfile(playwright, chromium, targets, (page) =>
      page.waitForSelector(SOURCE, { timeout: 60_000 }),
    );
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < targets.length; i++)
        await typingRun(profile.context, targets[(round + i) % targets.length], round);
    }
  } finally {
    await profile?.close();
    for (const server of servers) server.kill();
    await service.close();
  }
  const [app, field, before] = targets;
  const p50 = (values) => median(values);
  const p98 = (values) => percentile(values, 0.98);
  const answer = (target) => median(target.answers.filter((value) => value != null));
  const ms = (value) => `${value.toFixed(0)} ms`;
  log(
    `keydown → painted, 4x CPU throttling, ${RUNS} interleaved runs, a key every ${KEY_GAP_MS} ms:`,
  );
  for (const target of targets) {
    log(
      `  ${target.name}: first ${FIRST_KEYS.length} keys after opening p50 ${ms(p50(target.first))}, worst ${ms(Math.max(...target.first))}; later keys p50 ${ms(p50(target.later))}, p98 ${ms(p98(target.later))} (${ratio(p50(target.later), p50(field.later))} the field's p50)${target.translates ? `; answer → painted ${ms(answer(target))} (median), worst ${ms(Math.max(...target.answers.filter((value) => value != null)))}` : ''}`,
    );
  }
  log('later keys, time stamp → the task after the next frame (unrounded), p50:');
  for (const target of targets)
    log(
      `  ${target.name}: ${p50(target.frames).toFixed(1)} ms (${ratio(p50(target.frames), p50(field.frames))} the field's)`,
    );
  const was = (figure) => (before ? figure(before) : undefined);
  return [
    {
      measure: 'keydown → painted p50 / a plain text field',
      value: p50(app.later),
      baseline: p50(field.later),
      before: was((t) => p50(t.later)),
      unit: 'ms',
      goal: 1.2,
    },
    {
      measure: 'keydown → painted p98 / a plain text field',
      value: p98(app.later),
      baseline: p98(field.later),
      before: was((t) => p98(t.later)),
      unit: 'ms',
      goal: 100,
      limit: true,
    },
    {
      // Five keys a run: the worst of them stands for their p98.
      measure: `keydown → painted, the first ${FIRST_KEYS.length} keys after opening, worst / a plain text field`,
      value: Math.max(...app.first),
      baseline: Math.max(...field.first),
      before: was((t) => Math.max(...t.first)),
      unit: 'ms',
      goal: 100,
      limit: true,
    },
    {
      measure: 'the answer arrived → translation painted',
      value: answer(app),
      before: was(answer),
      unit: 'ms',
      goal: 30,
    },
  ];
}
