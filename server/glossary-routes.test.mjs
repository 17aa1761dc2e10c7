/*
 * Tests the glossary calls through a started server and the fake service behind it, whose record
 * of received calls shows whether a request got past the relay. The first suite shares one server
 * with `GLOSSARIES=1`, so its tests read the latest entry or compare counts. The suite for a
 * shared relay starts servers without that setting and expects refusals with nothing received. The
 * last one starts its own servers for a missing key and a low rate limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_KEY, jsonOf, startServer, statusesOf, withServer } from './testing/harness.mjs';

// The glossary calls under /v3, with the translate call's protections, offered only by a relay
// for one person or one team.
const travel = (entries = 'train\tZug\nstation\tBahnhof', extra = {}) => ({
  name: 'Travel',
  dictionaries: [{ source_lang: 'EN', target_lang: 'DE', entries, entries_format: 'tsv' }],
  ...extra,
});

/**
 * A string is sent untouched, so a case can post something that is not JSON; anything else is
 * serialised.
 */
const post = (server, path, body, headers = {}) =>
  server.call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Fits the route's id pattern, so a request using it is not refused for its shape.
 */
const ID = '0f8e7a6b-1c2d-4e5f-9a8b-7c6d5e4f3a2b';

describe('the glossaries of a relay for one team', () => {
  let server;
  beforeAll(async () => {
    server = await startServer({ env: { GLOSSARIES: '1' } });
  });
  afterAll(() => server.stop());

  // The steps depend on one another: the id from the creation is listed, read, used in a
  // translation and deleted last, so a failure early on stops the rest.
  it('creates, lists, reads, applies and deletes a glossary with the relay key', async () => {
    const created = await jsonOf(await post(server, '/v3/glossaries', travel()));
    // Two lines of entries give an `entry_count` of 2, and the languages sent as `EN` and `DE`
    // come back in lower case.
    expect(created).toMatchObject({
      status: 201,
      type: 'application/json; charset=utf-8',
      body: {
        name: 'Travel',
        dictionaries: [{ source_lang: 'en', target_lang: 'de', entry_count: 2 }],
      },
    });
    const id = created.body.glossary_id;
    expect(server.fake.received.at(-1)).toMatchObject({ key: 'relay', tool: 'glossary-create' });

    const list = await server.call('/v3/glossaries');
    expect(list.headers['cache-control']).toBe('no-store');
    expect((await list.body.json()).glossaries.map((g) => g.glossary_id)).toContain(id);
    // A member of the query the app never sends is refused, not passed on.
    const smuggled = await server.call(
      `/v3/glossaries/${id}/entries?source_lang=EN&target_lang=DE&auth_key=x`,
    );
    // The schema requires the language pair and allows nothing beside it, so the extra `auth_key`
    // alone causes the refusal; the same address without it succeeds next.
    expect(smuggled.statusCode).toBe(400);
    await smuggled.body.dump();
    const entries = await server.call(`/v3/glossaries/${id}/entries?source_lang=EN&target_lang=DE`);
    expect(await jsonOf(entries)).toMatchObject({
      status: 200,
      body: { dictionaries: [{ entries: 'train\tZug\nstation\tBahnhof', entries_format: 'tsv' }] },
    });
    expect(server.fake.received.at(-1).key).toBe('relay');

    // Only the first text is a whole glossary term and comes back as `Bahnhof`. The second merely
    // contains it and gets the fake's ordinary marked translation, so both paths show in one call.
    const translated = await server.translate({
      text: ['station', 'the station'],
      target_lang: 'DE',
      source_lang: 'EN',
      glossary_id: id,
    });
    expect((await translated.body.json()).translations.map((t) => t.text)).toEqual([
      'Bahnhof',
      'DE: the station',
    ]);

    const deleted = await server.call(`/v3/glossaries/${id}`, { method: 'DELETE' });
    expect(deleted.statusCode).toBe(204);
    // A 204 carries no body, so it must not announce a type for one either.
    expect(deleted.headers['content-type']).toBeUndefined();
    await deleted.body.dump();
    // The relay keeps no list of its own: the repeated deletion goes to the service again, and its
    // 404 is passed on.
    const again = await server.call(`/v3/glossaries/${id}`, { method: 'DELETE' });
    expect(again.statusCode).toBe(404);
    await again.body.dump();
  });

  it.each([
    ['a duplicate term', travel('train\tZug\ntrain\tBahn'), 'Invalid glossary entries provided'],
    [
      'a translation naming a glossary without its source',
      null,
      'Use of a glossary requires the source_lang parameter to be specified',
    ],
  ])("passes the service's refusal of %s on", async (_case, body, message) => {
    // A case without a body stands for the translate call, which names a glossary but leaves out
    // `source_lang`. The duplicate term fits the schema, since the relay does not look inside
    // `entries`.
    const response = body
      ? await post(server, '/v3/glossaries', body)
      : await server.translate({ text: ['train'], target_lang: 'DE', glossary_id: ID });
    expect(await jsonOf(response)).toMatchObject({ status: 400, body: { message } });
  });

  // The form post fails on its type, the others on the schema: two dictionaries where one is the
  // most, a format outside `tsv` and `csv`, and a name shorter than one character. Passing
  // `undefined` to `travel` keeps its default entries while the dictionaries are replaced.
  it.each([
    ['a form post', 'name=x', 'application/x-www-form-urlencoded', 415],
    [
      'two dictionaries',
      JSON.stringify(travel(undefined, { dictionaries: [1, 2] })),
      'application/json',
      400,
    ],
    [
      'an unknown entry format',
      JSON.stringify({
        ...travel(),
        dictionaries: [{ ...travel().dictionaries[0], entries_format: 'xlsx' }],
      }),
      'application/json',
      400,
    ],
    ['no name', JSON.stringify({ ...travel(), name: '' }), 'application/json', 400],
  ])('refuses %s before the service', async (_case, body, type, status) => {
    const before = server.fake.received.length;
    const response = await post(server, '/v3/glossaries', body, { 'content-type': type });
    expect((await jsonOf(response)).status).toBe(status);
    expect(server.fake.received.length).toBe(before);
  });

  // The encoded slashes keep the first id in one path segment; decoded to `../../v2/usage` it
  // fails the pattern. A single glossary can only be deleted here, so reading it by `GET` is a 405
  // and not a 404.
  it.each([
    ['an id that is not one', 'DELETE', '/v3/glossaries/..%2F..%2Fv2%2Fusage', 400],
    ['entries without the pair', 'GET', `/v3/glossaries/${ID}/entries`, 400],
    ['another method', 'PUT', '/v3/glossaries', 405],
    ['another method on one', 'GET', `/v3/glossaries/${ID}`, 405],
    ['another path', 'GET', '/v3/style_rules', 404],
  ])('answers %s with %i as JSON', async (_case, method, path, status) => {
    const before = server.fake.received.length;
    const response = await server.call(path, { method });
    expect(await jsonOf(response)).toMatchObject({
      status,
      type: 'application/json; charset=utf-8',
    });
    expect(server.fake.received.length).toBe(before);
  });

  it('refuses a page of another site before the service', async () => {
    const before = server.fake.received.length;
    // Glossaries are switched on for this server, so the 403 comes from the foreign origin and not
    // from the setting.
    const response = await server.call('/v3/glossaries', {
      headers: { origin: 'https://evil.example' },
    });
    expect(await jsonOf(response)).toMatchObject({ status: 403 });
    expect(server.fake.received.length).toBe(before);
  });

  it('keeps the key and the entries out of every answer and log line', async () => {
    const response = await post(server, '/v3/glossaries', travel('secret term\tGeheimnis'));
    // Headers and body are searched as one text for the relay's key. The terms are looked for only
    // in the log.
    const answer = JSON.stringify(response.headers) + (await response.body.text());
    expect(answer).not.toContain(FAKE_KEY);
    expect(server.log.join('\n')).not.toContain(FAKE_KEY);
    expect(server.log.join('\n')).not.toContain('secret term');
  });
});

describe('a shared relay', () => {
  it.each([
    ['a list', (server) => server.call('/v3/glossaries')],
    ['a creation', (server) => post(server, '/v3/glossaries', travel())],
    ['a deletion', (server) => server.call(`/v3/glossaries/${ID}`, { method: 'DELETE' })],
    [
      'a translation with a glossary',
      (server) =>
        server.translate({ text: ['x'], target_lang: 'DE', source_lang: 'EN', glossary_id: ID }),
    ],
  ])('offers no glossaries: %s is refused with what to set', async (_case, call) => {
    // Each case gets a server of its own with no settings, so an empty record proves that this
    // call never reached the service.
    await withServer({}, async (server) => {
      expect(await jsonOf(await call(server))).toMatchObject({
        status: 403,
        body: { message: expect.stringMatching(/GLOSSARIES=1/) },
      });
      expect(server.fake.received).toHaveLength(0);
    });
  });
});

describe('glossaries and the limits', () => {
  it('answer 503 without a key, and count toward the calls of a minute', async () => {
    // Glossaries are on here, otherwise the 403 for the setting would come before the missing key
    // could show.
    const keyless = await startServer({ env: { GLOSSARIES: '1', DEEPL_AUTH_KEY: '' } });
    try {
      expect(await jsonOf(await keyless.call('/v3/glossaries'))).toMatchObject({
        status: 503,
        body: { message: 'Online translation is not configured: set DEEPL_AUTH_KEY' },
      });
    } finally {
      // Stopped in `finally`, so a failed expectation does not leave the server running into the
      // tests that follow.
      await keyless.stop();
    }
    const limited = await startServer({ env: { GLOSSARIES: '1', RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      // Two list calls use up the minute's allowance and the third is refused.
      const statuses = await statusesOf(3, () => limited.call('/v3/glossaries'));
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await limited.stop();
    }
  });
});
