/*
 * Runs the server against a fake translation service and checks what an operator relies on: the
 * health answer, the log lines and the end of the process at SIGTERM. The health and log tests go
 * through the harness, which gives them `call`, `fake.received` and `log`. The restart test starts
 * a child process instead, since a signal and an exit code need one.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_KEY, startFakeDeepl } from '../e2e/support/fake-deepl.mjs';
import { startServer, withServer } from './testing/harness.mjs';
import { freePort } from './testing/free-port.mjs';

/**
 * The Host is a bare address, which `/healthz` accepts because its route is registered with
 * `anyHost: true`.
 */
const health = async (server) => {
  const response = await server.call('/healthz', { headers: { host: '10.1.2.3:8100' } });
  return { status: response.statusCode, body: await response.body.json() };
};

describe('the health endpoint', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  it('answers a balancer asking by address, naming no key and no address', async () => {
    const answer = await health(server);
    expect(answer).toEqual({
      status: 200,
      body: { status: 'ok', upstream: 'reachable', limits: 'local' },
    });
    // Besides the key and the loopback address, any run of four digits fails, which would catch a
    // port.
    expect(JSON.stringify(answer.body)).not.toMatch(new RegExp(`${FAKE_KEY}|127\\.0|\\d{4,}`));
  });

  it('probes the service once however often it is asked', async () => {
    for (let i = 0; i < 5; i++) await health(server);
    // The probe is cached for 30 seconds per server, so these five calls and the one in the test
    // before share a single usage request.
    expect(server.fake.received.filter((entry) => entry.usage)).toHaveLength(1);
  });

  // The settings are functions because a free port has to be awaited, which a table cannot do. A
  // missing key stays `ok`: only `unreachable` or a lost Redis degrades the status.
  it.each([
    [
      'a service that cannot be reached',
      async () => ({ DEEPL_API_URL: `http://127.0.0.1:${await freePort()}` }),
      'unreachable',
      'degraded',
    ],
    ['no key', async () => ({ DEEPL_AUTH_KEY: '' }), 'not configured', 'ok'],
  ])('says so for %s, and still answers 200', async (_case, env, upstream, status) => {
    const other = await startServer({ env: await env() });
    try {
      expect(await health(other)).toEqual({
        status: 200,
        body: { status, upstream, limits: 'local' },
      });
    } finally {
      await other.stop();
    }
  });
});

describe('request logs', () => {
  it('hold the method, the route, the status and the time, never the address asked', async () => {
    await withServer({}, async (server) => {
      for (const path of ['/home/typo/main?text=private%20words', '/v2/translate?private']) {
        const response = await server.call(path);
        await response.body.dump();
      }
      const answered = server.log
        .map((line) => JSON.parse(line))
        .filter((e) => e.msg === 'answered');
      // A path without a route of its own is logged as null, so a mistyped address leaves no trace
      // even when answered 200.
      expect(answered.map(({ method, route, status }) => [method, route, status])).toEqual([
        ['GET', null, 200],
        ['GET', '/v2/translate', 405],
      ]);
      for (const entry of answered) {
        // The exact list of keys makes a newly logged field fail here until someone has decided
        // that it may be logged.
        expect(Object.keys(entry).sort()).toEqual([
          'hostname',
          'level',
          'method',
          'ms',
          'msg',
          'pid',
          'reqId',
          'route',
          'status',
          'time',
        ]);
        expect(entry.level).toBe(30);
      }
      expect(server.log.join('\n')).not.toContain('private');
    });
  });
});

/** Starts `npm start`'s server in a process of its own; resolves once it listens. */
async function serveInProcess(env) {
  const child = spawn(process.execPath, ['server/serve.mjs'], {
    env: { ...process.env, PORT: '0', SERVE_BUILD: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Port 0 lets the system choose, so the real port is read from the first output: `:8123 ` gives
  // 8123.
  const [line] = await once(child.stdout, 'data');
  return { child, port: Number(/:(\d+) /.exec(String(line))[1]) };
}

const refused = (port) =>
  new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });

describe('a restart', () => {
  it('stops taking connections at SIGTERM, answers the request in flight, then exits 0', async () => {
    const fake = await startFakeDeepl(0);
    const { child, port } = await serveInProcess({
      DEEPL_AUTH_KEY: FAKE_KEY,
      DEEPL_API_URL: `http://127.0.0.1:${fake.port}`,
    });
    try {
      const inFlight = request(`http://127.0.0.1:${port}/v2/translate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: ['almost done [slow:1500]'], target_lang: 'DE' }),
      });
      // The signal must wait until the service holds the request, or nothing would be in flight to
      // finish.
      await expect.poll(() => fake.received.length).toBe(1);
      // Listening starts before the signal, so a quick exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await expect.poll(() => refused(port)).toBe(true);
      const answer = await inFlight;
      expect(answer.statusCode).toBe(200);
      expect((await answer.body.json()).translations[0].text).toBe('DE: almost done [slow:1500]');
      // The pair is exit code and signal: null means the process ended by itself and was not
      // killed by SIGTERM.
      expect(await exited).toEqual([0, null]);
    } finally {
      child.kill('SIGKILL');
      await fake.close();
    }
  });
});
