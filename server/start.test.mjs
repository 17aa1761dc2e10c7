import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.mjs';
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

  it.each([
    [{ DEEPL_API_URL: 'http://127.0.0.1:9/base/' }, 'http://127.0.0.1:9/base'],
    [{ DEEPL_API_URL: 'HTTPS://Service.Example' }, 'https://service.example'],
  ])('keeps the path of %o as a base', (env, upstream) => {
    expect(readConfig(env, '/app').upstream).toBe(upstream);
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['yes', true],
    ['0', false],
    ['false', false],
    ['No', false],
  ])('reads the boolean %s as %s', (raw, on) => {
    expect(readConfig({ TRUST_PROXY: raw, SERVE_BUILD: raw }, '/')).toMatchObject({
      trustProxy: on,
      serveBuild: on,
    });
  });

  it.each([
    [
      { HOST: 'bad host' },
      'HOST must be an address or a host name of this machine, not "bad host"',
    ],
    [
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"',
    ],
    [
      { DEEPL_API_URL: 'ftp://x' },
      'DEEPL_API_URL must be an http:// or https:// URL, not "ftp://x"',
    ],
    [
      { DEEPL_API_URL: 'http://x/a?b' },
      'DEEPL_API_URL must be a base URL without a query or fragment',
    ],
    [{ DEEPL_API_URL: 'https://user:pw@x' }, 'DEEPL_API_URL must not hold a user name or password'],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY must be 1, 0, true, false, yes or no, not "maybe"'],
    [{ SERVE_BUILD: 'off' }, 'SERVE_BUILD must be 1, 0, true, false, yes or no, not "off"'],
    [{ ALLOWED_HOSTS: ',,,' }, 'ALLOWED_HOSTS names no host: give comma-separated host names'],
    [
      { ALLOWED_HOSTS: 'ok.example,x.example:80' },
      'ALLOWED_HOSTS must list host names without a port, not "x.example:80"',
    ],
    [{ REDIS_URL: 'http://cache:6379' }, 'REDIS_URL must be a redis:// or rediss:// URL'],
    [
      { DEEPL_AUTH_KEY: 'abc def:fx' },
      'DEEPL_AUTH_KEY must be the key as given: printable characters, no spaces',
    ],
  ])('refuses %o with one line saying what is allowed', (env, line) => {
    expect(() => readConfig(env, '/')).toThrow(new ConfigError(line));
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
    [
      { HOST: 'bad host' },
      'HOST must be an address or a host name of this machine, not "bad host"',
    ],
    [
      { HOST: 'no-such-host.invalid', SERVE_BUILD: '0' },
      'HOST no-such-host.invalid is not an address of this machine',
    ],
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
