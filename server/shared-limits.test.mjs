/*
 * Runs real servers against a real Redis to check that limits are shared while it can be reached
 * and counted in each instance while it cannot. Servers made with start are kept in a list,
 * stopped after each test, and then the database is emptied, so no count reaches the next test.
 * The /healthz answer and the log lines show which way of counting is in force. The last group
 * tests the character budget directly, with a clock it can move.
 */
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createCharBudget } from './char-budget.mjs';
import { connectRedis } from './redis.mjs';
import { startServer, withServer } from './testing/harness.mjs';
import { freePort } from './testing/free-port.mjs';
import { startRedis } from './testing/redis-server.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const request = (text) => ({ text: [text], target_lang: 'DE' });

async function statusOf(server, text) {
  const response = await server.translate(request(text));
  await response.body.dump();
  return response.statusCode;
}

const limitsOf = async (server) => (await (await server.call('/healthz')).body.json()).limits;
const redisLines = (server) => server.log.filter((line) => line.includes('Redis'));

describe('limits shared in Redis by two instances', () => {
  let redis;
  let admin;
  const running = [];
  // The address is read at each call, since the test that stops Redis puts a new one in its place.
  const start = async (env) => {
    const server = await startServer({ env: { REDIS_URL: redis.url, ...env } });
    running.push(server);
    return server;
  };
  beforeAll(async () => {
    redis = await startRedis();
    // A second connection for looking at keys and clearing them; ioredis connects again by itself
    // after the restart below.
    admin = new Redis(redis.url);
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so none is stopped a second time
    // after a later test.
    await Promise.all(running.splice(0).map((server) => server.stop()));
    await admin.flushall();
  });
  afterAll(async () => {
    admin.disconnect();
    await redis.stop();
  });

  // Of 10 characters, 7 go through one instance and 3 through the other; the next is refused
  // there, and again by a new instance that has counted nothing itself.
  it("spends a client's day through either instance, and a restart forgets nothing", async () => {
    const env = { CHARS_PER_DAY: '10', RATE_LIMIT_PER_MINUTE: '0' };
    const [one, two] = [await start(env), await start(env)];
    expect(await limitsOf(one)).toBe('shared in Redis');
    expect(await statusOf(one, 'abcdefg')).toBe(200);
    expect(await statusOf(two, 'hij')).toBe(200);
    expect(await statusOf(two, 'k')).toBe(429);
    await one.stop();
    // This server is already stopped, so it leaves the list, or afterEach would stop it again.
    running.splice(running.indexOf(one), 1);
    const again = await start(env);
    expect(await statusOf(again, 'k')).toBe(429);
    // Each server has a test service of its own, so the two are added up: the two accepted texts
    // got through and the refused one did not.
    const translated = (server) => server.fake.received.filter((entry) => entry.body).length;
    expect(translated(one) + translated(two)).toBe(2);
  });

  it('keeps the day in one key per client that expires when the UTC day ends', async () => {
    const server = await start({ CHARS_PER_DAY: '10', RATE_LIMIT_PER_MINUTE: '0' });
    expect(await statusOf(server, 'abc')).toBe(200);
    const keys = await admin.keys('tembra:chars:*');
    expect(keys).toHaveLength(1);
    expect(await admin.get(keys[0])).toBe('3');
    // Worked out before the expiry is read, as both shrink with time: in this order the expiry can
    // be at most this value. The remainder of the epoch time by a day is the time since UTC
    // midnight.
    const leftOfDay = DAY_MS - (Date.now() % DAY_MS);
    const ttl = await admin.pttl(keys[0]);
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(leftOfDay);
  });

  it('gives two instances one per-minute limit', async () => {
    const env = { CHARS_PER_DAY: '0', RATE_LIMIT_PER_MINUTE: '2' };
    const [one, two] = [await start(env), await start(env)];
    const statuses = [];
    // The calls are awaited in turn, so each instance accepts one and refuses one; separate counts
    // of 2 would have let all four through.
    for (const server of [one, two, one, two]) statuses.push(await statusOf(server, 'x'));
    expect(statuses).toEqual([200, 200, 429, 429]);
  });

  it('answers while Redis has stalled, counting locally', async () => {
    const server = await start({ CHARS_PER_DAY: '10', RATE_LIMIT_PER_MINUTE: '5' });
    redis.pause();
    try {
      expect(await statusOf(server, 'abcdefgh')).toBe(200);
      expect(await statusOf(server, 'ijk')).toBe(429);
    } finally {
      // Must happen even after a failure, because afterEach waits for this Redis to flush and
      // would hang on a stalled one.
      redis.resume();
    }
  });

  it('counts locally while Redis is away, says so once, and shares again once it is back', async () => {
    const server = await start({ CHARS_PER_DAY: '10', RATE_LIMIT_PER_MINUTE: '0' });
    await redis.stop();
    try {
      await expect.poll(() => limitsOf(server)).toBe('local: Redis unreachable');
      expect(await statusOf(server, 'abcdefgh')).toBe(200);
      expect(await statusOf(server, 'ijk')).toBe(429);
      // The refused 'ijk' was not counted: 8 characters are spent, so 2 more fill the day exactly.
      expect(await statusOf(server, 'ij')).toBe(200);
    } finally {
      // The same port, as the server and the admin connection go on trying the old address.
      redis = await startRedis(redis.port);
    }
    // Connecting again can take longer than the second that poll waits by default.
    await expect.poll(() => limitsOf(server), { timeout: 10_000 }).toBe('shared in Redis');
    // The exact list in order, so a line repeated at every failed attempt to connect would fail.
    expect(redisLines(server).map((line) => JSON.parse(line).msg)).toEqual([
      'Redis reachable: limits are shared by every instance',
      'Redis unreachable: limits are counted in this instance until it returns',
      'Redis reachable: limits are shared by every instance',
    ]);
  });
});

describe('a Redis that is not there at start', () => {
  it('serves with limits in memory and says so once', async () => {
    await withServer(
      {
        env: { REDIS_URL: `redis://127.0.0.1:${await freePort()}`, CHARS_PER_DAY: '10' },
      },
      async (server) => {
        expect(await statusOf(server, 'abcdefgh')).toBe(200);
        expect(await statusOf(server, 'ijk')).toBe(429);
        const health = await (await server.call('/healthz')).body.json();
        expect(health).toMatchObject({ status: 'degraded', limits: 'local: Redis unreachable' });
        expect(redisLines(server)).toHaveLength(1);
        // A Redis address can hold a password, so it stays out of the log.
        expect(server.log.join('\n')).not.toContain('redis://');
      },
    );
  });
});

describe("a day's characters", () => {
  // Today, so that the key's expiry is not in Redis's past.
  const DAY = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  it.each([
    ['in memory', () => undefined],
    ['in Redis', (redis) => redis],
  ])(
    'are counted %s per UTC day and client, and refused with the seconds to midnight',
    async (_case, pick) => {
      const server = await startRedis();
      const quiet = { info: () => undefined, error: () => undefined };
      const redis = connectRedis(server.url, quiet);
      // Without this wait the first characters could be counted before the connection is up.
      await redis.firstContact;
      // 23:00 UTC, read through the closure below, so assigning a new time moves the budget's
      // clock.
      let time = DAY + 23 * 3600_000;
      const budget = createCharBudget(10, { redis: pick(redis), now: () => time });
      try {
        expect(await budget.take('a', 8)).toEqual({ ok: true });
        expect(await budget.take('b', 8)).toEqual({ ok: true });
        // 8 and 3 exceed 10, while b's 8 do not touch a's count; one hour remains, hence 3600
        // seconds.
        expect(await budget.take('a', 3)).toEqual({ ok: false, retryAfter: 3600 });
        // Exactly midnight already belongs to the new day, so a has all 10 again.
        time = DAY + 24 * 3600_000;
        expect(await budget.take('a', 10)).toEqual({ ok: true });
      } finally {
        await redis.close();
        await server.stop();
      }
    },
  );
});
