// A long talk on the transcribe page: the time from a recognised sentence to the frame that
// paints it and its translation, under 4x CPU throttling, with 600 sentences on the page beside
// the same with 10, in the same run. The ratio shows whether the page slows down as the
// transcript grows. The recogniser is scripted (Web Speech, continuous) and the service is
// answered through the page's route, the same round trip in both.
import { chromium as playwright } from '@playwright/test';
import {
  median,
  probedTimes,
  probeFromNow,
  ratio,
  returningUserContext,
  serveApp,
  settled,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LONG = 600;
const SHORT = 10;

/** Continuous recognition that hears whatever `__say` is given, as one final result each. */
function scriptedRecognition() {
  const results = [];
  class Recognition {
    start() {
      window.__say = (text) => {
        results.push(Object.assign([{ transcript: text }], { isFinal: true }));
        window.__saidAt = performance.now();
        this.onresult?.({ resultIndex: results.length - 1, results: [...results] });
      };
    }
    stop() {
      setTimeout(() => this.onend?.());
    }
  }
  Object.defineProperty(window, 'SpeechRecognition', { value: Recognition });
}

/** Opens the page listening, with `count` sentences translated on it already. */
async function pageWith(context, url, count) {
  const page = await context.newPage();
  await page.route('**/v2/translate', async (route) => {
    const { text } = route.request().postDataJSON();
    const translations = text.map((t) => ({ text: `DE: ${t}`, detected_source_language: 'EN' }));
    await route.fulfill({ json: { translations } });
  });
  await page.goto(url);
  await page.locator('app-transcribe .transcribe__mic').click();
  await page.waitForFunction(() => typeof window.__say === 'function');
  for (let n = 1; n <= count; n++)
    await page.evaluate((i) => window.__say(`Sentence ${i} of a long talk.`), n);
  await page
    .locator(`app-transcribe li.sentence:nth-child(${count}) .sentence__translation`)
    .waitFor({ timeout: 240_000 });
  await settled(page);
  return page;
}

/** Milliseconds from one more sentence heard to the frame that paints its translation. */
async function timeNext(page, count) {
  const cdp = await page.context().newCDPSession(page);
  const next = `app-transcribe li.sentence:nth-child(${count + 1}) .sentence__translation`;
  await probeFromNow(page, next);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => window.__say('And one more sentence.'));
  const { frame } = await probedTimes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frame - (await page.evaluate(() => window.__saidAt));
}

export default async function ({ root, dist, chromium, log }) {
  const server = await serveApp(root, dist, 0);
  const browser = await playwright.launch({ executablePath: chromium });
  // Requests must reach the page's route, not the service worker.
  const context = await returningUserContext(browser, { serviceWorkers: 'block' });
  await context.grantPermissions(['microphone']);
  await context.addInitScript(scriptedRecognition);
  const url = `${server.base}/home/typo/transcribe`;
  const times = { [SHORT]: [], [LONG]: [] };
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const count of round % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        const page = await pageWith(context, url, count);
        times[count].push(await timeNext(page, count));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const short = median(times[SHORT]);
  const long = median(times[LONG]);
  log(
    `sentence heard to its translation painted, 4x CPU throttling, ${RUNS} interleaved runs, medians:`,
  );
  log(`  with ${SHORT} sentences on the page: ${short.toFixed(0)} ms`);
  log(`  with ${LONG} sentences on the page: ${long.toFixed(0)} ms (${ratio(long, short)})`);
  return [
    {
      measure: `next sentence with ${LONG} on the page / with ${SHORT}`,
      value: long,
      baseline: short,
      unit: 'ms',
      goal: 2,
    },
  ];
}
