import { Capacitor } from '@capacitor/core';
import { OWN_KEY, serviceLog, startRelay, useServiceAndRelay } from '../../testing/local-servers';
import { ConnectionLost, type NativeTranslateOptions } from './definitions';
import { NativeConf } from './index';
import { NO_KEY, NOT_CONFIGURED, NOT_CONFIGURED_CODE, NativeConfPhone } from './phone';
import { version } from '../../../package.json';
import { serviceUrlFor } from './service-key';
import { TRANSLATE_TIMEOUT_MS } from './translate-mapping';

// Runs once with the platform set to android and once to ios (see the test configurations):
// the bridge's own HTTP falls back to fetch off the device, so it reaches the same fake service
// as the end-to-end tests, directly with an own key or through the app's real relay.
const servers = useServiceAndRelay({ GLOSSARIES: '1' });

afterEach(() => vi.useRealTimers());

const USAGE = {
  characterCount: 1234,
  characterLimit: 500000,
  documentCount: 3,
  documentLimit: 10000,
};

const request = (text: string, more: Partial<NativeTranslateOptions> = {}) => ({
  target_lang: 'DE',
  text,
  formality: 'default',
  split_sentences: '0',
  source_lang: '',
  ...more,
});

function bridge(key: string | null, relayUrl = servers.relay.url) {
  return new NativeConfPhone({
    relayUrl,
    readKey: async () => key,
    serviceUrl: () => servers.service.url,
  });
}

async function lastRequestFor(phrase: string) {
  const log = await serviceLog(servers.service);
  return log.filter((entry) => entry.body?.text?.some((t) => t.includes(phrase))).at(-1);
}

it(`runs on a phone platform (${Capacitor.getPlatform()})`, () => {
  expect(['android', 'ios']).toContain(Capacitor.getPlatform());
  expect(Capacitor.isNativePlatform()).toBe(true);
});

it('registers the phone bridge: with neither a relay in the build nor a key it says what to do', async () => {
  await expect(NativeConf.translate(request('Hello'))).resolves.toEqual({
    status: 'error',
    code: NOT_CONFIGURED_CODE,
    msg: NOT_CONFIGURED,
  });
});

describe.each([
  ['the relay', null, 'relay'],
  ['an own key', OWN_KEY, 'own'],
] as const)('through %s', (_, key, seenKey) => {
  it('translates a batch of texts in one request, in order', async () => {
    const phrase = `Mind the gap (${seenKey})`;
    const answer = await bridge(key).translateBatch({
      ...request(''),
      text: ['Platform two', phrase, 'Platform two'],
    });
    expect(answer.result?.translations.map((t) => t.text)).toEqual([
      'DE: Platform two',
      `DE: ${phrase}`,
      'DE: Platform two',
    ]);
    const sent = (await serviceLog(servers.service)).filter((entry) =>
      entry.body?.text?.includes(phrase),
    );
    expect(sent.map((entry) => [entry.key, entry.body?.text])).toEqual([
      [seenKey, ['Platform two', phrase, 'Platform two']],
    ]);
  });

  it('translates, with the detected source and the formal register', async () => {
    const phone = bridge(key);
    await expect(phone.translate(request('Good morning [from:FR]'))).resolves.toEqual({
      result: {
        translations: [{ text: 'DE: Good morning [from:FR]', detected_source_language: 'FR' }],
      },
    });
    const formal = await phone.translate(request('How are you', { formality: 'more' }));
    expect(formal.result?.translations[0]?.text).toBe('DE+F: How are you');
    expect((await lastRequestFor('How are you'))?.key).toBe(seenKey);
  });

  it('names the app, its version and the platform to the service, nothing of the user', async () => {
    const answer = await bridge(key).translate(request('Two tickets, please'));
    expect(answer.result).toBeDefined();
    // Through the relay the relay names itself; with an own key the phone does.
    const caller = seenKey === 'relay' ? `relay; ${process.platform}` : Capacitor.getPlatform();
    expect((await lastRequestFor('Two tickets'))?.userAgent).toBe(
      `TembraTranslate/${version} (${caller})`,
    );
  });

  it.each([
    ['EN', 'EN-GB'],
    ['EN-GB', 'PT-BR'],
    ['PT-BR', 'EN'],
    ['ZH', 'JA'],
  ])(
    'a formal translation into %s from a chosen %s passes the service rules',
    async (target, source) => {
      const answer = await bridge(key).translate(
        request(`Formal ${target} from ${source}`, {
          target_lang: target,
          source_lang: source,
          formality: 'more',
        }),
      );
      expect(answer.status).toBeUndefined();
      expect(answer.result?.translations[0]?.text).toMatch(/\+F: Formal/);
    },
  );

  it.each([400, 403, 413, 429, 456, 500, 503])(
    'answers a %i of the service as a refusal with its message',
    async (status) => {
      await expect(bridge(key).translate(request(`[status:${status}] text`))).resolves.toEqual({
        status: 'error',
        code: status,
        msg: `Service says ${status}`,
      });
    },
  );

  it.each(['[drop] text', '[status:502] text', '[status:504] text'])(
    'rejects "%s" as a lost connection, as the relay reports a service out of reach',
    async (text) => {
      await expect(bridge(key).translate(request(text))).rejects.toBeInstanceOf(ConnectionLost);
    },
  );

  it('reads the usage of the key in force', async () => {
    await expect(bridge(key).usage()).resolves.toEqual({
      usage: USAGE,
    });
    expect((await serviceLog(servers.service)).filter((e) => e.usage).at(-1)?.key).toBe(seenKey);
  });

  it('improves a text in its own language, with the tone asked for', async () => {
    const answer = await bridge(key).rephrase({
      text: `see you  tomorrow (${seenKey})`,
      target_lang: 'EN',
      writing_style: '',
      tone: 'friendly',
    });
    expect(answer).toEqual({ result: { text: `See you tomorrow (${seenKey}).` } });
    const sent = (await serviceLog(servers.service)).filter((e) => e.tool === 'rephrase').at(-1);
    expect(sent).toMatchObject({
      key: seenKey,
      body: { text: [`see you  tomorrow (${seenKey})`], target_lang: 'EN-US', tone: 'friendly' },
    });
    expect(sent?.body).not.toHaveProperty('writing_style');
  });

  it('passes on the writing assistant refusing a language', async () => {
    const answer = await bridge(key).rephrase({
      text: 'Dobrý den',
      target_lang: 'CS',
      writing_style: '',
      tone: '',
    });
    expect(answer).toEqual({
      status: 'error',
      code: 400,
      msg: "Value for 'target_lang' not supported.",
    });
  });

  it('creates a glossary, translates with it naming the source, lists and deletes it', async () => {
    const phone = bridge(key);
    const created = await phone.createGlossary({
      name: `Travel ${seenKey}`,
      source_lang: 'EN-GB',
      target_lang: 'DE',
      entries: 'platform\tGleis\nticket\tFahrkarte',
    });
    expect(created.result).toMatchObject({
      name: `Travel ${seenKey}`,
      source_lang: 'EN',
      target_lang: 'DE',
      entry_count: 2,
    });
    const id = created.result!.glossary_id;
    const translated = await phone.translateBatch({
      ...request(''),
      text: ['platform', 'the platform'],
      source_lang: 'EN-GB',
      glossary_id: id,
    });
    expect(translated.result?.translations.map((t) => t.text)).toEqual([
      'Gleis',
      'DE: the platform',
    ]);
    expect((await phone.listGlossaries()).result?.glossaries.map((g) => g.glossary_id)).toContain(
      id,
    );
    await expect(
      phone.glossaryEntries({ glossary_id: id, source_lang: 'EN-GB', target_lang: 'DE' }),
    ).resolves.toEqual({ result: { entries: 'platform\tGleis\nticket\tFahrkarte' } });
    await expect(phone.deleteGlossary({ glossary_id: id })).resolves.toEqual({
      result: { deleted: true },
    });
    await expect(phone.deleteGlossary({ glossary_id: id })).resolves.toMatchObject({
      status: 'error',
      code: 404,
    });
  });

  it("passes the service's refusal of a duplicate term on", async () => {
    await expect(
      bridge(key).createGlossary({
        name: 'Twice',
        source_lang: 'EN',
        target_lang: 'DE',
        entries: 'exit\tAusgang\nexit\tAusfahrt',
      }),
    ).resolves.toEqual({ status: 'error', code: 400, msg: 'Invalid glossary entries provided' });
  });

  it('gives up on an answer that does not come within the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = bridge(key).translate(request('[slow:600000] text'));
    const settled = expect(answer).rejects.toThrow(/connection lost.*15000 ms/);
    await vi.advanceTimersByTimeAsync(TRANSLATE_TIMEOUT_MS);
    await settled;
  });
});

describe('a shared relay', () => {
  it('offers no glossaries, and says what to set', async () => {
    const shared = await startRelay(servers.service.url);
    try {
      const answer = await bridge(null, shared.url).listGlossaries();
      expect(answer).toMatchObject({
        status: 'error',
        code: 403,
        msg: expect.stringMatching(/GLOSSARIES=1/),
      });
    } finally {
      await shared.stop();
    }
  });
});

describe('the own key', () => {
  it('goes to the service instead of the relay, and a removed key returns to the relay', async () => {
    let key: string | null = OWN_KEY;
    const phone = new NativeConfPhone({
      relayUrl: servers.relay.url,
      readKey: async () => key,
      serviceUrl: () => servers.service.url,
    });
    await phone.translate(request('first phrase'));
    key = null;
    await phone.translate(request('second phrase'));
    expect((await lastRequestFor('first phrase'))?.key).toBe('own');
    expect((await lastRequestFor('second phrase'))?.key).toBe('relay');
  });

  it('without a relay in the build, translates with the key alone', async () => {
    const answer = await bridge(OWN_KEY, '').translate(request('Only mine'));
    expect(answer.result?.translations[0]?.text).toBe('DE: Only mine');
  });

  it.each([
    ['accepted', OWN_KEY, { usage: USAGE }],
    [
      'refused',
      'typo-in-the-key:fx',
      { status: 'error', code: 403, msg: 'The translation service refused the key' },
    ],
    ['missing', null, { status: 'error', code: NOT_CONFIGURED_CODE, msg: NO_KEY }],
  ])('is checked at the usage endpoint: %s', async (_, key, answer) => {
    await expect(bridge(key).checkKey()).resolves.toEqual(answer);
  });

  it('reports an unreachable service as a lost connection when checked', async () => {
    const phone = new NativeConfPhone({
      relayUrl: '',
      readKey: async () => OWN_KEY,
      serviceUrl: () => 'http://127.0.0.1:9',
    });
    await expect(phone.checkKey()).rejects.toBeInstanceOf(ConnectionLost);
  });
});

it('picks the service of the key: free-plan keys their own host', () => {
  expect(serviceUrlFor('abc:fx')).toBe('https://api-free.deepl.com');
  expect(serviceUrlFor('abc')).toBe('https://api.deepl.com');
});
