import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { FakeSpeaker, configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';
import { SettingSvcService } from '../settings/setting-svc.service';
import { SpeechOutputService } from './speech-output.service';
import { FALLBACK_LOCALE, Vlang, speechLocale } from './speech-locales';

describe('the speech locale table', () => {
  it.each([
    ['BG', 'bg-BG'],
    ['CS', 'cs-CZ'],
    ['DA', 'da-DK'],
    ['DE', 'de-DE'],
    ['EL', 'el-GR'],
    ['EN-GB', 'en-GB'],
    ['EN', 'en-US'],
    ['ES', 'es-ES'],
    ['ET', 'et-EE'],
    ['FI', 'fi-FI'],
    ['FR', 'fr-FR'],
    ['HU', 'hu-HU'],
    ['IT', 'it-IT'],
    ['JA', 'ja-JP'],
    ['LT', 'lt-LT'],
    ['LV', 'lv-LV'],
    ['NL', 'nl-NL'],
    ['PL', 'pl-PL'],
    ['PT-BR', 'pt-BR'],
    ['PT', 'pt-PT'],
    ['ID', 'id-ID'],
    ['RO', 'ro-RO'],
    ['RU', 'ru-RU'],
    ['UK', 'uk-UA'],
    ['SK', 'sk-SK'],
    ['SL', 'sl-SI'],
    ['SV', 'sv-SE'],
    ['TR', 'tr-TR'],
    ['ZH', 'zh-CN'],
  ])('speaks %s as %s', (code, locale) => {
    expect(speechLocale(code)).toBe(locale);
  });

  it('covers exactly the 29 languages', () => {
    expect(Object.keys(Vlang)).toHaveLength(29);
  });

  it.each([['KO'], ['de'], [''], [undefined], [null], ['toString'], ['__proto__']])(
    'falls back to American English for %s',
    (code) => {
      expect(speechLocale(code)).toBe(FALLBACK_LOCALE);
    },
  );
});

describe('SpeechOutputService', () => {
  let speaker: FakeSpeaker;
  let injector: EnvironmentInjector;
  let speech: SpeechOutputService;

  beforeEach(() => {
    clearOverlays();
    ({ speaker } = configureVoiceBed());
    injector = createEnvironmentInjector(
      [SpeechOutputService],
      TestBed.inject(EnvironmentInjector),
    );
    speech = injector.get(SpeechOutputService);
  });

  it('speaks the trimmed text in the locale and clears the pulse when it has finished', async () => {
    const done = speech.toggle('  Guten Tag ', 'de-DE');
    await settle();
    expect(speech.speaking()).toBe(true);
    expect(speaker.utterances.map((u) => u.options)).toEqual([
      { text: 'Guten Tag', lang: 'de-DE', rate: 1, pitch: 1, volume: 1, category: 'ambient' },
    ]);
    speaker.utterances[0]!.done.resolve();
    await done;
    expect(speech.speaking()).toBe(false);
    expect(toastMessages()).toEqual([]);
  });

  it.each([
    [
      'the rate and voice chosen',
      { APP_SPEECH_RATE_CONF: '1.25', APP_SPEECH_VOICES: '{"de-DE":"anna"}' },
      1.25,
      1,
    ],
    ['no choice', {}, 1, undefined],
    ['a voice gone from the device', { APP_SPEECH_VOICES: '{"de-DE":"gone"}' }, 1, undefined],
    ['a rate that is not offered', { APP_SPEECH_RATE_CONF: '9' }, 1, undefined],
    ['a voice chosen for another locale', { APP_SPEECH_VOICES: '{"fr-FR":"anna"}' }, 1, undefined],
  ])('speaks with %s', async (_case, stored, rate, voice) => {
    const settings = TestBed.inject(SettingSvcService);
    for (const [key, value] of Object.entries(stored)) await settings.storeConfig(key, value);
    speaker.voiceList = [
      { uri: 'hans', name: 'Hans', lang: 'de-DE' },
      { uri: 'anna', name: 'Anna', lang: 'de-DE' },
    ];
    void speech.toggle('Guten Tag', 'de-DE');
    await settle();
    expect(speaker.utterances[0]?.options.rate).toBe(rate);
    expect(speaker.utterances[0]?.options.voice).toBe(voice);
  });

  it('stops on a second press without starting anything new', async () => {
    void speech.toggle('Hallo', 'de-DE');
    await settle();
    await speech.toggle('Bonjour', 'fr-FR');
    expect(speaker.stops).toBe(1);
    expect(speaker.utterances).toHaveLength(1);
    expect(speech.speaking()).toBe(false);
  });

  it('lets a stopped utterance settle without touching the next one or showing an error', async () => {
    void speech.toggle('first', 'en-US');
    await settle();
    await speech.toggle('', 'en-US');
    void speech.toggle('second', 'en-US');
    await settle();
    // The engine reports the interrupted first utterance as a failure, late.
    speaker.utterances[0]!.done.reject({ error: 'interrupted' });
    await settle();
    expect(speech.speaking()).toBe(true);
    expect(toastMessages()).toEqual([]);
  });

  it('does not speak when stopped while the voice was still being looked up', async () => {
    void speech.toggle('Hallo', 'de-DE');
    await speech.toggle('Hallo', 'de-DE');
    await settle();
    expect(speaker.utterances).toEqual([]);
    expect(speech.speaking()).toBe(false);
  });

  it.each([
    ['an unsupported voice', false],
    ['a failed support query', new Error('engine busy')],
  ])('with %s opens the voice installer and says so', async (_case, supported) => {
    speaker.supported = supported;
    await speech.toggle('Hallo', 'de-DE');
    await settle();
    expect(speaker.installs).toBe(1);
    expect(speaker.utterances).toEqual([]);
    expect(speech.speaking()).toBe(false);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['this language is not supported']));
  });

  it('says there is no text yet for a blank text', async () => {
    await speech.toggle('   ', 'de-DE');
    await settle();
    expect(speaker.utterances).toEqual([]);
    expect(speech.speaking()).toBe(false);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['no text yet !!']));
  });

  it('shows the words of a failing engine and clears the pulse', async () => {
    const done = speech.toggle('Hallo', 'de-DE');
    await settle();
    speaker.utterances[0]!.done.reject({ error: 'synthesis-failed' });
    await done;
    await settle();
    expect(speech.speaking()).toBe(false);
    await vi.waitFor(() => expect(toastMessages()).toEqual(['synthesis-failed']));
  });

  it('stops speaking when its screen goes away', async () => {
    void speech.toggle('Hallo', 'de-DE');
    await settle();
    injector.destroy();
    expect(speaker.stops).toBe(1);
  });
});
