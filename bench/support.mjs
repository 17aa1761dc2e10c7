// Helpers shared by the benchmarks.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Serves a build with the app's own server; resolves once it listens. */
export async function serveApp(root, dist, port) {
  const server = spawn(process.execPath, ['server/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_DIST: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await once(server.stdout, 'data');
  return server;
}

/** A phone-sized context of a user past the onboarding and the tutorial prompt. */
export async function returningUserContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.APP_RUN_TRANS', '1');
    localStorage.setItem('CapacitorStorage.TUTO_RUN_TRANS', '1');
  });
  return context;
}
