import { ConnectionLost, type NativeTranslateOptions } from './definitions';
import {
  toAnswer,
  toGlossaryBody,
  toGlossaryList,
  toKeyCheckAnswer,
  toRephraseAnswer,
  toRephraseBody,
  toServiceBody,
} from './translate-mapping';
import { NativeConfWeb } from './web';

const options = (overrides: Partial<NativeTranslateOptions> = {}): NativeTranslateOptions => ({
  target_lang: 'DE',
  text: 'Good morning',
  formality: 'default',
  split_sentences: '0',
  source_lang: '',
  ...overrides,
});

describe('the relay request', () => {
  it.each([
    ['EN', 'EN-US'],
    ['PT', 'PT-PT'],
    ['EN-GB', 'EN-GB'],
    ['PT-BR', 'PT-BR'],
    ['de', 'DE'],
  ])('sends target %s as %s', (target, sent) => {
    expect(toServiceBody(options({ target_lang: target })).target_lang).toBe(sent);
  });

  it.each([
    ['fr', 'FR'],
    ['EN-GB', 'EN'],
    ['PT-BR', 'PT'],
    ['EN', 'EN'],
  ])('sends the chosen source %s as %s, without its regional variant', (source, sent) => {
    expect(toServiceBody(options({ source_lang: source })).source_lang).toBe(sent);
  });

  it('sends the text as a one-element list, no source when detecting, and the formality the service keeps', () => {
    expect(toServiceBody(options({ formality: 'more' }))).toEqual({
      text: ['Good morning'],
      target_lang: 'DE',
      formality: 'prefer_more',
      split_sentences: '0',
    });
    expect(toServiceBody(options({ source_lang: 'fr' })).source_lang).toBe('FR');
    expect(toServiceBody(options()).formality).toBe('default');
  });
});

describe('a batch of texts', () => {
  afterEach(() => vi.unstubAllGlobals());
  const batch = { ...options(), text: ['Exit', 'Open daily', 'Exit'] };

  it('goes in one request, the texts as they are and in order', async () => {
    const fetchMock = vi.fn(
      async () =>
        new Response(
          '{"translations":[{"text":"Ausgang"},{"text":"Täglich geöffnet"},{"text":"Ausgang"}]}',
        ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await new NativeConfWeb().translateBatch(batch);
    expect(answer.result?.translations.map((t) => t.text)).toEqual([
      'Ausgang',
      'Täglich geöffnet',
      'Ausgang',
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body)).text).toEqual(['Exit', 'Open daily', 'Exit']);
  });

  it.each([
    ['fewer translations than texts', '{"translations":[{"text":"Ausgang"}]}'],
    [
      'more translations than texts',
      '{"translations":[{"text":"a"},{"text":"b"},{"text":"c"},{"text":"d"}]}',
    ],
  ])('with %s is a refusal, never a misplaced success', (_case, body) => {
    expect(toAnswer(200, body, 3)).toMatchObject({ status: 'error', code: 200 });
  });
});

describe('the relay answer', () => {
  const ok = JSON.stringify({
    translations: [{ text: 'Guten Morgen', detected_source_language: 'EN' }],
  });

  it('resolves a translation as the result', () => {
    expect(toAnswer(200, ok)).toEqual({
      result: { translations: [{ text: 'Guten Morgen', detected_source_language: 'EN' }] },
    });
  });

  it.each([
    [456, '{"message":"Quota exceeded"}', 'Quota exceeded'],
    [
      503,
      '{"message":"Online translation is not configured: set DEEPL_AUTH_KEY"}',
      'Online translation is not configured: set DEEPL_AUTH_KEY',
    ],
    [403, '', 'The translation service refused the key'],
    [502, '<html>bad gateway</html>', 'The translation service is unavailable'],
    [418, '{}', 'The translation failed (HTTP 418)'],
  ])('refuses a %i with the service message or a clear text', (status, body, msg) => {
    expect(toAnswer(status, body)).toEqual({ status: 'error', code: status, msg });
  });

  it.each([
    ['not JSON', 'Guten Morgen'],
    ['no translations', '{"translations":[]}'],
    ['a translation without text', '{"translations":[{"detected_source_language":"EN"}]}'],
  ])('treats a 2xx with %s as a refusal, never a success', (_case, body) => {
    expect(toAnswer(200, body)).toMatchObject({ status: 'error', code: 200 });
  });
});

describe('the usage answer', () => {
  it.each([
    [
      'figures as text',
      200,
      '{"character_count":10,"character_limit":500000}',
      { usage: { characterCount: 10, characterLimit: 500000 } },
    ],
    [
      'figures already parsed by the phone',
      200,
      { character_count: 0, character_limit: 1 },
      { usage: { characterCount: 0, characterLimit: 1 } },
    ],
    [
      'documents beside the characters',
      200,
      '{"character_count":1,"character_limit":2,"document_count":0,"document_limit":10}',
      { usage: { characterCount: 1, characterLimit: 2, documentCount: 0, documentLimit: 10 } },
    ],
    [
      'figures that are not counts',
      200,
      '{"character_count":"1","character_limit":-2}',
      { status: 'error', code: 200, msg: 'The translation service gave no usage figures' },
    ],
    [
      'a 2xx without figures',
      200,
      '{}',
      { status: 'error', code: 200, msg: 'The translation service gave no usage figures' },
    ],
    [
      'a refused key',
      403,
      { message: 'Wrong key' },
      { status: 'error', code: 403, msg: 'Wrong key' },
    ],
  ])('maps %s', (_case, status, body, answer) => {
    expect(toKeyCheckAnswer(status, body)).toEqual(answer);
  });
});

describe('glossaries', () => {
  it('go to the service as one dictionary of base languages, in its own format', () => {
    expect(
      toGlossaryBody({ name: 'Trip', source_lang: 'en-gb', target_lang: 'PT-BR', entries: 'a\tb' }),
    ).toEqual({
      name: 'Trip',
      dictionaries: [
        { source_lang: 'EN', target_lang: 'PT', entries: 'a\tb', entries_format: 'tsv' },
      ],
    });
  });

  it('are sent with a translation only when one is chosen', () => {
    expect(toServiceBody(options({ source_lang: 'EN', glossary_id: 'g-1' }))).toMatchObject({
      source_lang: 'EN',
      glossary_id: 'g-1',
    });
    expect(toServiceBody(options())).not.toHaveProperty('glossary_id');
  });

  it.each([
    [
      'a list',
      '{"glossaries":[{"glossary_id":"g","name":"Trip","dictionaries":[{"source_lang":"en","target_lang":"de","entry_count":2}]}]}',
      {
        result: {
          glossaries: [
            {
              glossary_id: 'g',
              name: 'Trip',
              source_lang: 'EN',
              target_lang: 'DE',
              entry_count: 2,
            },
          ],
        },
      },
    ],
    [
      'a glossary without its pair',
      '{"glossaries":[{"glossary_id":"g","name":"Trip","dictionaries":[]}]}',
      expect.objectContaining({ status: 'error', code: 200 }),
    ],
    ['no list', '{}', expect.objectContaining({ status: 'error', code: 200 })],
  ])('map %s', (_case, body, answer) => {
    expect(toGlossaryList(200, body)).toEqual(answer);
  });
});

describe('the writing assistant', () => {
  const draft = { text: 'hi there', target_lang: 'EN', writing_style: '', tone: '' };

  it.each([
    [draft, { text: ['hi there'], target_lang: 'EN-US' }],
    [
      { ...draft, target_lang: 'pt', writing_style: 'prefer_business' },
      { text: ['hi there'], target_lang: 'PT-PT', writing_style: 'prefer_business' },
    ],
    [
      { ...draft, target_lang: 'DE', tone: 'friendly' },
      { text: ['hi there'], target_lang: 'DE', tone: 'friendly' },
    ],
  ])('sends %o as %o: the kept variant, no empty style or tone', (options, body) => {
    expect(toRephraseBody(options)).toEqual(body);
  });

  it.each([
    [200, '{"improvements":[{"text":"Hi there."}]}', { result: { text: 'Hi there.' } }],
    [200, '{"improvements":[]}', expect.objectContaining({ status: 'error', code: 200 })],
    [200, '{"translations":[{"text":"x"}]}', expect.objectContaining({ status: 'error' })],
    [
      400,
      '{"message":"Language es does not support setting a tone."}',
      { status: 'error', code: 400, msg: 'Language es does not support setting a tone.' },
    ],
  ])('maps a %i with %s', (status, body, answer) => {
    expect(toRephraseAnswer(status, body)).toEqual(answer);
  });
});

describe('NativeConfWeb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the mapped body to its own origin', async () => {
    const fetchMock = vi.fn(
      async () => new Response('{"translations":[{"text":"Hallo"}]}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await new NativeConfWeb().translate(options({ target_lang: 'EN' }));
    expect(answer.result?.translations[0]?.text).toBe('Hallo');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/v2/translate');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body)).target_lang).toBe('EN-US');
  });

  it('rejects a dropped connection as a lost connection', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(new NativeConfWeb().translate(options())).rejects.toBeInstanceOf(ConnectionLost);
  });

  it("reads the relay key's usage and improves texts through its own origin", async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url === '/v2/usage'
        ? new Response('{"character_count":5,"character_limit":10}')
        : new Response('{"improvements":[{"text":"Better."}]}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const web = new NativeConfWeb();
    await expect(web.usage()).resolves.toEqual({
      usage: { characterCount: 5, characterLimit: 10 },
    });
    await expect(
      web.rephrase({ text: 'better', target_lang: 'DE', writing_style: 'simple', tone: '' }),
    ).resolves.toEqual({ result: { text: 'Better.' } });
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(calls.map(([url, init]) => [url, init.method])).toEqual([
      ['/v2/usage', 'GET'],
      ['/v2/write/rephrase', 'POST'],
    ]);
    expect(JSON.parse(String(calls[1][1].body))).toEqual({
      text: ['better'],
      target_lang: 'DE',
      writing_style: 'simple',
    });
  });

  it('offers no own-key check: the browser keeps to the relay', async () => {
    await expect(new NativeConfWeb().checkKey()).rejects.toThrow(/phone app/);
  });

  it.each([502, 504])(
    "rejects the relay's %i for a service out of reach as a dropped connection",
    async (status) => {
      const message = '{"message":"The translation service could not be reached"}';
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(message, { status })),
      );
      await expect(new NativeConfWeb().translate(options())).rejects.toBeInstanceOf(ConnectionLost);
    },
  );
});
