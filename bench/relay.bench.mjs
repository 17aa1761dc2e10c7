// The translation relay beside the test service called directly, in the same run: 2,000
// sequential keep-alive translations and 200 concurrent clients, p50 and p99 (medians of three
// rounds), beside a bare forwarding hop, with the limits off, counted in memory and counted in
// a local redis-server; then the relay again while 2,000 slow clients and 20,000 half-open
// requests from two processes hang on it, and while 22,000 half-open requests come from 100
// addresses, each under its cap (answered of 120 translations, each on a connection of its own).
import { fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { request } from 'undici';
import { startRedis } from '../server/testing/redis-server.mjs';

const SEQUENTIAL = 2_000;
const CONCURRENT = 200;
const CONCURRENT_TOTAL = 6_000;
const KEYED = { authorization: 'DeepL-Auth-Key e2e-test-key', 'user-agent': 'bench/1' };
const BODY = JSON.stringify({ text: ['Good morning, how are you?'], target_lang: 'DE' });

/** Starts a Node script that prints its URL's port in its first line. */
export async function startListening(root, script, env) {
  const child = spawn(process.execPath, [script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = await once(child.stdout, 'data');
  return { child, port: Number(/(\d+)$/.exec(String(line).split(' (')[0].trim())[1]) };
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Translations sent to `port`; the test service is called with the key, as the relay calls it. */
async function load(port, connections, amount, headers = {}) {
  const latencies = [];
  const instance = autocannon({
    url: `http://127.0.0.1:${port}/v2/translate`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: BODY,
    connections,
    amount,
  });
  instance.on('response', (_client, _status, _bytes, time) => latencies.push(time));
  const result = await instance;
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const ms = (value) => `${value.toFixed(2)} ms`;
const row = (name, run, base) =>
  `${name.padEnd(30)} p50 ${ms(run.p50).padStart(9)}  p99 ${ms(run.p99).padStart(10)}  errors ${run.errors}` +
  (base
    ? `  (p50 +${ms(run.p50 - base.p50)}, p99 ${(run.p99 / base.p99).toFixed(2)}x direct)`
    : '');

const ROUNDS = 3;
const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The ways to the test service, measured in turn with the same load, ROUNDS times over; each
 * figure is the median of its rounds, so that a burst of other work on the machine does not
 * decide it.
 */
async function compare(ways, connections, amount, log) {
  const rounds = Object.fromEntries(ways.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, port, headers] of ways)
      rounds[name].push(await load(port, connections, amount, headers));
  }
  const runs = Object.fromEntries(
    Object.entries(rounds).map(([name, list]) => [
      name,
      {
        p50: middle(list.map((run) => run.p50)),
        p99: middle(list.map((run) => run.p99)),
        errors: list.reduce((sum, run) => sum + run.errors, 0),
      },
    ]),
  );
  const [direct] = ways[0];
  for (const [name] of ways)
    log(row(`  ${name}`, runs[name], name === direct ? undefined : runs[direct]));
  return runs;
}

/** Open descriptors of a process: its sockets, mostly. */
const openFiles = (pid) => readdirSync(`/proc/${pid}/fd`).length;

/** Forks bad-client processes with these plans; resolves once every connection was tried. */
async function badClients(root, port, plans) {
  const script = join(root, 'bench/relay/bad-clients.mjs');
  const children = plans.map((plan) =>
    fork(script, [JSON.stringify({ port, ...plan })], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  await Promise.all(children.map((child) => once(child, 'message')));
  const stop = () =>
    Promise.all(children.map((child) => (child.send('stop'), once(child, 'exit'))));
  return { stop };
}

const HANGING = [
  {
    halfOpen: { count: 10_000, addresses: ['127.0.0.2'] },
    slow: { count: 1_000, addresses: ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4'] },
  },
  {
    halfOpen: { count: 10_000, addresses: ['127.0.0.3'] },
    slow: { count: 1_000, addresses: ['127.0.1.5', '127.0.1.6', '127.0.1.7', '127.0.1.8'] },
  },
];

// 22,000 from 100 addresses, 220 each: under the per-address cap of 256, over the 19,744
// connections an open-file limit of 20,000 allows.
const spread = (third) => ({
  halfOpen: {
    count: 11_000,
    addresses: Array.from({ length: 50 }, (_, i) => `127.0.${third}.${i + 1}`),
  },
  slow: { count: 0, addresses: [] },
});
const SPREAD = [spread(3), spread(4)];

const WANTED = 120;
const WANTED_AT_ONCE = 12;

/** Translations each on a new connection, a few at a time: how many were answered 200. */
async function answeredOf(port) {
  let answered = 0;
  let next = 0;
  const worker = async () => {
    while (next++ < WANTED) {
      try {
        const response = await request(`http://127.0.0.1:${port}/v2/translate`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', connection: 'close' },
          body: BODY,
          headersTimeout: 15_000,
          bodyTimeout: 15_000,
        });
        await response.body.dump();
        if (response.statusCode === 200) answered++;
      } catch {
        // Reset or refused: not answered.
      }
    }
  };
  await Promise.all(Array.from({ length: WANTED_AT_ONCE }, worker));
  return answered;
}

/** Redis for the shared limits, when this machine has redis-server. */
async function redisIfPresent(log) {
  try {
    return await startRedis();
  } catch {
    log('  (no redis-server on this machine: the shared limits are not measured)');
    return undefined;
  }
}

const RELAY_ENV = (fake) => ({
  PORT: '0',
  DEEPL_AUTH_KEY: 'e2e-test-key',
  DEEPL_API_URL: `http://127.0.0.1:${fake.port}`,
  RATE_LIMIT_PER_MINUTE: '0',
  CHARS_PER_DAY: '0',
  LOG_LEVEL: 'warn',
  // The relay's route is measured; the build beside it changes nothing on that path.
  SERVE_BUILD: '0',
});
// Limits that count every request and never refuse one.
const COUNTING = { RATE_LIMIT_PER_MINUTE: '1000000000', CHARS_PER_DAY: '1000000000000' };

export default async function ({ root, log }) {
  const fake = await startListening(root, 'e2e/support/fake-deepl.mjs', { FAKE_DEEPL_PORT: '0' });
  const hop = await startListening(root, 'bench/relay/bare-hop.mjs', {
    UPSTREAM_PORT: String(fake.port),
  });
  const relay = await startListening(root, 'server/serve.mjs', RELAY_ENV(fake));
  const counting = await startListening(root, 'server/serve.mjs', {
    ...RELAY_ENV(fake),
    ...COUNTING,
  });
  const redis = await redisIfPresent(log);
  const shared = redis
    ? await startListening(root, 'server/serve.mjs', {
        ...RELAY_ENV(fake),
        ...COUNTING,
        REDIS_URL: redis.url,
      })
    : undefined;
  const ways = [
    ['test service, direct', fake.port, KEYED],
    ['bare forwarding hop', hop.port, {}],
    ['relay, limits off', relay.port, {}],
    ['relay, limits in memory', counting.port, {}],
    ...(shared ? [['relay, limits in Redis', shared.port, {}]] : []),
  ];
  try {
    // Warm every path (JIT, pools) before anything is measured.
    for (const [, port, headers] of ways) await load(port, CONCURRENT, 2_000, headers);

    log(`${SEQUENTIAL} sequential keep-alive translations`);
    const sequential = await compare(ways, 1, SEQUENTIAL, log);
    log(`${CONCURRENT} concurrent clients, ${CONCURRENT_TOTAL} translations`);
    const concurrent = await compare(ways, CONCURRENT, CONCURRENT_TOTAL, log);
    const [direct] = ways[0];

    const attack = await badClients(root, relay.port, HANGING);
    const held = [];
    const sampler = setInterval(() => held.push(openFiles(relay.child.pid)), 250);
    try {
      // Every connection has been tried; refused ones come back within 2 s.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const alone = await load(relay.port, 1, SEQUENTIAL);
      const many = await load(relay.port, CONCURRENT, CONCURRENT_TOTAL);
      log(
        'while 2,000 slow clients and 20,000 half-open requests (2 processes) hang on ' +
          `(${Math.min(...held)}-${Math.max(...held)} descriptors open in the relay)`,
      );
      log(row(`  ${SEQUENTIAL} sequential, relay`, alone, sequential[direct]));
      log(row(`  ${CONCURRENT} concurrent, relay`, many, concurrent[direct]));
    } finally {
      clearInterval(sampler);
      await attack.stop();
    }

    // The slots the first attack held are given back by the head and request timeouts.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const baseline = await answeredOf(relay.port);
    const flood = await badClients(root, relay.port, SPREAD);
    try {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const answered = await answeredOf(relay.port);
      log(
        `while 22,000 half-open requests from 100 addresses (220 each) hang on: ` +
          `${answered}/${WANTED} translations answered (${baseline}/${WANTED} before the flood, ` +
          `${openFiles(relay.child.pid)} descriptors open in the relay)`,
      );
    } finally {
      await flood.stop();
    }
  } finally {
    for (const child of [relay.child, counting.child, shared?.child, hop.child, fake.child])
      child?.kill();
    await redis?.stop();
  }
}
