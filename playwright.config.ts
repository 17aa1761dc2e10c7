import { defineConfig, devices } from '@playwright/test';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 8198);
const fakePort = Number(process.env['E2E_FAKE_PORT'] ?? 8399);
const dist = process.env['E2E_DIST'] ?? 'dist/tembra/browser';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The phone builds have their own suite and configuration.
  testIgnore: 'bridge/**',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  // Generous limits: on a loaded machine a phone-profile page can take seconds to settle.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: process.env['E2E_OUT'] ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    // The offline tests allow the service worker; elsewhere its first install (the whole app,
    // fetched in the background) would only compete with what a test is checking.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node e2e/support/fake-deepl.mjs`,
      env: { FAKE_DEEPL_PORT: String(fakePort) },
      port: fakePort,
      reuseExistingServer: false,
    },
    {
      command: `node server/serve.mjs`,
      env: {
        PORT: String(appPort),
        APP_DIST: dist,
        DEEPL_AUTH_KEY: 'e2e-test-key',
        DEEPL_API_URL: `http://127.0.0.1:${fakePort}`,
        // Every test translates from the same address.
        RATE_LIMIT_PER_MINUTE: '0',
        CHARS_PER_DAY: '0',
        LOG_LEVEL: 'warn',
      },
      port: appPort,
      reuseExistingServer: false,
    },
  ],
});
