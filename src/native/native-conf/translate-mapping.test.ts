import { ConnectionLost, type NativeTranslateOptions } from './definitions';
import { toAnswer, toKeyCheckAnswer, toServiceBody } from './translate-mapping';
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
