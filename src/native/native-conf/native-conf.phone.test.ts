import { Capacitor } from '@capacitor/core';
import {
  OWN_KEY,
  type LocalServer,
  serviceLog,
  startFakeService,
  startRelay,
} from '../../testing/local-servers';
import { ConnectionLost, type NativeTranslateOptions } from './definitions';
import { NativeConf } from './index';
import { NO_KEY, NOT_CONFIGURED, NOT_CONFIGURED_CODE, NativeConfPhone } from './phone';
import { version } from '../../../package.json';
import { serviceUrlFor } from './service-key';
import { TRANSLATE_TIMEOUT_MS } from './translate-mapping';

// Runs once with the platform set to android and once to ios (see the test configurations):
// the bridge's own HTTP falls back to fetch off the device, so it reaches the same fake service
// as the end-to-end tests, directly with an own key or through the app's real relay.
let service: LocalServer;
let relay: LocalServer;

beforeAll(async () => {
  service = await startFakeService();
  relay = await startRelay(service.url);
});

afterAll(async () => {
  await Promise.all([relay?.stop(), service?.stop()]);
});

afterEach(() => vi.useRealTimers());

const request = (text: string, more: Partial<NativeTranslateOptions> = {}) => ({
  target_lang: 'DE',
  text,
  formality: 'default',
  split_sentences: '0',
  source_lang: '',
  ...more,
});

function bridge(key: string | null, relayUrl = relay.url) {
  return new NativeConfPhone({
    relayUrl,
    readKey: async () => key,
    serviceUrl: () => service.url,
  });
}

async function lastRequestFor(phrase: string) {
  const log = await serviceLog(service);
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
    const sent = (await serviceLog(service)).filter((entry) => entry.body?.text?.includes(phrase));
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

  it('gives up on an answer that does not come within the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = bridge(key).translate(request('[slow:600000] text'));
    const settled = expect(answer).rejects.toThrow(/connection lost.*15000 ms/);
    await vi.advanceTimersByTimeAsync(TRANSLATE_TIMEOUT_MS);
    await settled;
  });
});

describe('the own key', () => {
  it('goes to the service instead of the relay, and a removed key returns to the relay', async () => {
    let key: string | null = OWN_KEY;
    const phone = new NativeConfPhone({
      relayUrl: relay.url,
      readKey: async () => key,
      serviceUrl: () => service.url,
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
    ['accepted', OWN_KEY, { usage: { characterCount: 1234, characterLimit: 500000 } }],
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
