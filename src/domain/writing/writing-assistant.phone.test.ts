import { Capacitor } from '@capacitor/core';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../core/toast.service';
import { NATIVE_CONF } from '../../native/native-conf';
import { NativeConfPhone } from '../../native/native-conf/phone';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { OWN_KEY, serviceLog, useServiceAndRelay } from '../../testing/local-servers';
import { WritingAssistantService } from './writing-assistant.service';
import { WRITING_CHOICES } from './writing-choices';

// The writing assistant on a phone (platform android, then ios): the phone bridge's native HTTP,
// off the device over fetch, to the fake service with an own key or through the real relay.
const servers = useServiceAndRelay();

const friendly = WRITING_CHOICES.find((c) => c.tone === 'friendly')!;

function assistant(key: string | null) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: new FakePreferences() },
      { provide: ToastService, useValue: { show: async () => undefined } },
      {
        provide: NATIVE_CONF,
        useValue: new NativeConfPhone({
          relayUrl: servers.relay.url,
          readKey: async () => key,
          serviceUrl: () => servers.service.url,
        }),
      },
    ],
  });
  return TestBed.inject(WritingAssistantService);
}

const sentFor = async (phrase: string) =>
  (await serviceLog(servers.service)).filter(
    (e) => e.tool === 'rephrase' && e.body?.text?.[0] === phrase,
  );

it(`runs on a phone platform (${Capacitor.getPlatform()})`, () => {
  expect(Capacitor.isNativePlatform()).toBe(true);
});

describe.each([
  ['the relay', null, 'relay'],
  ['an own key', OWN_KEY, 'own'],
] as const)('through %s', (_, key, seenKey) => {
  it('improves a German text in the tone chosen', async () => {
    const phrase = `bis  morgen ${seenKey}`;
    await expect(assistant(key).improve(phrase, 'DE', friendly)).resolves.toEqual({
      kind: 'improved',
      text: `Bis morgen ${seenKey}.`,
    });
    expect(await sentFor(phrase)).toMatchObject([
      { key: seenKey, body: { target_lang: 'DE', tone: 'friendly' } },
    ]);
  });

  it('drops the tone for a language without tones rather than be refused', async () => {
    const phrase = `a bientot ${seenKey}`;
    const outcome = await assistant(key).improve(phrase, 'FR', friendly);
    expect(outcome.kind).toBe('improved');
    expect((await sentFor(phrase)).map((e) => e.body)).toEqual([
      { text: [phrase], target_lang: 'FR' },
    ]);
  });

  it("says a language is not taken without asking, and passes the service's refusal on", async () => {
    const service = assistant(key);
    await expect(service.improve(`ahoj ${seenKey}`, 'CS', friendly)).resolves.toEqual({
      kind: 'unsupported',
    });
    expect(await sentFor(`ahoj ${seenKey}`)).toEqual([]);
    await expect(service.improve('[status:456] full', 'EN', friendly)).resolves.toEqual({
      kind: 'refused',
      message: 'Service says 456',
    });
  });
});
