import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.mjs';
import { makeBuild } from './testing/harness.mjs';

describe('settings from the environment', () => {
  it('counts empty variables as unset', () => {
    const config = readConfig(
      { HOST: '', PORT: '', DEEPL_AUTH_KEY: '', ALLOWED_HOSTS: ' ' },
      '/app',
    );
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      authKey: undefined,
      allowedHosts: ['127.0.0.1', 'localhost', '127.0.0.1'],
      dist: '/app/dist/tembra/browser',
      perMinute: 60,
      charsPerDay: 200_000,
    });
  });

  it.each([
    [{ DEEPL_AUTH_KEY: 'k:fx' }, 'https://api-free.deepl.com'],
    [{ DEEPL_AUTH_KEY: 'k' }, 'https://api.deepl.com'],
    [{ DEEPL_AUTH_KEY: 'k:fx', DEEPL_API_URL: 'http://127.0.0.1:9/' }, 'http://127.0.0.1:9'],
  ])('sends %o to %s', (env, upstream) => {
    expect(readConfig(env, '/app').upstream).toBe(upstream);
  });

  it('takes the host names it answers for from ALLOWED_HOSTS', () => {
    expect(readConfig({ ALLOWED_HOSTS: 'Translate.Example, [::1]' }, '/').allowedHosts).toEqual([
      'translate.example',
      '::1',
    ]);
  });
});

const serve = (env) =>
  new Promise((resolve) => {
    execFile(
      process.execPath,
      ['server/serve.mjs'],
      { env: { ...process.env, ...env }, timeout: 15_000 },
      (error, stdout, stderr) => resolve({ code: error?.code ?? 0, stdout, stderr }),
    );
  });

describe('starting the server', () => {
  it.each([
    [{ APP_DIST: 'no/such/build' }, 'No build found in no/such/build: run npm run build'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number, not "eighty"'],
    [{ RATE_LIMIT_PER_MINUTE: '-1' }, 'RATE_LIMIT_PER_MINUTE must be a whole number, not "-1"'],
  ])('with %o says one clear line and exits 1', async (env, line) => {
    expect(await serve(env)).toEqual({ code: 1, stdout: '', stderr: `${line}\n` });
  });

  it('says one clear line and exits 1 when the port is in use', async () => {
    const taken = createServer();
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const dist = makeBuild();
    try {
      const { port } = taken.address();
      const result = await serve({ PORT: String(port), APP_DIST: dist });
      expect(result).toEqual({
        code: 1,
        stdout: '',
        stderr: `Port ${port} is in use: stop the other server or set PORT\n`,
      });
    } finally {
      taken.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
