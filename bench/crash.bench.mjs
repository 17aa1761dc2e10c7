// Crash rounds: a fresh profile translates phrase after phrase, the whole browser is killed
// (its process group, SIGKILL) at a set moment, and a restart on the same profile must show in
// the history every translation that was painted on screen before the kill. The moments: 0 (as
// soon as the paint is reported), 100, 300, 600 and 1500 ms after the first translation showed,
// and 800, 1500 and 2500 ms into the first start (from the navigation on). `npm run bench crash`; CRASH_ROUNDS sets the rounds of
// each moment (20), CRASH_MOMENTS a comma list of moments to run (`after:100,start:800`).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium as playwright } from '@playwright/test';
import { serveApp } from './support.mjs';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 20);
// Free ports unless set.
const APP_PORT = Number(process.env.CRASH_APP_PORT ?? 0);
const FAKE_PORT = Number(process.env.CRASH_FAKE_PORT ?? 0);
const MOMENTS = (
  process.env.CRASH_MOMENTS ??
  'after:0,after:100,after:300,after:600,after:1500,start:800,start:1500,start:2500'
)
  .split(',')
  .map((text) => {
    const [from, ms] = text.split(':');
    return { from, ms: Number(ms) };
  });

const describe = ({ from, ms }) => {
  if (from !== 'after') return `${ms} ms into the first start`;
  return ms === 0 ? 'as the first translation is painted' : `${ms} ms after the first translation`;
};

/**
 * In the page, before its scripts: every frame, a translation that is new in the target pane is
 * reported once that frame is painted (the task posted from the frame's callback runs after the
 * paint). The report crosses to the bench at once, so a kill right after it still counts it.
 */
function watchPaints() {
  let last = '';
  const channel = new MessageChannel();
  const painted = [];
  channel.port1.onmessage = () => {
    for (const text of painted.splice(0)) window.__shown(text);
  };
  // The panes are read in a resize observer's turn, after every animation callback of the frame
  // and its layout: text set by a callback that runs after this probe's counts for this frame.
  const marker = document.createElement('div');
  marker.style.cssText =
    'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  new ResizeObserver(() => {
    const pane = [...document.querySelectorAll('textarea')].find((area) =>
      area.value.startsWith('DE: '),
    );
    const text = pane?.value ?? '';
    if (text && text !== last) {
      last = text;
      painted.push(text.slice(4));
      channel.port2.postMessage(null);
    }
  }).observe(marker);
  const frame = () => {
    // A size that changes every frame: the observer then has a turn in each one.
    marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  const start = () => {
    document.documentElement.append(marker);
    requestAnimationFrame(frame);
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

async function startBrowser(chromium, profile, onShown) {
  const child = spawn(
    chromium,
    [
      '--headless=new',
      // Playwright adds this for a browser run as root; started by hand it is needed too.
      '--no-sandbox',
      // A free port, which the browser writes into the profile.
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=412,915',
      'about:blank',
    ],
    // Its own process group, so one signal ends the browser and every helper process at once.
    { detached: true, stdio: 'ignore' },
  );
  for (let tries = 0; ; tries++) {
    try {
      const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
      const context = browser.contexts()[0];
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.APP_RUN_TRANS', '1');
        localStorage.setItem('CapacitorStorage.TUTO_RUN_TRANS', '1');
        localStorage.setItem('CapacitorStorage.APP_TYPESPEED_CONF', '500');
      });
      if (onShown) {
        await context.exposeBinding('__shown', (_, phrase) => onShown(phrase));
        await context.addInitScript(watchPaints);
      }
      const page = context.pages()[0] ?? (await context.newPage());
      return { child, browser, page };
    } catch (error) {
      if (tries > 100) throw error;
      await sleep(100);
    }
  }
}

async function killBrowser(child) {
  const exited = once(child, 'exit');
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
  await exited;
}

/** Types phrases one after another until the page goes away; each waits for its translation. */
async function translateUntilKilled(page, round) {
  const source = page.getByRole('textbox', { name: 'text to translate' });
  for (let n = 1; ; n++) {
    const phrase = `crash round ${round} phrase ${n}`;
    await source.fill('');
    await source.pressSequentially(phrase);
    await page.waitForFunction(
      ([expected]) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value === expected),
      [`DE: ${phrase}`],
      { timeout: 15_000, polling: 20 },
    );
  }
}

/**
 * What a restart on the profile shows in the history: its phrases, or the dead state. The list
 * answers empty until the store opens (about a second on a later start), so it waits for rows
 * or the "cannot be opened" screen; neither within the wait means an empty, working history.
 */
async function historyAfterRestart(chromium, profile, base) {
  const { child, browser, page } = await startBrowser(chromium, profile);
  // The store's own words on why it did not open, for a round that ends in the dead state.
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('store'))
      warnings.push(message.text());
  });
  try {
    await page.goto(`${base}/home/typo/history`);
    const cannotOpen = page.getByText('Your history cannot be opened on this device');
    const cards = page.locator('app-inner-trnas-item .phrase:not(.result)');
    const settled = await cannotOpen
      .or(cards.first())
      .waitFor({ timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (settled && (await cannotOpen.isVisible()))
      return { dead: true, settled, phrases: [], warnings };
    // Rows stored from the waiting list as the store opens come with the first page.
    const phrases = (await cards.allTextContents()).map((text) => text.trim());
    return { dead: false, settled, phrases };
  } finally {
    await browser.close().catch(() => undefined);
    await killBrowser(child);
  }
}

/** One round: translate, kill at the moment, restart, compare. */
async function round({ chromium, base, moment, n }) {
  const profile = mkdtempSync(join(tmpdir(), 'tembra-crash-'));
  let keep = false;
  try {
    const shown = [];
    let killed = false;
    let firstShown;
    const first = new Promise((resolve) => (firstShown = resolve));
    const { child, page } = await startBrowser(chromium, profile, (phrase) => {
      if (killed) return;
      shown.push(phrase);
      firstShown();
    });
    const started = Date.now();
    const translating = page
      .goto(`${base}/home/typo/main`)
      .then(() => translateUntilKilled(page, n))
      .catch((error) => error);
    if (moment.from === 'after') {
      const failed = await Promise.race([first.then(() => undefined), translating]);
      if (failed) {
        await killBrowser(child);
        throw failed;
      }
      await sleep(moment.ms);
    } else {
      await sleep(Math.max(0, started + moment.ms - Date.now()));
    }
    killed = true;
    await killBrowser(child);
    await translating;

    const { dead, settled, phrases, warnings } = await historyAfterRestart(chromium, profile, base);
    const lost = shown.filter((phrase) => !phrases.includes(phrase));
    // A dead profile is kept to be looked into.
    keep = dead;
    if (dead) warnings.push(`profile kept: ${profile}`);
    return { shown: shown.length, kept: shown.length - lost.length, dead, settled, warnings };
  } finally {
    if (!keep) rmSync(profile, { recursive: true, force: true });
  }
}

export default async function crash({ root, dist, chromium, log }) {
  const fake = spawn(process.execPath, ['e2e/support/fake-deepl.mjs'], {
    cwd: root,
    env: { ...process.env, FAKE_DEEPL_PORT: String(FAKE_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = await once(fake.stdout, 'data');
  process.env.DEEPL_AUTH_KEY = 'e2e-test-key';
  process.env.DEEPL_API_URL = `http://127.0.0.1:${/(\d+)\s*$/.exec(String(line))?.[1]}`;
  const app = await serveApp(root, dist, APP_PORT);
  const { base } = app;
  const summary = [];
  try {
    for (const moment of MOMENTS) {
      const totals = { rounds: 0, shown: 0, kept: 0, lossRounds: 0, dead: 0, failed: 0 };
      for (let n = 1; n <= ROUNDS; n++) {
        try {
          const result = await round({ chromium, base, moment, n });
          totals.rounds += 1;
          totals.shown += result.shown;
          totals.kept += result.kept;
          totals.lossRounds += result.kept < result.shown ? 1 : 0;
          totals.dead += result.dead ? 1 : 0;
          log(
            `  ${describe(moment)}, round ${n}: ${result.shown} shown → ${result.kept} kept` +
              `${result.dead ? ', DEAD STATE' : ''}${result.kept < result.shown ? ', LOST' : ''}` +
              `${result.settled ? '' : ' (no row within the wait)'}`,
          );
          for (const warning of result.warnings ?? []) log(`    ${warning}`);
        } catch (error) {
          // A round that never showed its first translation measures nothing.
          totals.failed += 1;
          log(`  ${describe(moment)}, round ${n}: not measured (${error.message.split('\n')[0]})`);
        }
      }
      summary.push({ moment, totals });
    }
  } finally {
    app.kill();
    fake.kill();
  }
  log(`crash rounds of ${dist}:`);
  for (const { moment, totals } of summary) {
    log(
      `  ${describe(moment)}: ${totals.shown} shown → ${totals.kept} kept, ` +
        `${totals.shown - totals.kept} lost in ${totals.lossRounds} of ${totals.rounds} rounds; ` +
        `${totals.dead} in the dead state${totals.failed ? `; ${totals.failed} not measured` : ''}`,
    );
  }
}
