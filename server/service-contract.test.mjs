/*
 * Pins down the test service that the other server tests rely on, by calling it directly without
 * the relay, and then sends one translation through the relay to see that it meets the same rules.
 * Each refused row has a valid request with one thing changed, and the accepted rows are close
 * neighbours of refused ones. The test service records refusals too, which lets the last test tell
 * that the relay's call was not among them.
 */
import { readFileSync } from 'node:fs';
import { request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_KEY, startServer } from './testing/harness.mjs';

// The test service refuses what the service's official test server refuses (status and message
// as that server answers them), so a relay that breaks the contract fails here and in every
// end-to-end test.
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

/**
 * Everything a call needs to get past the header checks; rows spread it and replace one header.
 */
const KEYED = { authorization: `DeepL-Auth-Key ${FAKE_KEY}`, 'user-agent': 'contract-test/1' };
const body = (more = {}) => ({ text: ['Hello'], target_lang: 'DE', ...more });

describe('the test service and the relay in front of it', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  // Posts when there is a JSON body and gets otherwise. Headers passed in replace KEYED as a
  // whole, so a row can leave one out; undici's request adds no User-Agent of its own that would
  // hide the gap.
  const direct = async (path, { headers = KEYED, json, method = json ? 'POST' : 'GET' } = {}) => {
    const response = await request(`http://127.0.0.1:${server.fake.port}${path}`, {
      method,
      headers: json ? { 'content-type': 'application/json', ...headers } : headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    const text = await response.body.text();
    // An empty answer becomes undefined, as JSON.parse would throw on it; the 403 rows expect just
    // that.
    return { status: response.statusCode, body: text ? JSON.parse(text) : undefined };
  };

  const keyOnly = { authorization: KEYED.authorization };
  // The columns are headers, body, status and message, where an undefined message means an answer
  // without a body. The row with no headers at all lacks the User-Agent too and still gets 403,
  // which shows that the key is checked first.
  it.each([
    ['no User-Agent', keyOnly, body(), 400, 'User-Agent header missing.'],
    [
      'an empty User-Agent',
      { ...KEYED, 'user-agent': '' },
      body(),
      400,
      'User-Agent header missing.',
    ],
    ['no Authorization (checked before the caller)', {}, body(), 403, undefined],
    ['another scheme', { ...KEYED, authorization: `Bearer ${FAKE_KEY}` }, body(), 403, undefined],
    [
      'a key without a value',
      { ...KEYED, authorization: 'DeepL-Auth-Key ' },
      body(),
      403,
      undefined,
    ],
    ['no text', KEYED, { target_lang: 'DE' }, 400, "Parameter 'text' not specified"],
    ['an empty list of texts', KEYED, body({ text: [] }), 400, "Parameter 'text' not specified"],
    [
      'a text that is not a list',
      KEYED,
      body({ text: 'Hello' }),
      400,
      "Parameter 'text' not specified",
    ],
    [
      'a text that is not a string',
      KEYED,
      body({ text: [5] }),
      400,
      "Value for 'text' not supported.",
    ],
    ['no target', KEYED, { text: ['Hello'] }, 400, "Parameter 'target_lang' not specified"],
    [
      'an unknown target',
      KEYED,
      body({ target_lang: 'XX' }),
      400,
      "Value for 'target_lang' not supported.",
    ],
    [
      'a regional source',
      KEYED,
      body({ source_lang: 'EN-GB' }),
      400,
      "Value for 'source_lang' not supported.",
    ],
    [
      'an empty source',
      KEYED,
      body({ source_lang: '' }),
      400,
      "Value for 'source_lang' not supported.",
    ],
    [
      'an unknown formality',
      KEYED,
      body({ formality: 'formal' }),
      400,
      "Value for 'formality' not supported.",
    ],
    [
      '"more" for a target without a formal register',
      KEYED,
      body({ target_lang: 'EN-US', formality: 'more' }),
      400,
      "Target language 'EN-US' doesn't support formality.",
    ],
    [
      'an unknown sentence split',
      KEYED,
      body({ split_sentences: '2' }),
      400,
      "Value for 'split_sentences' not supported.",
    ],
  ])('refuses a translation with %s', async (_case, headers, json, status, message) => {
    const answer = await direct('/v2/translate', { headers, json });
    expect(answer).toEqual({ status, body: message === undefined ? undefined : { message } });
    // The refusal is recorded with its status, so a test that goes through the relay can see it as
    // well.
    expect(server.fake.received.at(-1)).toMatchObject({ refused: status });
  });

  it.each([
    ['without a User-Agent', keyOnly, 400],
    ['without a key', { 'user-agent': 'contract-test/1' }, 403],
  ])('refuses the usage figures %s', async (_case, headers, status) => {
    expect((await direct('/v2/usage', { headers })).status).toBe(status);
  });

  // Each row sits just inside a limit tested above: EN-US refuses "more" but takes "prefer_more",
  // and a sentence split of '0' is taken where '2' is not.
  it.each([
    ['a lower-case target and a formal register', body({ target_lang: 'de', formality: 'more' })],
    [
      'the fallback register for any target',
      body({ target_lang: 'EN-US', formality: 'prefer_more' }),
    ],
    ['a chosen source and no sentence split', body({ source_lang: 'fr', split_sentences: '0' })],
  ])('accepts %s, as the service does', async (_case, json) => {
    expect((await direct('/v2/translate', { json })).status).toBe(200);
  });

  // The caller names a phone in its User-Agent, and the relay must put its own in that place. The
  // version is read from package.json, so a new release does not break the test.
  it('is called by the relay with its name and version, and nothing of the user in it', async () => {
    const response = await server.translate(body({ text: ['Where is the station?'] }), {
      'user-agent': 'Mozilla/5.0 (Linux; Android 15; a phone)',
    });
    expect(response.statusCode).toBe(200);
    await response.body.dump();
    expect(server.fake.received.at(-1)).toMatchObject({
      auth: true,
      userAgent: `TembraTranslate/${version} (relay; ${process.platform})`,
    });
    // toMatchObject would not notice an additional refused member, so its absence is checked
    // separately.
    expect(server.fake.received.at(-1).refused).toBeUndefined();
  });
});
