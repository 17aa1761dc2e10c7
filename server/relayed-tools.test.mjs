/*
 * Drives the usage and rephrase routes through a running server and checks both ends of the relay:
 * the answer the caller gets, and what reached the test service, recorded in server.fake.received.
 * The first group shares one server, so its tests look at the last record or compare the count
 * before and after instead of counting from zero. Markers in square brackets inside a text, such
 * as [status:429] or [drop], make the test service misbehave for that call. Tests that need other
 * settings start a server of their own with withServer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_KEY,
  NOT_CONFIGURED_ANSWER,
  jsonOf,
  startServer,
  statusesOf,
  withServer,
} from './testing/harness.mjs';

// The relayed calls beside translation: usage and the writing assistant, each with the
// translate call's protections.
const rephrase = (server, body, headers = {}) =>
  server.call('/v2/write/rephrase', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * The extra members are spread last, so they can replace the target as well as add to it:
 * improve('Ahoj', { target_lang: 'CS' }) asks for CS, not EN-US.
 */
const improve = (text, extra = {}) => ({ text: [text], target_lang: 'EN-US', ...extra });
const usage = (server, headers = {}) => server.call('/v2/usage', { headers });

// One call of each route that the service answers with success.
const ROUTES = [
  ['usage', (server, headers) => usage(server, headers)],
  ['rephrase', (server, headers) => rephrase(server, improve('fine [x]'), headers)],
];

describe('the relayed usage and writing assistant', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  it('answers the usage of the relay key, never cached', async () => {
    const response = await usage(server);
    expect(response.headers['cache-control']).toBe('no-store');
    // Status, type and body are compared in one object with toEqual, so an added or lost member in
    // the service's figures fails here too.
    expect(await jsonOf(response)).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: {
        character_count: 1234,
        character_limit: 500000,
        document_count: 3,
        document_limit: 10000,
      },
    });
    // The call has been awaited and the tests of this group run one after another, so the last
    // record is the one this call made.
    expect(server.fake.received.at(-1)).toMatchObject({ key: 'relay', usage: true });
  });

  it('improves a text with the key and a user agent, passing only the known members', async () => {
    // The route picks four members by name, so auth_key and glossary_id are dropped there while
    // tone goes through. The doubled spaces must reach the service untouched, as the relay does
    // not tidy the text.
    const response = await rephrase(
      server,
      improve('  hello   world', { tone: 'friendly', auth_key: 'x', glossary_id: 'g' }),
    );
    expect(response.headers['cache-control']).toBe('no-store');
    expect(await jsonOf(response)).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: {
        improvements: [
          { text: 'Hello world.', detected_source_language: 'en', target_language: 'en-us' },
        ],
      },
    });
    expect(server.fake.received.at(-1)).toMatchObject({
      key: 'relay',
      tool: 'rephrase',
      body: { text: ['  hello   world'], target_lang: 'EN-US', tone: 'friendly' },
    });
    // toMatchObject above lets extra members pass, so the names are compared exactly here. There
    // are three and not four, because writing_style is undefined and JSON.stringify leaves
    // undefined members out.
    expect(Object.keys(server.fake.received.at(-1).body).sort()).toEqual([
      'target_lang',
      'text',
      'tone',
    ]);
  });

  // All three bodies satisfy the route's own schema (CS is a string of two characters, and each
  // style and tone is in its list), so the 400 can only come from the service, and relayTo must
  // hand on its message unchanged.
  it.each([
    [
      'a language the assistant does not take',
      improve('Ahoj', { target_lang: 'CS' }),
      "Value for 'target_lang' not supported.",
    ],
    [
      'a tone for a language without tones',
      improve('Hola', { target_lang: 'ES', tone: 'friendly' }),
      'Language es does not support setting a tone.',
    ],
    [
      'a style and a tone at once',
      improve('Hi', { tone: 'friendly', writing_style: 'business' }),
      expect.stringMatching(/^Bad request. Reason: Both writing_style and tone/),
    ],
  ])("passes the service's refusal of %s on with its message", async (_case, body, message) => {
    expect(await jsonOf(await rephrase(server, body))).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  // relayTo sets Retry-After from the service's answer before it sends the status, so the caller
  // learns how long to wait; the value arrives as header text, hence '7' and not 7.
  it('passes a refusal back with its status and Retry-After', async () => {
    const response = await rephrase(server, improve('slow down [status:429][retry:7]'));
    expect(response.headers['retry-after']).toBe('7');
    expect(await jsonOf(response)).toMatchObject({ status: 429 });
  });

  // In these two cases the service gives no JSON to hand on, so the relay answers 502 with a
  // message of its own and keeps the JSON type the page expects.
  it.each([
    ['an HTML page', '[html]', 'The translation service sent an answer that is not JSON'],
    ['a reset', '[drop]', 'The translation service could not be reached'],
  ])('answers %s of the service as JSON', async (_case, marker, message) => {
    expect(await jsonOf(await rephrase(server, improve(`check ${marker}`)))).toEqual({
      status: 502,
      type: 'application/json; charset=utf-8',
      body: { message },
    });
  });

  // Leaving closes the reply before it is finished, which makes relayTo abort its controller; the
  // test service then records its side of the call as cancelled.
  it('cancels the call to the service when the page goes away', async () => {
    const leave = new AbortController();
    // Aborting rejects this promise, so the catch is attached at once; otherwise the rejection
    // would fail the run as unhandled.
    const pending = server
      .call('/v2/write/rephrase', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(improve('never mind [hang]')),
        signal: leave.signal,
      })
      .catch(() => undefined);
    // Looks the record up afresh at each poll by its text, which no other test sends. The optional
    // chaining passes over records without a body or a text.
    const mine = () => server.fake.received.find((e) => e.body?.text?.[0] === 'never mind [hang]');
    // The page may leave only once the call has reached the service: an earlier abort could end
    // the request before there is a call to cancel.
    await expect.poll(mine).toBeTruthy();
    leave.abort();
    await pending;
    // The cancellation travels over two connections after the page has gone, so it is waited for
    // rather than expected at once.
    await expect.poll(mine).toMatchObject({ cancelled: true });
  });

  // sameOriginGuard compares the host of Origin with the host the request was sent to; they differ
  // here, so it throws 403. The unchanged count shows that no quota was spent on the refused call.
  it.each(ROUTES)('refuses %s for a page of another site before the service', async (_, call) => {
    const before = server.fake.received.length;
    const response = await call(server, { origin: 'https://evil.example' });
    expect(await jsonOf(response)).toMatchObject({ status: 403 });
    expect(server.fake.received.length).toBe(before);
  });

  // The last column is the Allow header, which refuseOtherMethods joins from the methods it was
  // given: GET on the rephrase path answers 405 with "POST".
  it.each([
    ['/v2/usage', 'POST', 'GET'],
    ['/v2/usage', 'DELETE', 'GET'],
    ['/v2/write/rephrase', 'GET', 'POST'],
  ])('answers %s %s with 405', async (path, method, allow) => {
    const response = await server.call(path, { method });
    expect(response.headers.allow).toBe(allow);
    expect(await jsonOf(response)).toMatchObject({ status: 405 });
  });

  // A browser may send form and text/plain bodies to another site without a preflight, so these
  // are refused by type with 415 even when the text inside is valid JSON. The others are JSON that
  // breaks the schema and get 400: 51 texts is one above maxItems, and "rude" is not in the list
  // of tones.
  it.each([
    ['a form post', 'text=hi&target_lang=DE', 'application/x-www-form-urlencoded', 415],
    ['a no-cors text body', JSON.stringify(improve('hi')), 'text/plain', 415],
    ['a body without a target', '{"text":["hi"]}', 'application/json', 400],
    [
      'more texts than the service takes',
      JSON.stringify({ text: Array(51).fill('hi'), target_lang: 'DE' }),
      'application/json',
      400,
    ],
    ['an unknown tone', JSON.stringify(improve('hi', { tone: 'rude' })), 'application/json', 400],
  ])('refuses %s to the writing assistant', async (_case, body, type, status) => {
    const before = server.fake.received.length;
    // The bodies are strings, which rephrase sends as they are, and the type given here replaces
    // its default of application/json.
    const response = await rephrase(server, body, { 'content-type': type });
    expect((await jsonOf(response)).status).toBe(status);
    expect(server.fake.received.length).toBe(before);
  });

  // The three texts take a success, a lost connection and a service error, since error paths are
  // where a key or a text slips most easily into a message or a log line.
  it('keeps the key and the text out of every answer and log line', async () => {
    const answers = [];
    for (const text of ['secret draft', 'secret draft [drop]', 'secret draft [status:500]']) {
      const response = await rephrase(server, improve(text));
      answers.push(JSON.stringify(response.headers), await response.body.text());
    }
    answers.push(await (await usage(server)).body.text());
    expect(answers.join('\n')).not.toContain(FAKE_KEY);
    expect(server.log.join('\n')).not.toContain(FAKE_KEY);
    // The draft is looked for in the log alone, as a successful answer holds its improved form.
    expect(server.log.join('\n')).not.toContain('secret draft');
  });
});

describe('the relayed tools of a relay without a key', () => {
  // Without an upstream the rephrase route skips the character budget and relayTo throws 503
  // before forwarding, so the service sees no call.
  it.each(ROUTES)('answer %s with 503 and what to set', async (_, call) => {
    await withServer({ env: { DEEPL_AUTH_KEY: '' } }, async (server) => {
      expect(await jsonOf(await call(server, {}))).toEqual(NOT_CONFIGURED_ANSWER);
      expect(server.fake.received).toHaveLength(0);
    });
  });
});

describe('limits on the relayed tools', () => {
  // Each route gets a new server, so its count starts at zero: with a limit of 2, the third call
  // is the first refused.
  it.each(ROUTES)('%s counts toward the calls of a minute', async (_, call) => {
    await withServer({ env: { RATE_LIMIT_PER_MINUTE: '2' } }, async (server) => {
      const statuses = await statusesOf(3, () => call(server, {}));
      expect(statuses).toEqual([200, 200, 429]);
    });
  });

  // The budget is 10: 'abcd' and 'efg' take 7, the translated 'hij' fills it to exactly 10 and
  // still passes, and 'k' would be the eleventh character.
  it('counts improved characters toward the day, with translations', async () => {
    await withServer({ env: { CHARS_PER_DAY: '10' } }, async (server) => {
      const first = await rephrase(server, { text: ['abcd', 'efg'], target_lang: 'DE' });
      // The body is read to its end and thrown away, because undici keeps the connection occupied
      // until then.
      await first.body.dump();
      const translated = await server.translate({ text: ['hij'], target_lang: 'DE' });
      await translated.body.dump();
      const second = await rephrase(server, improve('k'));
      expect([first.statusCode, translated.statusCode, second.statusCode]).toEqual([200, 200, 429]);
      // The wait depends on the time of day the test runs, so only its sign can be checked.
      expect(Number(second.headers['retry-after'])).toBeGreaterThan(0);
      expect((await second.body.json()).message).toMatch(/used up/);
    });
  });
});
