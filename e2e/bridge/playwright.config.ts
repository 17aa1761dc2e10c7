import { defineConfig } from '@playwright/test';
import type { Platform } from './native/plugin-methods';

// The phone builds as a device runs them: the web assets `npx cap sync` copied into the native
// projects, over Capacitor's own bridge and a simulated native side, once per platform.
const relayPort = Number(process.env['E2E_APP_PORT'] ?? 8198);
const fakePort = Number(process.env['E2E_FAKE_PORT'] ?? 8399);

export default defineConfig<{ platform: Platform }>({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: process.env['E2E_OUT'] ?? '../../test-results/bridge',
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [
    { name: 'android', use: { platform: 'android' } },
    { name: 'ios', use: { platform: 'ios' } },
  ],
  webServer: [
    {
      command: 'node e2e/support/fake-deepl.mjs',
      cwd: '../..',
      env: { FAKE_DEEPL_PORT: String(fakePort) },
      port: fakePort,
      reuseExistingServer: false,
    },
    {
      // The relay alone, as phones reach it: no web build served.
      command: 'node server/serve.mjs',
      cwd: '../..',
      env: {
        PORT: String(relayPort),
        HOST: '127.0.0.1',
        SERVE_BUILD: '0',
        DEEPL_AUTH_KEY: 'e2e-test-key',
        DEEPL_API_URL: `http://127.0.0.1:${fakePort}`,
        RATE_LIMIT_PER_MINUTE: '0',
        CHARS_PER_DAY: '0',
        LOG_LEVEL: 'warn',
      },
      port: relayPort,
      reuseExistingServer: false,
    },
  ],
});
