import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../../core/toast.service';
import { CLIPBOARD } from '../../../native/clipboard';
import { DEVICE } from '../../../native/device';
import {
  NATIVE_CONF,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from '../../../native/native-conf';
import { NETWORK, type NetworkPort } from '../../../native/network';
import { PREFERENCES } from '../../../native/preferences';
import { FakeNetwork } from '../../../testing/offline-test-bed';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { DbSvc } from '../../../domain/store/db-svc.service';
import { FakePreferences } from '../../../testing/fake-preferences';
import { translatorNativeProviders } from '../../../testing/native-fakes';
import { settle } from '../../../testing/settle';
import { SourceHandoffService } from '../../../domain/translation/source-handoff.service';
import { MainPage } from './main.page';

interface PendingCall {
  options: NativeTranslateOptions;
  resolve(answer: NativeTranslateAnswer): void;
  reject(error: Error): void;
}

/** The native bridge, answered by hand so that a test decides the order of answers. */
class ScriptedNativeConf {
  readonly calls: PendingCall[] = [];
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    return new Promise((resolve, reject) => this.calls.push({ options, resolve, reject }));
  }
}

const translated = (text: string, detected = 'EN'): NativeTranslateAnswer => ({
  result: { translations: [{ text, detected_source_language: detected }] },
});

async function setup({
  online = true,
  stored = {},
  packs = [] as string[],
  network = undefined as NetworkPort | undefined,
  // Offline, the phone app falls back on its packs; the browser build has none.
  platform = 'android',
} = {}) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const nativeConf = new ScriptedNativeConf();
  const preferences = new FakePreferences({ APP_LANG_CONF: 'en', TUTO_RUN_TRANS: '1', ...stored });
  const toasts: string[] = [];
  const clipboard: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideIonicAngular(),
      { provide: PREFERENCES, useValue: preferences },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      { provide: NATIVE_CONF, useValue: nativeConf },
      ...translatorNativeProviders({ online, packs }),
      ...(network ? [{ provide: NETWORK, useValue: network }] : []),
      {
        provide: CLIPBOARD,
        useValue: {
          writeText: async (text: string) => void clipboard.push(text),
          readText: async () => clipboard.at(-1) ?? '',
        },
      },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  TestBed.overrideComponent(MainPage, { set: { template: '', imports: [] } });
  // The page's deferred blocks make its metadata asynchronous.
  await TestBed.compileComponents();
  const settings = TestBed.inject(SettingSvcService);
  const db = TestBed.inject(DbSvc);
  await settle();
  const page = TestBed.createComponent(MainPage).componentInstance;
  await db.prepare();
  await settle();
  return { page, nativeConf, toasts, db, settings, preferences, clipboard };
}

async function storedRows(db: DbSvc) {
  return (await firstValueFrom(db.getAll())).values;
}

afterEach(() => vi.restoreAllMocks());

describe('MainPage translation flow', () => {
  it('translates a text handed over by the camera once, on entering, and keeps it in the history', async () => {
    const { page, nativeConf, db } = await setup();
    TestBed.inject(SourceHandoffService).offer('Exit\nOpen daily');
    page.ionViewWillEnter();
    expect(page.sourceLangValue()).toBe('Exit\nOpen daily');
    expect(nativeConf.calls.map((c) => c.options.text)).toEqual(['Exit\nOpen daily']);
    nativeConf.calls[0]?.resolve(translated('Ausgang\nTäglich geöffnet'));
    await settle();
    expect((await storedRows(db)).map((r) => r['result'])).toEqual(['Ausgang\nTäglich geöffnet']);
    // Coming back later does not translate it again.
    page.ionViewWillEnter();
    expect(nativeConf.calls).toHaveLength(1);
  });

  it("sends the pair's chosen glossary with the source it needs, and only for that pair", async () => {
    const choice = JSON.stringify({ 'EN>DE': { id: 'g-travel', name: 'Travel' } });
    const { page, nativeConf } = await setup({
      stored: { APP_GLOSSARY_CHOICE: choice, AL_L: '["EN-GB","DE"]' },
    });
    page.sourceLangValue.set('platform');
    const done = page.mainTranslateHandler();
    expect(nativeConf.calls[0]?.options).toMatchObject({
      source_lang: 'EN-GB',
      glossary_id: 'g-travel',
    });
    nativeConf.calls[0]?.resolve(translated('Gleis'));
    await done;
    page.handleSelectedLang({ langside: 'T', value: 'FR' });
    await settle();
    expect(nativeConf.calls.at(-1)?.options).toMatchObject({ target_lang: 'FR', source_lang: '' });
    expect(nativeConf.calls.at(-1)?.options).not.toHaveProperty('glossary_id');
  });

  it('shows an online translation, stacks it and stores it under its record key', async () => {
    const { page, nativeConf, db } = await setup();
    page.sourceLangValue.set(' Good morning ');
    const done = page.mainTranslateHandler();
    expect(page.isLoading()).toBe(true);
    expect(nativeConf.calls[0]?.options).toEqual({
      target_lang: 'DE',
      text: 'Good morning',
      formality: 'default',
      split_sentences: '0',
      source_lang: '',
    });
    nativeConf.calls[0]?.resolve(translated('Guten Morgen'));
    await done;
    expect(page.targetLangValue()).toBe('Guten Morgen');
    expect(page.isLoading()).toBe(false);
    expect(page.transstack()).toMatchObject([{ src: 'Good morning', trgt: 'Guten Morgen' }]);
    const [row] = await storedRows(db);
    expect(row).toMatchObject({
      code: '-64754705',
      src_phrase: ' Good morning ',
      src_lang: 'EN',
      target_lang: 'DE',
      result: 'Guten Morgen',
      fav: 0,
    });
    expect(page.currentFav()).toBe(false);
  });

  it('keeps the first record and one stack entry when the same phrase comes again in another case', async () => {
    const { page, nativeConf, db } = await setup();
    page.sourceLangValue.set('Hello');
    const first = page.mainTranslateHandler();
    nativeConf.calls[0]?.resolve(translated('Hallo'));
    await first;
    page.sourceLangValue.set('hello');
    const second = page.mainTranslateHandler();
    nativeConf.calls[1]?.resolve(translated('hallo'));
    await second;
    expect(page.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_phrase, row.result])).toEqual([['Hello', 'Hallo']]);
  });

  it('lets only the newest request reach the screen, and stores the older one from its own fields', async () => {
    const { page, nativeConf, db } = await setup();
    page.sourceLangValue.set('slow phrase');
    const older = page.mainTranslateHandler();
    page.targetLangValue.set('');
    page.sourceLangValue.set('quick phrase');
    page.targetLang.set('FR');
    const newer = page.mainTranslateHandler();

    nativeConf.calls[0]?.resolve(translated('langsam', 'EN'));
    await older;
    expect(page.isLoading()).toBe(true);
    expect(page.targetLangValue()).toBe('');

    nativeConf.calls[1]?.resolve(translated('phrase rapide', 'ES'));
    await newer;
    expect(page.isLoading()).toBe(false);
    expect(page.targetLangValue()).toBe('phrase rapide');
    expect(page.detectedLang()).toBe('ES');
    expect(page.transstack()).toMatchObject([{ src: 'quick phrase', trgt: 'phrase rapide' }]);

    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_phrase, row.target_lang, row.src_lang, row.result])).toEqual([
      ['slow phrase', 'DE', 'EN', 'langsam'],
      ['quick phrase', 'FR', 'ES', 'phrase rapide'],
    ]);
  });

  it('ignores a late answer that arrives after the newer one', async () => {
    const { page, nativeConf } = await setup();
    page.sourceLangValue.set('tortoise');
    const older = page.mainTranslateHandler();
    page.sourceLangValue.set('hare');
    const newer = page.mainTranslateHandler();
    nativeConf.calls[1]?.resolve(translated('Hase'));
    await newer;
    nativeConf.calls[0]?.reject(new Error('connection reset by peer'));
    await older;
    expect(page.targetLangValue()).toBe('Hase');
    expect(page.transstack()).toMatchObject([{ src: 'hare', trgt: 'Hase' }]);
  });

  it.each([
    ['a refusal', { status: 'error', code: 403, msg: 'Wrong key' }, ['Wrong key'], 'en'],
    [
      'a used-up quota, in the interface language',
      { status: 'error', code: 456, msg: 'Quota exceeded' },
      ['Das Übersetzungskontingent ist aufgebraucht'],
      'de',
    ],
    ['an empty answer', {}, [], 'en'],
  ])(
    'on %s shows what the service said, keeps the panes and stacks an empty translation',
    async (_case, answer, toastsShown, lang) => {
      const { page, nativeConf, toasts, db } = await setup({ stored: { APP_LANG_CONF: lang } });
      await settle();
      page.targetLangValue.set('earlier');
      page.sourceLangValue.set('refused phrase');
      const done = page.mainTranslateHandler();
      nativeConf.calls[0]?.resolve(answer as NativeTranslateAnswer);
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.targetLangValue()).toBe('earlier');
      expect(page.transstack()).toEqual([{ src: 'refused phrase', trgt: '' }]);
      expect(page.isLoading()).toBe(false);
      expect(await storedRows(db)).toEqual([]);
    },
  );

  it.each([
    ['connection reset by peer', ['an error ocured, check if your internet connection is active']],
    ['something else broke', []],
  ])(
    'on a failed call "%s" tells about the connection only when it dropped',
    async (message, toastsShown) => {
      const { page, nativeConf, toasts } = await setup();
      page.sourceLangValue.set('lost phrase');
      const done = page.mainTranslateHandler();
      nativeConf.calls[0]?.reject(new Error(message));
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.transstack()).toEqual([{ src: 'lost phrase', trgt: '' }]);
      expect(page.isLoading()).toBe(false);
    },
  );

  it('sends nothing for a blank source, and an empty one resets the detected language', async () => {
    const { page, nativeConf } = await setup();
    page.detectedLang.set('FR');
    page.sourceLangValue.set('   ');
    await page.mainTranslateHandler();
    expect(page.detectedLang()).toBe('FR');
    page.sourceLangValue.set('');
    await page.mainTranslateHandler();
    expect(page.detectedLang()).toBe('EN');
    expect(nativeConf.calls).toHaveLength(0);
    expect(page.isLoading()).toBe(false);
  });

  it('stores the chosen source language when the service names none', async () => {
    const { page, nativeConf, db } = await setup();
    page.sourceLangValue.set('undetected');
    const done = page.mainTranslateHandler();
    nativeConf.calls[0]?.resolve({ result: { translations: [{ text: 'unerkannt' }] } });
    await done;
    expect((await storedRows(db))[0]?.src_lang).toBe('EN');
  });

  it('shows the favourite state of the stored row of this very translation', async () => {
    const { page, nativeConf, db } = await setup();
    const key = String(db.hashCode('starredENENDEfalse'));
    await db.addTr({
      code: key,
      srcPhrase: 'starred',
      srcLang: 'EN',
      targetLang: 'DE',
      result: 'markiert',
    });
    await db.addToFav(true, key);
    page.sourceLangValue.set('starred');
    const done = page.mainTranslateHandler();
    nativeConf.calls[0]?.resolve(translated('markiert'));
    await done;
    expect(page.currentFav()).toBe(true);
  });
});

describe('MainPage offline', () => {
  it('translates on the device when both packs are there and stores under the offline key', async () => {
    const { page, db } = await setup({ online: false, packs: ['en', 'de'] });
    expect(page.canTranslateOff()).toBe(true);
    page.sourceLangValue.set('Good night');
    await page.mainTranslateHandler();
    expect(page.targetLangValue()).toBe('de-offline: Good night');
    expect((await storedRows(db))[0]?.code).toBe(String(db.hashCode('Good nightENDE')));
  });

  it('without packs shows the service toast, empties the target and stores nothing', async () => {
    const { page, db, toasts } = await setup({ online: false, packs: ['de'] });
    expect(page.canTranslateOff()).toBe(false);
    expect(page.getNeededModels()).toEqual(['EN']);
    page.targetLangValue.set('earlier');
    page.sourceLangValue.set('no packs');
    await page.mainTranslateHandler();
    expect(toasts).toHaveLength(1);
    expect(page.targetLangValue()).toBe('');
    expect(page.transstack()).toEqual([{ src: 'no packs', trgt: undefined }]);
    expect(await storedRows(db)).toEqual([]);
  });
});

describe('MainPage offline without packs', () => {
  const offlineBed = async (platform: string) => {
    const network = new FakeNetwork();
    network.current = { connected: false, connectionType: 'none' };
    const bed = await setup({ network, platform });
    bed.page.sourceLangValue.set('wait for me');
    await bed.page.mainTranslateHandler();
    return { ...bed, network };
  };
  const shows = (page: MainPage) => ({
    sourcePane: page['screen'].showSourcePane(),
    packPanel: page['screen'].showOfflinePanel(),
    notice: page['screen'].showOfflineNotice(),
  });

  it('in the browser keeps the text, tells it waits, and translates it once the network returns', async () => {
    const { page, nativeConf, toasts, network } = await offlineBed('web');
    page.isFullyReady.set(true);
    expect(shows(page)).toEqual({ sourcePane: true, packPanel: false, notice: true });
    expect(toasts).toEqual([]);
    expect([page.sourceLangValue(), page.transstack()]).toEqual(['wait for me', []]);
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls.map((call) => call.options.text)).toEqual(['wait for me']);
    nativeConf.calls[0]?.resolve(translated('warte auf mich'));
    await settle();
    expect(page.targetLangValue()).toBe('warte auf mich');
    network.change({ connected: false, connectionType: 'none' });
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls).toHaveLength(1);
  });

  it.each(['android', 'ios'])(
    'on %s offers the packs and lets the offline service tell what is missing',
    async (platform) => {
      const { page, nativeConf, toasts, settings } = await offlineBed(platform);
      page.isFullyReady.set(true);
      expect(shows(page)).toEqual({ sourcePane: false, packPanel: true, notice: false });
      expect(toasts).toEqual([settings.languageLocalsValue.MODEL_DOWN_VERIFY]);
      expect(nativeConf.calls).toEqual([]);
    },
  );
});

describe('MainPage language pair', () => {
  it.each([
    ['["FR","EN-GB"]', ['FR', 'EN-GB']],
    ['["KO","DE"]', ['EN', 'DE']],
    ['broken', ['EN', 'DE']],
  ])('restores the stored pair %s as %o', async (stored, [source, target]) => {
    const { page, settings } = await setup({ stored: { AL_L: stored } });
    expect([page.sourceLang(), page.targetLang(), page.detectedLang()]).toEqual([
      source,
      target,
      source,
    ]);
    expect(settings.currentLangsValue).toEqual({ sourceLang: source, targetLang: target });
  });

  it('steps the stack back through earlier translations', async () => {
    const { page } = await setup();
    page.transstack.set([
      { src: 'one', trgt: 'eins' },
      { src: 'two', trgt: 'zwei' },
      { src: 'three', trgt: 'drei' },
    ]);
    page.stepBackStack();
    expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['two', 'zwei']);
    page.stepBackStack();
    page.stepBackStack();
    expect(page.transstack()).toEqual([]);
    expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['one', 'eins']);
  });
});

async function translateOnce(
  page: MainPage,
  nativeConf: ScriptedNativeConf,
  phrase: string,
  answer: NativeTranslateAnswer,
) {
  page.sourceLangValue.set(phrase);
  const done = page.mainTranslateHandler();
  nativeConf.calls.at(-1)?.resolve(answer);
  await done;
}

describe('MainPage choices', () => {
  it('re-translates for a new target, sends the new target and stores the result like any translation', async () => {
    const { page, nativeConf, db, preferences } = await setup();
    await translateOnce(page, nativeConf, 'Good evening', translated('Guten Abend'));
    page.handleSelectedLang({ langside: 'T', value: 'FR' });
    expect(nativeConf.calls[1]?.options.target_lang).toBe('FR');
    nativeConf.calls[1]?.resolve(translated('Bonsoir'));
    await settle();
    expect(page.targetLangValue()).toBe('Bonsoir');
    expect(page.transstack()).toHaveLength(1);
    expect((await storedRows(db)).map((row) => [row.target_lang, row.result])).toEqual([
      ['DE', 'Guten Abend'],
      ['FR', 'Bonsoir'],
    ]);
    expect(preferences.values.get('AL_L')).toBe('["EN","FR"]');
  });

  it('a phrase written in the target language: the swap offer turns the pair and translates the phrase the other way', async () => {
    const { page, nativeConf, preferences, db } = await setup({
      stored: { AL_L: '["DE","EN-GB"]' },
    });
    await translateOnce(
      page,
      nativeConf,
      'Where is the station?',
      translated('Where is the station?', 'EN'),
    );
    page.swapForPhrase();
    expect([page.sourceLang(), page.targetLang(), page.detectedLang()]).toEqual([
      'EN-GB',
      'DE',
      'EN-GB',
    ]);
    expect(page.sourceLangValue()).toBe('Where is the station?');
    expect(nativeConf.calls[1]?.options).toMatchObject({
      target_lang: 'DE',
      text: 'Where is the station?',
    });
    nativeConf.calls[1]?.resolve(translated('Wo ist der Bahnhof?', 'EN'));
    await settle();
    expect(page.targetLangValue()).toBe('Wo ist der Bahnhof?');
    expect(preferences.values.get('AL_L')).toBe('["EN-GB","DE"]');
    expect((await storedRows(db)).map((row) => row.target_lang).sort()).toEqual(['DE', 'EN-GB']);
  });

  it('choosing a new target with a blank source stores the pair and sends nothing', async () => {
    const { page, nativeConf, preferences } = await setup();
    page.handleSelectedLang({ langside: 'T', value: 'ES' });
    await settle();
    expect(nativeConf.calls).toHaveLength(0);
    expect(preferences.values.get('AL_L')).toBe('["EN","ES"]');
  });

  it.each([
    ['the source as target', { langside: 'T', value: 'EN' } as const, 'EN', ['DE', 'EN']],
    ['the target as source', { langside: 'S', value: 'DE' } as const, 'EN', ['DE', 'EN']],
    [
      'the source as target while FR was detected',
      { langside: 'T', value: 'EN' } as const,
      'FR',
      ['DE', 'EN'],
    ],
  ])(
    'choosing %s swaps the pair and keeps the choice on its side',
    async (_case, choice, detected, pair) => {
      const { page, nativeConf, preferences } = await setup();
      await translateOnce(page, nativeConf, 'swap me', translated('tausch mich', detected));
      page.handleSelectedLang(choice);
      expect([page.sourceLang(), page.targetLang()]).toEqual(pair);
      expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['tausch mich', 'swap me']);
      await settle();
      expect(preferences.values.get('AL_L')).toBe(JSON.stringify(pair));
    },
  );

  it('a swap from the bar brings the detected language in, is stored and recomputes the offline state', async () => {
    const { page, preferences } = await setup({ packs: ['fr', 'de'] });
    page.detectedLang.set('FR');
    page.handleSwipe();
    expect([page.sourceLang(), page.targetLang(), page.detectedLang()]).toEqual(['DE', 'FR', 'DE']);
    expect(page.canTranslateOff()).toBe(true);
    await settle();
    expect(preferences.values.get('AL_L')).toBe('["DE","FR"]');
  });

  it('does not swap while a request is in flight', async () => {
    const { page } = await setup();
    page.sourceLangValue.set('pending');
    void page.mainTranslateHandler();
    page.handleSwipe();
    expect([page.sourceLang(), page.targetLang()]).toEqual(['EN', 'DE']);
  });

  it.each([
    [
      'a refusal 456',
      { status: 'error', code: 456, msg: 'Quota exceeded' },
      'The translation quota is used up',
    ],
    ['a refusal 400', { status: 'error', code: 400, msg: 'Bad request' }, 'Bad request'],
    [
      'a refusal 414',
      { status: 'error', code: '414', msg: 'too long' },
      'Something goes wrong verify your internet connection and re-try',
    ],
    [
      'a refusal 503',
      { status: 'error', code: 503, msg: 'down' },
      'Something goes wrong verify your internet connection and re-try',
    ],
  ])(
    'a formality re-translation met with %s keeps the panes and the star, and tells why',
    async (_case, answer, toast) => {
      const { page, nativeConf, toasts, settings } = await setup();
      await settle();
      await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
      await page.makeItFav();
      expect(page.currentFav()).toBe(true);
      page.handleFormalityChecked(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(nativeConf.calls[1]?.options.formality).toBe('more');
      nativeConf.calls[1]?.resolve(answer as NativeTranslateAnswer);
      await settle();
      expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['Thank you', 'Danke']);
      expect(page.currentFav()).toBe(true);
      expect(toasts).toEqual([settings.languageLocalsValue.MAIN_TOAST_FORMALITY, toast]);
    },
  );

  it('a formality re-translation shows the other register but keeps the row as first stored, with its star', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
    const formality = (checked: boolean) =>
      page.handleFormalityChecked(new CustomEvent('ionChange', { detail: { checked } }));
    formality(true);
    nativeConf.calls[1]?.resolve(translated('Ich danke Ihnen'));
    await settle();
    expect(page.targetLangValue()).toBe('Ich danke Ihnen');
    await page.makeItFav();
    expect(page.currentFav()).toBe(true);
    formality(false);
    nativeConf.calls[2]?.resolve(translated('Danke'));
    await settle();
    expect(page.currentFav()).toBe(true);
    const rows = (await storedRows(db)).map((row) => [row.src_phrase, row.result, row.fav]);
    expect(rows).toEqual([['Thank you', 'Danke', 1]]);
    expect(page.transstack()).toHaveLength(1);
  });

  it('a formality re-translation of a phrase that was never stored stores it', async () => {
    const { page, nativeConf, db } = await setup();
    page.sourceLangValue.set('Thank you');
    const first = page.mainTranslateHandler();
    nativeConf.calls[0]?.reject(new Error('odd failure'));
    await first;
    page.handleFormalityChecked(new CustomEvent('ionChange', { detail: { checked: true } }));
    nativeConf.calls[1]?.resolve(translated('Ich danke Ihnen'));
    await settle();
    const rows = (await storedRows(db)).map((row) => [row.src_phrase, row.result]);
    expect(rows).toEqual([['Thank you', 'Ich danke Ihnen']]);
  });

  it('clearing the source empties the translation and its star; an answer on its way stays out', async () => {
    const { page, nativeConf } = await setup();
    await translateOnce(page, nativeConf, 'Keep this', translated('Behalte das'));
    await page.makeItFav();
    page.sourceLangValue.set('Keep this too');
    void page.mainTranslateHandler();
    page.Clear();
    expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['', '']);
    expect([page.currentFav(), page.isLoading()]).toEqual([false, false]);
    nativeConf.calls[1]?.resolve(translated('Behalte das auch'));
    await settle();
    expect(page.targetLangValue()).toBe('');
    expect(page.currentFav()).toBe(false);
    // The quiet time then runs out over an empty source: nothing is sent.
    await page.mainTranslateHandler();
    expect(nativeConf.calls).toHaveLength(2);
  });

  it('formality with an empty source only records the choice', async () => {
    const { page, nativeConf } = await setup();
    page.handleFormalityChecked(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.formalitychkd()).toBe(true);
    expect(nativeConf.calls).toHaveLength(0);
  });

  it('the bookmark marks the stored row of the translation on screen, and a second tap unmarks it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Keep this', translated('Behalte das'));
    await page.makeItFav();
    expect(page.currentFav()).toBe(true);
    expect((await storedRows(db))[0]?.fav).toBe(1);
    await page.makeItFav();
    expect(page.currentFav()).toBe(false);
    expect((await storedRows(db))[0]?.fav).toBe(0);
  });

  it('after a step back the star shows and marks the translation on screen', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'alpha', translated('Alpha'));
    await page.makeItFav();
    await translateOnce(page, nativeConf, 'beta', translated('Beta'));
    expect(page.currentFav()).toBe(false);
    page.stepBackStack();
    await settle();
    expect([page.sourceLangValue(), page.targetLangValue()]).toEqual(['alpha', 'Alpha']);
    expect(page.currentFav()).toBe(true);
    await page.makeItFav();
    await page.makeItFav();
    const favs = (await storedRows(db)).map((row) => [row.src_phrase, row.fav]);
    expect(favs.sort()).toEqual([
      ['alpha', 1],
      ['beta', 0],
    ]);
  });

  it.each([
    ['online', true, (calls: PendingCall[]) => calls[1]?.reject(new Error('odd failure'))],
    ['offline without the new pack', false, () => undefined],
  ])(
    'a failed re-translation %s empties the pane and the star with it',
    async (_case, online, fail) => {
      const { page, nativeConf, toasts } = await setup({ online, packs: ['en', 'de'] });
      await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
      await page.makeItFav();
      expect(page.currentFav()).toBe(true);
      page.handleSelectedLang({ langside: 'T', value: 'FR' });
      fail(nativeConf.calls);
      await settle();
      expect(page.targetLangValue()).toBe('');
      expect(page.currentFav()).toBe(false);
      const shown = toasts.length;
      await page.makeItFav();
      expect(page.currentFav()).toBe(false);
      expect(toasts).toHaveLength(shown);
    },
  );

  it('the bookmark leaves the star and says so when the translation has no row', async () => {
    const { page, toasts, settings } = await setup();
    page.sourceLangValue.set('never stored');
    page.targetLangValue.set('nie gespeichert');
    await page.makeItFav();
    expect(page.currentFav()).toBe(false);
    expect(toasts).toEqual([settings.languageLocalsValue.MAIN_TOAST_SOMEPROBLEMS]);
  });

  it('records the first run so the next start skips the onboarding', async () => {
    const { preferences } = await setup();
    await settle();
    expect(preferences.values.get('APP_RUN_TRANS')).toBe('1');
  });
});

describe('MainPage record view', () => {
  const row = {
    id: 7,
    code: '123',
    src_phrase: 'stored phrase',
    src_lang: 'FR',
    target_lang: 'ES',
    result: 'frase guardada',
    createdAt: 1700000000000,
    fav: 1,
    last_modified: 1700000000000,
  };

  it("copies the record's texts, whatever the page's own texts hold", async () => {
    const { page, clipboard, toasts } = await setup();
    page.sourceLangValue.set('page phrase');
    page.targetLangValue.set('page translation');
    page.stateroute.set({ fav: row });
    page.handleclipboard(undefined, 'S');
    page.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual(['stored phrase', 'frase guardada']);
    expect(toasts).toHaveLength(2);
  });

  it("ends with a navigation whose state has no record, leaving the page's texts", async () => {
    const { page } = await setup();
    page.sourceLangValue.set('page phrase');
    page.stateroute.set({ fav: row });
    expect(page.favroutestate()?.result).toBe('frase guardada');
    page.stateroute.set({ navigationId: 3 });
    expect(page.favroutestate()).toBeUndefined();
    expect(page.sourceLangValue()).toBe('page phrase');
  });

  it('follows every navigation to the page: a record opens record view, any other ends it', async () => {
    const { page } = await setup();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home/typo/main?to=favtrans', { state: { fav: row } });
    expect(page.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/history');
    expect(page.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/main');
    expect(page.favroutestate()).toBeUndefined();
  });

  it('copies nothing from an empty pane outside record view', async () => {
    const { page, clipboard, toasts } = await setup();
    page.sourceLangValue.set('   ');
    page.handleclipboard(undefined, 'S');
    page.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('MainPage source correction', () => {
  it('re-translates a misread phrase from the chosen source and stores that source with it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Gift', translated('Gift', 'DE'));
    expect(page.detectedLang()).toBe('DE');
    expect(nativeConf.calls[0]?.options.source_lang).toBe('');

    const done = page.translateFromSource();
    expect(nativeConf.calls[1]?.options).toMatchObject({ text: 'Gift', source_lang: 'EN' });
    // Whatever the service calls it, the record keeps the source the request named.
    nativeConf.calls[1]?.resolve(translated('Geschenk', 'DE'));
    await done;
    expect(page.targetLangValue()).toBe('Geschenk');
    expect(page.detectedLang()).toBe('EN');
    expect(page.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_lang, row.result])).toEqual([
      ['DE', 'Gift'],
      ['EN', 'Geschenk'],
    ]);
    expect(rows[1]?.code).toBe(String(db.hashCode('GiftENENDEfalse')));
  });

  it('keeps the pin beside the pair and names the source on every request while it is set', async () => {
    const { page, nativeConf, preferences } = await setup({ stored: { AL_L: '["FR","DE"]' } });
    await page.toggleSourcePin();
    expect(preferences.values.get('AL_L_PIN')).toBe('1');
    await translateOnce(page, nativeConf, 'Salut', translated('Hallo', 'FR'));
    page.handleSelectedLang({ langside: 'T', value: 'ES' });
    expect(nativeConf.calls.map((call) => call.options.source_lang)).toEqual(['FR', 'FR']);
    nativeConf.calls[1]?.resolve(translated('Hola', 'FR'));
    await settle();

    await page.toggleSourcePin();
    expect(preferences.values.get('AL_L_PIN')).toBe('');
    await translateOnce(page, nativeConf, 'Merci', translated('Gracias', 'FR'));
    expect(nativeConf.calls[2]?.options.source_lang).toBe('');
  });

  it('starts pinned when the pin was kept, and pinning mends the phrase on screen at once', async () => {
    const pinned = await setup({ stored: { AL_L_PIN: '1' } });
    await translateOnce(pinned.page, pinned.nativeConf, 'Hi', translated('Hallo'));
    expect(pinned.nativeConf.calls[0]?.options.source_lang).toBe('EN');

    TestBed.resetTestingModule();
    const { page, nativeConf } = await setup();
    await translateOnce(page, nativeConf, 'Die', translated('Die', 'DE'));
    const done = page.toggleSourcePin();
    await settle();
    expect(nativeConf.calls[1]?.options.source_lang).toBe('EN');
    nativeConf.calls[1]?.resolve(translated('Sterben'));
    await done;
    expect(page.targetLangValue()).toBe('Sterben');
  });
});

describe('MainPage text shared from another app', () => {
  it('takes the source pane and is translated at once, leaving record view', async () => {
    const { page, nativeConf } = await setup();
    page.stateroute.set({ fav: { id: 1, src_phrase: 'old', result: 'alt' } });
    await page.receiveShared('Good night');
    expect(page.stateroute()).toBeUndefined();
    expect(page.sourceLangValue()).toBe('Good night');
    expect(nativeConf.calls[0]?.options.text).toBe('Good night');
  });
});
