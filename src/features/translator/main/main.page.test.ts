import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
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
import { type TranslatorParts, translatorParts } from '../../../testing/main-page-bed';
import { settle } from '../../../testing/settle';
import { backPress, startBackButton } from '../../../testing/hardware-back';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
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
  const page = translatorParts(TestBed.createComponent(MainPage));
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
    page.component.ionViewWillEnter();
    expect(page.panes.sourceLangValue()).toBe('Exit\nOpen daily');
    expect(nativeConf.calls.map((c) => c.options.text)).toEqual(['Exit\nOpen daily']);
    nativeConf.calls[0]?.resolve(translated('Ausgang\nTäglich geöffnet'));
    await settle();
    expect((await storedRows(db)).map((r) => r['result'])).toEqual(['Ausgang\nTäglich geöffnet']);
    // Coming back later does not translate it again.
    page.component.ionViewWillEnter();
    expect(nativeConf.calls).toHaveLength(1);
  });

  it('shows an online translation, stacks it and stores it under its record key', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set(' Good morning ');
    const done = page.session.translate();
    expect(page.panes.isLoading()).toBe(true);
    expect(nativeConf.calls[0]?.options).toEqual({
      target_lang: 'DE',
      text: 'Good morning',
      formality: 'default',
      split_sentences: '0',
      source_lang: '',
    });
    nativeConf.calls[0]?.resolve(translated('Guten Morgen'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Guten Morgen');
    expect(page.panes.isLoading()).toBe(false);
    expect(page.session.transstack()).toMatchObject([
      { src: 'Good morning', trgt: 'Guten Morgen' },
    ]);
    const [row] = await storedRows(db);
    expect(row).toMatchObject({
      code: '-64754705',
      src_phrase: ' Good morning ',
      src_lang: 'EN',
      target_lang: 'DE',
      result: 'Guten Morgen',
      fav: 0,
    });
    expect(page.session.currentFav()).toBe(false);
  });

  it('keeps the first record and one stack entry when the same phrase comes again in another case', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('Hello');
    const first = page.session.translate();
    nativeConf.calls[0]?.resolve(translated('Hallo'));
    await first;
    page.panes.sourceLangValue.set('hello');
    const second = page.session.translate();
    nativeConf.calls[1]?.resolve(translated('hallo'));
    await second;
    expect(page.session.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_phrase, row.result])).toEqual([['Hello', 'Hallo']]);
  });

  it('lets only the newest request reach the screen, and stores the older one from its own fields', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('slow phrase');
    const older = page.session.translate();
    page.panes.targetLangValue.set('');
    page.panes.sourceLangValue.set('quick phrase');
    page.pair.setPair({ targetLang: 'FR' });
    const newer = page.session.translate();

    nativeConf.calls[0]?.resolve(translated('langsam', 'EN'));
    await older;
    expect(page.panes.isLoading()).toBe(true);
    expect(page.panes.targetLangValue()).toBe('');

    nativeConf.calls[1]?.resolve(translated('phrase rapide', 'ES'));
    await newer;
    expect(page.panes.isLoading()).toBe(false);
    expect(page.panes.targetLangValue()).toBe('phrase rapide');
    expect(page.pair.detectedLang()).toBe('ES');
    expect(page.session.transstack()).toMatchObject([
      { src: 'quick phrase', trgt: 'phrase rapide' },
    ]);

    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_phrase, row.target_lang, row.src_lang, row.result])).toEqual([
      ['slow phrase', 'DE', 'EN', 'langsam'],
      ['quick phrase', 'FR', 'ES', 'phrase rapide'],
    ]);
  });

  it('ignores a late answer that arrives after the newer one', async () => {
    const { page, nativeConf } = await setup();
    page.panes.sourceLangValue.set('tortoise');
    const older = page.session.translate();
    page.panes.sourceLangValue.set('hare');
    const newer = page.session.translate();
    nativeConf.calls[1]?.resolve(translated('Hase'));
    await newer;
    nativeConf.calls[0]?.reject(new Error('connection reset by peer'));
    await older;
    expect(page.panes.targetLangValue()).toBe('Hase');
    expect(page.session.transstack()).toMatchObject([{ src: 'hare', trgt: 'Hase' }]);
  });

  it.each([
    ['a refusal', { status: 'error', code: 456, msg: 'Quota exceeded' }, ['Quota exceeded']],
    ['an empty answer', {}, []],
  ])(
    'on %s shows what the service said, keeps the panes and stacks an empty translation',
    async (_case, answer, toastsShown) => {
      const { page, nativeConf, toasts, db } = await setup();
      page.panes.targetLangValue.set('earlier');
      page.panes.sourceLangValue.set('refused phrase');
      const done = page.session.translate();
      nativeConf.calls[0]?.resolve(answer as NativeTranslateAnswer);
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.panes.targetLangValue()).toBe('earlier');
      expect(page.session.transstack()).toEqual([{ src: 'refused phrase', trgt: '' }]);
      expect(page.panes.isLoading()).toBe(false);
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
      page.panes.sourceLangValue.set('lost phrase');
      const done = page.session.translate();
      nativeConf.calls[0]?.reject(new Error(message));
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.session.transstack()).toEqual([{ src: 'lost phrase', trgt: '' }]);
      expect(page.panes.isLoading()).toBe(false);
    },
  );

  it('sends nothing for a blank source, and an empty one resets the detected language', async () => {
    const { page, nativeConf } = await setup();
    page.pair.detectedLang.set('FR');
    page.panes.sourceLangValue.set('   ');
    await page.session.translate();
    expect(page.pair.detectedLang()).toBe('FR');
    page.panes.sourceLangValue.set('');
    await page.session.translate();
    expect(page.pair.detectedLang()).toBe('EN');
    expect(nativeConf.calls).toHaveLength(0);
    expect(page.panes.isLoading()).toBe(false);
  });

  it('stores the chosen source language when the service names none', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('undetected');
    const done = page.session.translate();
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
    page.panes.sourceLangValue.set('starred');
    const done = page.session.translate();
    nativeConf.calls[0]?.resolve(translated('markiert'));
    await done;
    expect(page.session.currentFav()).toBe(true);
  });
});

describe('MainPage offline', () => {
  it('translates on the device when both packs are there and stores under the offline key', async () => {
    const { page, db } = await setup({ online: false, packs: ['en', 'de'] });
    expect(page.pair.canTranslateOff()).toBe(true);
    page.panes.sourceLangValue.set('Good night');
    await page.session.translate();
    expect(page.panes.targetLangValue()).toBe('de-offline: Good night');
    expect((await storedRows(db))[0]?.code).toBe(String(db.hashCode('Good nightENDE')));
  });

  it('without packs shows the service toast, empties the target and stores nothing', async () => {
    const { page, db, toasts } = await setup({ online: false, packs: ['de'] });
    expect(page.pair.canTranslateOff()).toBe(false);
    expect(page.pair.neededModels()).toEqual(['EN']);
    page.panes.targetLangValue.set('earlier');
    page.panes.sourceLangValue.set('no packs');
    await page.session.translate();
    expect(toasts).toHaveLength(1);
    expect(page.panes.targetLangValue()).toBe('');
    expect(page.session.transstack()).toEqual([{ src: 'no packs', trgt: undefined }]);
    expect(await storedRows(db)).toEqual([]);
  });
});

describe('MainPage offline without packs', () => {
  const offlineBed = async (platform: string) => {
    const network = new FakeNetwork();
    network.current = { connected: false, connectionType: 'none' };
    const bed = await setup({ network, platform });
    bed.page.panes.sourceLangValue.set('wait for me');
    await bed.page.session.translate();
    return { ...bed, network };
  };
  const shows = ({ screen }: TranslatorParts) => ({
    sourcePane: screen.showSourcePane(),
    packPanel: screen.showOfflinePanel(),
    notice: screen.showOfflineNotice(),
  });

  it('in the browser keeps the text, tells it waits, and translates it once the network returns', async () => {
    const { page, nativeConf, toasts, network } = await offlineBed('web');
    page.screen.isFullyReady.set(true);
    expect(shows(page)).toEqual({ sourcePane: true, packPanel: false, notice: true });
    expect(toasts).toEqual([]);
    expect([page.panes.sourceLangValue(), page.session.transstack()]).toEqual(['wait for me', []]);
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls.map((call) => call.options.text)).toEqual(['wait for me']);
    nativeConf.calls[0]?.resolve(translated('warte auf mich'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('warte auf mich');
    network.change({ connected: false, connectionType: 'none' });
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls).toHaveLength(1);
  });

  it.each(['android', 'ios'])(
    'on %s offers the packs and lets the offline service tell what is missing',
    async (platform) => {
      const { page, nativeConf, toasts, settings } = await offlineBed(platform);
      page.screen.isFullyReady.set(true);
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
    expect([page.pair.sourceLang(), page.pair.targetLang(), page.pair.detectedLang()]).toEqual([
      source,
      target,
      source,
    ]);
    expect(settings.currentLangsValue).toEqual({ sourceLang: source, targetLang: target });
  });

  it('steps the stack back through earlier translations', async () => {
    const { page } = await setup();
    page.session.transstack.set([
      { src: 'one', trgt: 'eins' },
      { src: 'two', trgt: 'zwei' },
      { src: 'three', trgt: 'drei' },
    ]);
    page.session.stepBack();
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual(['two', 'zwei']);
    page.session.stepBack();
    page.session.stepBack();
    expect(page.session.transstack()).toEqual([]);
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual(['one', 'eins']);
  });
});

async function translateOnce(
  page: TranslatorParts,
  nativeConf: ScriptedNativeConf,
  phrase: string,
  answer: NativeTranslateAnswer,
) {
  page.panes.sourceLangValue.set(phrase);
  const done = page.session.translate();
  nativeConf.calls.at(-1)?.resolve(answer);
  await done;
}

describe('MainPage hardware back button', () => {
  it('steps the stack back only while the page is shown, and passes the press on beneath another page', async () => {
    const { page } = await setup();
    const lower = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY.appRoot, lower);
    await startBackButton();
    page.session.transstack.set([
      { src: 'one', trgt: 'eins' },
      { src: 'two', trgt: 'zwei' },
    ]);
    page.component.ionViewWillEnter();
    await backPress();
    expect(page.session.transstack()).toHaveLength(1);
    expect(lower).not.toHaveBeenCalled();

    // The shell keeps the page alive beneath the page opened over it.
    page.component.ionViewWillLeave();
    await backPress();
    expect(page.session.transstack()).toHaveLength(1);
    expect(lower).toHaveBeenCalledTimes(1);
  });
});

describe('MainPage choices', () => {
  it('re-translates for a new target, sends the new target and stores the result like any translation', async () => {
    const { page, nativeConf, db, preferences } = await setup();
    await translateOnce(page, nativeConf, 'Good evening', translated('Guten Abend'));
    page.component.handleSelectedLang({ langside: 'T', value: 'FR' });
    expect(nativeConf.calls[1]?.options.target_lang).toBe('FR');
    nativeConf.calls[1]?.resolve(translated('Bonsoir'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('Bonsoir');
    expect(page.session.transstack()).toHaveLength(1);
    expect((await storedRows(db)).map((row) => [row.target_lang, row.result])).toEqual([
      ['DE', 'Guten Abend'],
      ['FR', 'Bonsoir'],
    ]);
    expect(preferences.values.get('AL_L')).toBe('["EN","FR"]');
  });

  it('choosing a new target with a blank source stores the pair and sends nothing', async () => {
    const { page, nativeConf, preferences } = await setup();
    page.component.handleSelectedLang({ langside: 'T', value: 'ES' });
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
      page.component.handleSelectedLang(choice);
      expect([page.pair.sourceLang(), page.pair.targetLang()]).toEqual(pair);
      expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
        'tausch mich',
        'swap me',
      ]);
      await settle();
      expect(preferences.values.get('AL_L')).toBe(JSON.stringify(pair));
    },
  );

  it('a swap from the bar brings the detected language in, is stored and recomputes the offline state', async () => {
    const { page, preferences } = await setup({ packs: ['fr', 'de'] });
    page.pair.detectedLang.set('FR');
    page.pair.swapByUser();
    expect([page.pair.sourceLang(), page.pair.targetLang(), page.pair.detectedLang()]).toEqual([
      'DE',
      'FR',
      'DE',
    ]);
    expect(page.pair.canTranslateOff()).toBe(true);
    await settle();
    expect(preferences.values.get('AL_L')).toBe('["DE","FR"]');
  });

  it('does not swap while a request is in flight', async () => {
    const { page } = await setup();
    page.panes.sourceLangValue.set('pending');
    void page.session.translate();
    page.pair.swapByUser();
    expect([page.pair.sourceLang(), page.pair.targetLang()]).toEqual(['EN', 'DE']);
  });

  it.each([
    ['a refusal 456', { status: 'error', code: 456, msg: 'Quota exceeded' }, 'Quota exceeded'],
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
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(true);
      page.component.handleFormalityChecked(
        new CustomEvent('ionChange', { detail: { checked: true } }),
      );
      expect(nativeConf.calls[1]?.options.formality).toBe('more');
      nativeConf.calls[1]?.resolve(answer as NativeTranslateAnswer);
      await settle();
      expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
        'Thank you',
        'Danke',
      ]);
      expect(page.session.currentFav()).toBe(true);
      expect(toasts).toEqual([settings.languageLocalsValue.MAIN_TOAST_FORMALITY, toast]);
    },
  );

  it('formality with an empty source only records the choice', async () => {
    const { page, nativeConf } = await setup();
    page.component.handleFormalityChecked(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    expect(page.session.formalitychkd()).toBe(true);
    expect(nativeConf.calls).toHaveLength(0);
  });

  it('the bookmark marks the stored row of the translation on screen, and a second tap unmarks it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Keep this', translated('Behalte das'));
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(true);
    expect((await storedRows(db))[0]?.fav).toBe(1);
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(false);
    expect((await storedRows(db))[0]?.fav).toBe(0);
  });

  it('after a step back the star shows and marks the translation on screen', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'alpha', translated('Alpha'));
    await page.session.toggleFavourite();
    await translateOnce(page, nativeConf, 'beta', translated('Beta'));
    expect(page.session.currentFav()).toBe(false);
    page.session.stepBack();
    await settle();
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
      'alpha',
      'Alpha',
    ]);
    expect(page.session.currentFav()).toBe(true);
    await page.session.toggleFavourite();
    await page.session.toggleFavourite();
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
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(true);
      page.component.handleSelectedLang({ langside: 'T', value: 'FR' });
      fail(nativeConf.calls);
      await settle();
      expect(page.panes.targetLangValue()).toBe('');
      expect(page.session.currentFav()).toBe(false);
      const shown = toasts.length;
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(false);
      expect(toasts).toHaveLength(shown);
    },
  );

  it('a row read back after a step back does not star the translation now on screen', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'plain', translated('schlicht'));
    const key = String(db.hashCode('starredENENDEfalse'));
    const starred = { code: key, srcPhrase: 'starred', srcLang: 'EN', targetLang: 'DE' };
    await db.addTr({ ...starred, result: 'markiert' });
    await db.addToFav(true, key);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const keep = db.keep.bind(db);
    vi.spyOn(db, 'keep').mockImplementation(async (record) => {
      await gate;
      return keep(record);
    });
    page.panes.sourceLangValue.set('starred');
    const done = page.session.translate();
    nativeConf.calls[1]?.resolve(translated('markiert'));
    await vi.waitFor(() => expect(page.panes.targetLangValue()).toBe('markiert'));
    page.session.stepBack();
    release();
    await done;
    expect(page.panes.targetLangValue()).toBe('schlicht');
    expect(page.session.currentFav()).toBe(false);
  });

  it('the bookmark leaves the star and says so when the translation has no row', async () => {
    const { page, toasts, settings } = await setup();
    page.panes.sourceLangValue.set('never stored');
    page.panes.targetLangValue.set('nie gespeichert');
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(false);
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
    page.panes.sourceLangValue.set('page phrase');
    page.panes.targetLangValue.set('page translation');
    page.shown.stateroute.set({ fav: row });
    page.component.handleclipboard(undefined, 'S');
    page.component.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual(['stored phrase', 'frase guardada']);
    expect(toasts).toHaveLength(2);
  });

  it("ends with a navigation whose state has no record, leaving the page's texts", async () => {
    const { page } = await setup();
    page.panes.sourceLangValue.set('page phrase');
    page.shown.stateroute.set({ fav: row });
    expect(page.shown.favroutestate()?.result).toBe('frase guardada');
    page.shown.stateroute.set({ navigationId: 3 });
    expect(page.shown.favroutestate()).toBeUndefined();
    expect(page.panes.sourceLangValue()).toBe('page phrase');
  });

  it('follows every navigation to the page: a record opens record view, any other ends it', async () => {
    const { page } = await setup();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home/typo/main?to=favtrans', { state: { fav: row } });
    expect(page.shown.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/history');
    expect(page.shown.favroutestate()?.src_phrase).toBe('stored phrase');
    await router.navigateByUrl('/home/typo/main');
    expect(page.shown.favroutestate()).toBeUndefined();
  });

  it('copies nothing from an empty pane outside record view', async () => {
    const { page, clipboard, toasts } = await setup();
    page.panes.sourceLangValue.set('   ');
    page.component.handleclipboard(undefined, 'S');
    page.component.handleclipboard(undefined, 'T');
    await settle();
    expect(clipboard).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('MainPage source correction', () => {
  it('re-translates a misread phrase from the chosen source and stores that source with it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Gift', translated('Gift', 'DE'));
    expect(page.pair.detectedLang()).toBe('DE');
    expect(nativeConf.calls[0]?.options.source_lang).toBe('');

    const done = page.session.retranslate('source', true);
    expect(nativeConf.calls[1]?.options).toMatchObject({ text: 'Gift', source_lang: 'EN' });
    // Whatever the service calls it, the record keeps the source the request named.
    nativeConf.calls[1]?.resolve(translated('Geschenk', 'DE'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Geschenk');
    expect(page.pair.detectedLang()).toBe('EN');
    expect(page.session.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_lang, row.result])).toEqual([
      ['DE', 'Gift'],
      ['EN', 'Geschenk'],
    ]);
    expect(rows[1]?.code).toBe(String(db.hashCode('GiftENENDEfalse')));
  });

  it('keeps the pin beside the pair and names the source on every request while it is set', async () => {
    const { page, nativeConf, preferences } = await setup({ stored: { AL_L: '["FR","DE"]' } });
    await page.component.toggleSourcePin();
    expect(preferences.values.get('AL_L_PIN')).toBe('1');
    await translateOnce(page, nativeConf, 'Salut', translated('Hallo', 'FR'));
    page.component.handleSelectedLang({ langside: 'T', value: 'ES' });
    expect(nativeConf.calls.map((call) => call.options.source_lang)).toEqual(['FR', 'FR']);
    nativeConf.calls[1]?.resolve(translated('Hola', 'FR'));
    await settle();

    await page.component.toggleSourcePin();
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
    const done = page.component.toggleSourcePin();
    await settle();
    expect(nativeConf.calls[1]?.options.source_lang).toBe('EN');
    nativeConf.calls[1]?.resolve(translated('Sterben'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Sterben');
  });
});

describe('MainPage text shared from another app', () => {
  it('takes the source pane and is translated at once, leaving record view', async () => {
    const { page, nativeConf } = await setup();
    page.shown.stateroute.set({ fav: { id: 1, src_phrase: 'old', result: 'alt' } });
    await page.incoming.receive('Good night');
    expect(page.shown.stateroute()).toBeUndefined();
    expect(page.panes.sourceLangValue()).toBe('Good night');
    expect(nativeConf.calls[0]?.options.text).toBe('Good night');
  });
});
