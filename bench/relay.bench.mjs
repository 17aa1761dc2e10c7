// The translation relay beside the test service called directly, in the same run: 2,000
// sequential keep-alive translations and 200 concurrent clients, p50 and p99 (medians of three
// rounds), beside a bare forwarding hop; then the relay
// again while 2,000 slow clients and 20,000 half-open requests from two processes hang on it.
import { fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';

const SEQUENTIAL = 2_000;
const CONCURRENT = 200;
const CONCURRENT_TOTAL = 6_000;
const KEYED = { authorization: 'DeepL-Auth-Key e2e-test-key', 'user-agent': 'bench/1' };
const BODY = JSON.stringify({ text: ['Good morning, how are you?'], target_lang: 'DE' });

/** Starts a Node script that prints its URL's port in its first line. */
async function startListening(root, script, env) {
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

async function badClients(root, port) {
  const script = join(root, 'bench/relay/bad-clients.mjs');
  const plans = [
    {
      halfOpen: { count: 10_000, address: '127.0.0.2' },
      slow: { count: 1_000, addresses: ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4'] },
    },
    {
      halfOpen: { count: 10_000, address: '127.0.0.3' },
      slow: { count: 1_000, addresses: ['127.0.1.5', '127.0.1.6', '127.0.1.7', '127.0.1.8'] },
    },
  ];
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

export default async function ({ root, log }) {
  const fake = await startListening(root, 'e2e/support/fake-deepl.mjs', { FAKE_DEEPL_PORT: '0' });
  const hop = await startListening(root, 'bench/relay/bare-hop.mjs', {
    UPSTREAM_PORT: String(fake.port),
  });
  const relay = await startListening(root, 'server/serve.mjs', {
    PORT: '0',
    DEEPL_AUTH_KEY: 'e2e-test-key',
    DEEPL_API_URL: `http://127.0.0.1:${fake.port}`,
    RATE_LIMIT_PER_MINUTE: '0',
    CHARS_PER_DAY: '0',
    LOG_LEVEL: 'warn',
  });
  const ways = [
    ['test service, direct', fake.port, KEYED],
    ['bare forwarding hop', hop.port, {}],
    ['through the relay', relay.port, {}],
  ];
  try {
    // Warm every path (JIT, pools) before anything is measured.
    for (const [, port, headers] of ways) await load(port, CONCURRENT, 2_000, headers);

    log(`${SEQUENTIAL} sequential keep-alive translations`);
    const sequential = await compare(ways, 1, SEQUENTIAL, log);
    log(`${CONCURRENT} concurrent clients, ${CONCURRENT_TOTAL} translations`);
    const concurrent = await compare(ways, CONCURRENT, CONCURRENT_TOTAL, log);

    const attack = await badClients(root, relay.port);
    const held = [];
    const sampler = setInterval(() => held.push(openFiles(relay.child.pid)), 250);
    try {
      // Every connection has been tried; refused ones come back within 2 s.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const [direct] = ways[0];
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
  } finally {
    for (const child of [relay.child, hop.child, fake.child]) child.kill();
  }
}
