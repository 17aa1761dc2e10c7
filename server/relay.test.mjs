import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_KEY,
  NOT_CONFIGURED_ANSWER,
  jsonOf,
  startServer,
  statusesOf,
  withServer,
} from './testing/harness.mjs';

const request = (text, extra = {}) => ({ text: [text], target_lang: 'DE', ...extra });
describe('the relay', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  it('adds the key on the server, keeps every text of the list and is never cached', async () => {
    const response = await server.translate({ text: ['one', 'two'], target_lang: 'FR' });
    expect(response.headers['cache-control']).toBe('no-store');
    expect(await jsonOf(response)).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: {
        translations: [
          { detected_source_language: 'EN', text: 'FR: one' },
          { detected_source_language: 'EN', text: 'FR: two' },
        ],
      },
    });
    expect(server.fake.received.at(-1)).toMatchObject({ auth: true });
  });

  it('passes a refusal back with its status, message and Retry-After', async () => {
    const response = await server.translate(request('slow down [status:429][retry:7]'));
    expect(response.headers['retry-after']).toBe('7');
    expect(await jsonOf(response)).toMatchObject({
      status: 429,
      body: { message: 'Service says 429' },
    });
  });

  it.each([
    ['an HTML page', '[html]', 502, 'The translation service sent an answer that is not JSON'],
    [
      'an answer over 1 MiB',
      '[big]',
      502,
      'The translation service sent an answer that is too large',
    ],
    [
      'a redirect',
      '[redirect]',
      502,
      'The translation service answered with a redirect, which is not followed',
    ],
    ['a reset', '[drop]', 502, 'The translation service could not be reached'],
  ])(
    'answers %s of the service as JSON, never as what the service sent',
    async (_case, marker, status, message) => {
      const response = await server.translate(request(`check ${marker}`));
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(await jsonOf(response)).toEqual({
        status,
        type: 'application/json; charset=utf-8',
        body: { message },
      });
      expect(server.fake.received.some((entry) => entry.followedRedirect)).toBe(false);
    },
  );

  it('cancels the call to the service when the page goes away', async () => {
    const leave = new AbortController();
    const pending = server
      .call('/v2/translate', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request('never mind [slow:3000]')),
        signal: leave.signal,
      })
      .catch(() => undefined);
    await expect
      .poll(() => server.fake.received.some((e) => e.body?.text?.[0]?.includes('never mind')))
      .toBe(true);
    leave.abort();
    await pending;
    await expect
      .poll(() => server.fake.received.find((e) => e.body?.text?.[0]?.includes('never mind')))
      .toMatchObject({ cancelled: true });
  });

  it.each([
    ['a page of another site', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s with 403 before anything reaches the service', async (_case, headers) => {
    const before = server.fake.received.length;
    const response = await server.translate(request('steal'), headers);
    expect(await jsonOf(response)).toMatchObject({
      status: 403,
      body: { message: 'Translations are only relayed for this app' },
    });
    expect(server.fake.received.length).toBe(before);
  });

  it('relays for its own page and for the phone app, which sends no Origin', async () => {
    for (const headers of [{ origin: server.origin, 'sec-fetch-site': 'same-origin' }, {}]) {
      const response = await server.translate(request('welcome'), headers);
      expect(response.statusCode).toBe(200);
      await response.body.dump();
    }
  });

  it.each([
    ['a form post', 'text=hi', 'application/x-www-form-urlencoded', 415],
    ['a no-cors text body', '{"text":["hi"],"target_lang":"DE"}', 'text/plain', 415],
    ['a body that is not JSON', '{"text":', 'application/json', 400],
    ['a body without target', '{"text":["hi"]}', 'application/json', 400],
    ['a body with a poisoned prototype', '{"__proto__":{"x":1}}', 'application/json', 400],
  ])('refuses %s', async (_case, body, type, status) => {
    const response = await server.call('/v2/translate', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    const answer = await jsonOf(response);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('answers other methods with 405 and other paths under /v2 with 404', async () => {
    const get = await server.call('/v2/translate');
    expect(get.headers.allow).toBe('POST');
    expect(await jsonOf(get)).toMatchObject({
      status: 405,
      body: { message: 'Method not allowed' },
    });
    for (const [method, path] of [
      ['POST', '/v2/languages'],
      ['GET', '/v2/translate/../languages'],
    ]) {
      const response = await server.call(path, { method });
      expect(await jsonOf(response)).toMatchObject({ status: 404, body: { message: 'Not found' } });
    }
  });

  it('keeps the key and the translated text out of every answer and log line', async () => {
    const answers = [];
    for (const text of ['secret phrase', 'secret phrase [drop]', 'secret phrase [status:500]']) {
      const response = await server.translate(request(text));
      answers.push(JSON.stringify(response.headers), await response.body.text());
    }
    expect(answers.join('\n')).not.toContain(FAKE_KEY);
    expect(server.log.join('\n')).not.toContain(FAKE_KEY);
    expect(server.log.join('\n')).not.toContain('secret phrase');
  });
});

describe('a service that does not answer', () => {
  it('is answered 504 once the time allowed has passed, and the call is given up', async () => {
    await withServer({ config: { upstreamTimeoutMs: 300 } }, async (server) => {
      const response = await server.translate(request('anyone there [hang]'));
      expect(await jsonOf(response)).toEqual({
        status: 504,
        type: 'application/json; charset=utf-8',
        body: { message: 'The translation service did not answer in time' },
      });
      await expect.poll(() => server.fake.received.at(-1)).toMatchObject({ cancelled: true });
    });
  });
});

describe('a relay without a key', () => {
  it('answers 503 with a message that says what to set', async () => {
    await withServer({ env: { DEEPL_AUTH_KEY: '' } }, async (server) => {
      const response = await server.translate(request('hello'));
      expect(await jsonOf(response)).toEqual(NOT_CONFIGURED_ANSWER);
      expect(server.fake.received).toHaveLength(0);
    });
  });
});

describe('limits per client address', () => {
  it('answers 429 with Retry-After once the translations of a minute are used', async () => {
    await withServer({ env: { RATE_LIMIT_PER_MINUTE: '3' } }, async (server) => {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const response = await server.translate(request(`n${i}`));
        statuses.push(response.statusCode);
        if (i === 3) {
          expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
          expect((await response.body.json()).message).toMatch(/^Too many translations/);
        } else await response.body.dump();
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(server.fake.received).toHaveLength(3);
    });
  });

  it('answers 429 once the characters of a day are used, counting every text', async () => {
    await withServer({ env: { CHARS_PER_DAY: '10' } }, async (server) => {
      const first = await server.translate({ text: ['abcd', 'efgh'], target_lang: 'DE' });
      await first.body.dump();
      const second = await server.translate(request('ijk'));
      expect(first.statusCode).toBe(200);
      expect(second.statusCode).toBe(429);
      expect(Number(second.headers['retry-after'])).toBeGreaterThan(0);
      expect((await second.body.json()).message).toMatch(/used up/);
      expect(server.fake.received).toHaveLength(1);
    });
  });
});

describe('what the relay forwards and counts', () => {
  let server;
  beforeAll(async () => {
    server = await startServer({ env: { CHARS_PER_DAY: '1000' } });
  });
  afterAll(() => server.stop());

  it('forwards the fields the app sends, as sent', async () => {
    const body = {
      text: ['a'],
      target_lang: 'DE',
      source_lang: 'EN',
      formality: 'prefer_more',
      split_sentences: '0',
      context: 'c',
    };
    const response = await server.translate(body);
    expect(response.statusCode).toBe(200);
    await response.body.dump();
    expect(server.fake.received.at(-1).body).toEqual(body);
  });

  it.each([
    ['a field the app never sends', { tag_handling: 'html' }],
    ['a formality the service does not know', { formality: 'casual' }],
  ])('refuses %s with 400, nothing forwarded', async (_case, extra) => {
    const before = server.fake.received.length;
    const response = await server.translate(request('x', extra));
    expect(await jsonOf(response)).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/^The request was not understood/) },
    });
    expect(server.fake.received.length).toBe(before);
  });

  it('says a text longer than the whole day is so, and spends nothing of the day', async () => {
    const long = await server.translate(request('x'.repeat(1001)));
    expect(long.headers['retry-after']).toBeUndefined();
    expect(await jsonOf(long)).toMatchObject({
      status: 413,
      body: { message: 'This text is longer than the daily allowance' },
    });
    const fits = await server.translate(request('y'.repeat(990)));
    expect(fits.statusCode).toBe(200);
    await fits.body.dump();
  });

  it('counts the context toward the day', async () => {
    const fresh = await startServer({ env: { CHARS_PER_DAY: '1000' } });
    try {
      const statuses = await statusesOf(3, () =>
        fresh.translate(request('hi', { context: 'c'.repeat(450) })),
      );
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await fresh.stop();
    }
  });
});
