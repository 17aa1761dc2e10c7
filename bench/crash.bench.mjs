// Crash rounds: a fresh profile translates, the whole browser is killed at a random moment in
// the first 5 s after the first translation (while later translations are written), and a
// restart on the same profile must open the history with every translation shown at least
// ACK_MS before the kill. `npm run bench crash`; CRASH_ROUNDS sets the number of rounds (20).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium as playwright } from '@playwright/test';
import { serveApp } from './support.mjs';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 20);
const APP_PORT = Number(process.env.CRASH_APP_PORT ?? 9114);
const FAKE_PORT = Number(process.env.CRASH_FAKE_PORT ?? 9115);
const DEBUG_PORT = Number(process.env.CRASH_DEBUG_PORT ?? 9116);
const KILL_WINDOW_MS = 5000;
/** A translation on screen this long before the kill has had its insert answered many times over. */
const ACK_MS = 500;

async function startBrowser(chromium, profile) {
  const child = spawn(
    chromium,
    [
      '--headless=new',
      `--remote-debugging-port=${DEBUG_PORT}`,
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
      const browser = await playwright.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
      const context = browser.contexts()[0];
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.APP_RUN_TRANS', '1');
        localStorage.setItem('CapacitorStorage.TUTO_RUN_TRANS', '1');
        localStorage.setItem('CapacitorStorage.APP_TYPESPEED_CONF', '500');
      });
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

/** Translates phrases one after another until the page goes away; records when each showed. */
async function translateUntilKilled(page, round, shown, firstShown) {
  const source = page.getByRole('textbox', { name: 'text to translate' });
  const target = page.getByRole('textbox', { name: 'translation' });
  for (let n = 1; ; n++) {
    const phrase = `crash round ${round} phrase ${n}`;
    await source.fill('');
    await source.pressSequentially(phrase);
    await target.waitFor();
    await page.waitForFunction(
      ([expected]) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value === expected),
      [`DE: ${phrase}`],
      { timeout: 15_000, polling: 20 },
    );
    shown.push({ phrase, at: Date.now() });
    if (n === 1) firstShown();
  }
}

/**
 * What a restart on the profile shows in the history: its phrases, or the dead state. The list
 * answers empty until the store opens, so it waits for rows or the "cannot be opened" screen;
 * with `expectRows` false, neither coming within the wait means an empty, working history.
 */
async function historyAfterRestart(chromium, profile, base, expectRows) {
  const { child, browser, page } = await startBrowser(chromium, profile);
  try {
    await page.goto(`${base}/home/typo/history`);
    const cannotOpen = page.getByText('Your history cannot be opened on this device');
    const cards = page.locator('app-inner-trnas-item .phrase');
    const settled = await cannotOpen
      .or(cards.first())
      .waitFor({ timeout: expectRows ? 30_000 : 8_000 })
      .then(() => true)
      .catch(() => false);
    if (settled && (await cannotOpen.isVisible())) return { dead: true, phrases: [] };
    return { dead: false, phrases: (await cards.allTextContents()).map((text) => text.trim()) };
  } finally {
    await browser.close().catch(() => undefined);
    await killBrowser(child);
  }
}

export default async function crash({ root, dist, chromium, log }) {
  const fake = spawn(process.execPath, ['e2e/support/fake-deepl.mjs'], {
    cwd: root,
    env: { ...process.env, FAKE_DEEPL_PORT: String(FAKE_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await once(fake.stdout, 'data');
  process.env.DEEPL_AUTH_KEY = 'e2e-test-key';
  process.env.DEEPL_API_URL = `http://127.0.0.1:${FAKE_PORT}`;
  const app = await serveApp(root, dist, APP_PORT);
  const base = `http://127.0.0.1:${APP_PORT}`;
  const totals = { rounds: 0, dead: 0, lostRounds: 0, acknowledged: 0, lost: 0, inFlight: 0 };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const profile = mkdtempSync(join(tmpdir(), 'tembra-crash-'));
      try {
        const { child, page } = await startBrowser(chromium, profile);
        await page.goto(`${base}/home/typo/main`);
        const shown = [];
        let killedAt = 0;
        const delay = Math.random() * KILL_WINDOW_MS;
        const killed = new Promise((resolve) => {
          void translateUntilKilled(page, round, shown, () =>
            setTimeout(async () => {
              killedAt = Date.now();
              await killBrowser(child);
              resolve();
            }, delay),
          ).catch(() => resolve());
        });
        await killed;
        if (!killedAt) throw new Error(`round ${round}: the first translation never showed`);

        const acknowledged = shown.filter((entry) => entry.at <= killedAt - ACK_MS);
        const { dead, phrases } = await historyAfterRestart(
          chromium,
          profile,
          base,
          acknowledged.length > 0,
        );
        // A round translates a handful of phrases: the list renders every one of them.
        const lost = acknowledged.filter((entry) => !phrases.includes(entry.phrase)).length;
        totals.rounds += 1;
        totals.dead += dead ? 1 : 0;
        totals.lostRounds += lost > 0 ? 1 : 0;
        totals.acknowledged += acknowledged.length;
        totals.lost += lost;
        totals.inFlight += shown.length - acknowledged.length;
        log(
          `  round ${round}: killed ${Math.round(delay)} ms after the first translation; ` +
            `${shown.length} shown, ${acknowledged.length} acknowledged, ${phrases.length} in the history` +
            `${dead ? ', DEAD STATE' : ''}${lost ? `, ${lost} LOST` : ''}`,
        );
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    app.kill();
    fake.kill();
  }
  log(
    `crash rounds: ${totals.rounds - totals.lostRounds - totals.dead} of ${totals.rounds} kept every acknowledged translation; ` +
      `${totals.dead} rounds in the dead state; ${totals.lost} of ${totals.acknowledged} acknowledged translations lost ` +
      `(${totals.inFlight} more were on screen less than ${ACK_MS} ms before the kill)`,
  );
}
