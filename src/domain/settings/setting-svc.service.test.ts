import { TestBed } from '@angular/core/testing';
import { DEVICE, DevicePort } from '../../native/device';
import { PREFERENCES } from '../../native/preferences';
import { START_COPY, webStorageCopy } from '../../native/start-copy';
import { FakePreferences } from '../../testing/fake-preferences';
import { settle } from '../../testing/settle';
import { CATALOGUE_LOADER, CatalogueLoader, InterfaceLanguage } from './catalogue-loader';
import { SettingSvcService } from './setting-svc.service';
import type { TextCatalogue } from './text-catalogue';

const catalogue = (lang: string) =>
  ({ APP_EXIT_HEADER: `header-${lang}` }) as unknown as TextCatalogue;

interface Setup {
  stored?: Record<string, string>;
  deviceCode?: string | Error;
  loader?: CatalogueLoader;
  preferences?: FakePreferences;
  /** The start copy a previous start left, in the web view's storage. */
  copy?: Record<string, string>;
}

const keptCopy = () => webStorageCopy().read();

function createService({
  stored = {},
  deviceCode = 'en-US',
  loader,
  preferences,
  copy,
}: Setup = {}) {
  if (copy) webStorageCopy().keep(copy);
  const prefs = preferences ?? new FakePreferences(stored);
  const device: DevicePort = {
    languageCode: async () => {
      if (deviceCode instanceof Error) throw deviceCode;
      return deviceCode;
    },
    freeSpaceBytes: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: prefs },
      { provide: DEVICE, useValue: device },
      {
        provide: CATALOGUE_LOADER,
        useValue: loader ?? (async (lang: InterfaceLanguage) => catalogue(lang)),
      },
      { provide: START_COPY, useValue: webStorageCopy() },
    ],
  });
  return { service: TestBed.inject(SettingSvcService), prefs };
}

describe('SettingSvcService', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['es', 'es'],
    ['de-AT', 'de'],
    ['zh', 'en'],
    ['it', 'en'],
    ['ja', 'en'],
  ])(
    'on a first start with device language %s stores and loads %s',
    async (deviceCode, expected) => {
      const { service, prefs } = createService({ deviceCode });
      await settle();
      expect(prefs.values.get('APP_LANG_CONF')).toBe(expected);
      expect(service.settingsValue['APP_LANG_CONF']).toBe(expected);
      expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe(`header-${expected}`);
    },
  );

  it('falls back to English when the device cannot tell its language', async () => {
    const { service, prefs } = createService({ deviceCode: new Error('no device') });
    await settle();
    expect(prefs.values.get('APP_LANG_CONF')).toBe('en');
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-en');
  });

  it('uses a stored language without consulting the device or writing anything', async () => {
    const { service, prefs } = createService({ stored: { APP_LANG_CONF: 'de' }, deviceCode: 'fr' });
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-de');
    expect(prefs.writes).toEqual([]);
  });

  it('treats a stored empty language as absent and overwrites it from the device', async () => {
    const { prefs } = createService({ stored: { APP_LANG_CONF: '' }, deviceCode: 'es-MX' });
    await settle();
    expect(prefs.values.get('APP_LANG_CONF')).toBe('es');
  });

  it('shows English for a stored language outside the four and leaves the stored value', async () => {
    const { service, prefs } = createService({ stored: { APP_LANG_CONF: 'it' } });
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-en');
    expect(service.appLangValue).toBe('it');
    expect(prefs.values.get('APP_LANG_CONF')).toBe('it');
  });

  it('shows English when the preference store cannot be read at start-up', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    const { service } = createService({ preferences });
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-en');
    expect(service.settingsValue).toEqual({});
  });

  it('shows English when the first catalogue fails to arrive', async () => {
    const loader: CatalogueLoader = async (lang) => {
      if (lang === 'fr') throw new Error('chunk failed');
      return catalogue(lang);
    };
    const { service } = createService({ stored: { APP_LANG_CONF: 'fr' }, loader });
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-en');
  });

  it('keeps the catalogue in force when a later one fails to arrive', async () => {
    const loader: CatalogueLoader = async (lang) => {
      if (lang === 'es') throw new Error('chunk failed');
      return catalogue(lang);
    };
    const { service } = createService({ stored: { APP_LANG_CONF: 'de' }, loader });
    await settle();
    await service.storeConfig('APP_LANG_CONF', 'es');
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-de');
  });

  it('puts the catalogue requested last in force, whichever arrives last', async () => {
    const pending = new Map<string, (value: TextCatalogue) => void>();
    const loader: CatalogueLoader = (lang) => new Promise((resolve) => pending.set(lang, resolve));
    const { service } = createService({ stored: { APP_LANG_CONF: 'en' }, loader });
    await settle();
    service.setupLanguageLocals('fr');
    service.setupLanguageLocals('de');
    pending.get('de')?.(catalogue('de'));
    await settle();
    pending.get('fr')?.(catalogue('fr'));
    pending.get('en')?.(catalogue('en'));
    await settle();
    expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-de');
  });

  it('persists, publishes and loads a new interface language through storeConfig', async () => {
    const { service, prefs } = createService({ stored: { APP_LANG_CONF: 'en' } });
    await settle();
    const published: string[] = [];
    service.languageLocals.subscribe((locals) => published.push(locals.APP_EXIT_HEADER ?? ''));
    await service.storeConfig('APP_LANG_CONF', 'fr');
    expect(prefs.values.get('APP_LANG_CONF')).toBe('fr');
    expect(service.settingsValue['APP_LANG_CONF']).toBe('fr');
    expect(service.appLangValue).toBe('fr');
    await settle();
    expect(published.at(-1)).toBe('header-fr');
  });

  it.each(['AL_L', 'APP_TYPESPEED_CONF'])('storing %s loads no catalogue', async (key) => {
    const loader = vi.fn(async (lang: InterfaceLanguage) => catalogue(lang));
    const { service } = createService({ stored: { APP_LANG_CONF: 'en' }, loader });
    await settle();
    loader.mockClear();
    await service.storeConfig(key, '["FR","DE"]');
    await settle();
    expect(loader).not.toHaveBeenCalled();
    expect(service.settingsValue[key]).toBe('["FR","DE"]');
  });

  it('rejects and publishes nothing when the store refuses a write', async () => {
    const { service, prefs } = createService({ stored: { APP_LANG_CONF: 'en' } });
    await settle();
    prefs.failWrites = true;
    await expect(service.storeConfig('APP_TYPESPEED_CONF', '500')).rejects.toThrow();
    expect(service.settingsValue['APP_TYPESPEED_CONF']).toBeUndefined();
  });

  it('merges concurrent loads of different keys without losing one', async () => {
    const { service } = createService({
      stored: { APP_LANG_CONF: 'en', AL_L: '["FR","DE"]', APP_TYPESPEED_CONF: '500' },
    });
    await settle();
    expect(service.settingsValue).toEqual({
      APP_LANG_CONF: 'en',
      AL_L: '["FR","DE"]',
      APP_TYPESPEED_CONF: '500',
    });
  });

  it('hands the pair to a subscriber of currentLangs at once, and each later pair', async () => {
    const { service } = createService({ stored: { APP_LANG_CONF: 'en' } });
    const seen: string[] = [];
    service.currentLangs.subscribe(({ sourceLang, targetLang }) =>
      seen.push(`${sourceLang}>${targetLang}`),
    );
    TestBed.tick();
    service.langPair.set({ sourceLang: 'FR', targetLang: 'ES' });
    TestBed.tick();
    expect(seen).toEqual(['EN>DE', 'FR>ES']);
  });

  describe('the start copy', () => {
    const atHand: CatalogueLoader = (lang) => catalogue(lang);

    it('gives a returning start its settings and a catalogue at hand before the store answers', () => {
      const copy = { APP_LANG_CONF: 'en', AL_L: '["FR","ES"]' };
      const { service } = createService({ stored: copy, copy, loader: atHand });
      expect(service.settingsValue).toEqual(copy);
      expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-en');
    });

    it('is kept once the store has answered, and not written again while nothing changed', async () => {
      const stored = { APP_LANG_CONF: 'de', APP_TYPESPEED_CONF: '500' };
      createService({ stored });
      await settle();
      expect(keptCopy()).toEqual(stored);
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      TestBed.resetTestingModule();
      createService({ stored });
      await settle();
      expect(setItem).not.toHaveBeenCalled();
    });

    it.each([
      [
        'a stale value',
        { APP_LANG_CONF: 'de', AL_L: '["EN","DE"]' },
        { APP_LANG_CONF: 'fr', AL_L: '["EN","DE"]' },
      ],
      [
        'a value the store no longer holds',
        { APP_LANG_CONF: 'fr', AL_L: '["EN","DE"]' },
        { APP_LANG_CONF: 'fr' },
      ],
    ])('gives way to the store: %s', async (_case, copy, stored) => {
      const { service } = createService({ stored, copy });
      await settle();
      expect(service.settingsValue).toEqual(stored);
      expect(service.languageLocalsValue.APP_EXIT_HEADER).toBe('header-fr');
      expect(keptCopy()).toEqual(stored);
    });

    it('follows a new choice, and keeps its language when the store cannot be read', async () => {
      const { service } = createService({ stored: { APP_LANG_CONF: 'en' } });
      await settle();
      await service.storeConfig('APP_LANG_CONF', 'es');
      expect(keptCopy()).toEqual({ APP_LANG_CONF: 'es' });
      TestBed.resetTestingModule();
      const preferences = new FakePreferences();
      preferences.failReads = true;
      const next = createService({ preferences }).service;
      await settle();
      expect(next.languageLocalsValue.APP_EXIT_HEADER).toBe('header-es');
    });

    it('is read as empty when it is not a record of texts, or the storage is denied', () => {
      const holding = (text: string) => () => ({ getItem: () => text }) as unknown as Storage;
      const denied = () => {
        throw new DOMException('site data blocked', 'SecurityError');
      };
      for (const storage of [holding('not json'), holding('["fr"]'), holding('null'), denied])
        expect(webStorageCopy(storage).read()).toEqual({});
      expect(() => webStorageCopy(denied).keep({ APP_LANG_CONF: 'fr' })).not.toThrow();
      expect(webStorageCopy(holding('{"APP_LANG_CONF":"fr","AL_L":3}')).read()).toEqual({
        APP_LANG_CONF: 'fr',
      });
    });
  });
});
