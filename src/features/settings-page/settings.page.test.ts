/*
 * Tests the settings page with the real settings service on top of fake preferences. `open` lets
 * the service read the stored values before it creates the page, and returns helpers that read the
 * selects as they are at that moment. The tests then call the page's handlers directly and compare
 * three places that must agree: the page's fields, the values held by the select elements, and the
 * stored preferences. Tests that must prove the absence of a toast fake `setTimeout`, run its time
 * out and return to real timers before they look.
 */
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE } from '../../native/device';
import { OWN_KEY_SUPPORTED } from '../../native/native-conf';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { settle } from '../../testing/settle';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { SettingsPage } from './settings.page';
import { localsEs } from '../../domain/settings/locals/locals.es';
import { clearOverlays } from '../../testing/overlays';

/** Runs out the timers a choice may have started, then lets any toast be built. */
async function passQuietTime(): Promise<void> {
  // Needs fake timers to be in force already. The real ones come back before settling, so that
  // whatever settling waits for can run.
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  await settle();
}

const toasts = () => [...document.querySelectorAll('ion-toast')];

/**
 * An empty list from here is how the tests prove that a choice was handled without a notice.
 */
function toastTexts(): string[] {
  return toasts().map((t) => String(t.message ?? ''));
}

/** Holds every read back until `release` is called: the start-up reads have not finished. */
class SlowPreferences extends FakePreferences {
  /**
   * Assigned inside the promise's executor, which runs at once while `gate` is being initialised,
   * so `release` can rely on it.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));

  release(): void {
    this.opened();
  }

  /**
   * Once released the gate stays open: reads already waiting go on, and later ones pass after a
   * single turn.
   */
  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }
}

/**
 * Takes plain stored values or a prepared store. The second form lets a test pass a store with
 * behaviour of its own, such as SlowPreferences.
 */
async function open(stored: Record<string, string> | FakePreferences = { APP_LANG_CONF: 'en' }) {
  const preferences = stored instanceof FakePreferences ? stored : new FakePreferences(stored);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      { provide: PREFERENCES, useValue: preferences },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
    ],
  });
  // Creating the service first and settling gives it time to read the store, so the page normally
  // starts with the stored values. With SlowPreferences the reads are still pending when the page
  // is created.
  const settingSvc = TestBed.inject(SettingSvcService);
  await settle();
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  await settle();
  const page = fixture.componentInstance;
  const selects = () =>
    // The page's own two rows; the speech and history rows below are components of their own.
    [
      ...fixture.nativeElement.querySelectorAll('.settings-list > ion-item > ion-select'),
    ] as HTMLIonSelectElement[];
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // The first select is the language row, so its options show both the language in force and the
  // order of the choices.
  const optionTexts = () =>
    [...selects()[0].querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
  return { preferences, settingSvc, fixture, page, selects, render, optionTexts };
}

describe('SettingsPage', () => {
  beforeEach(clearOverlays);
  // Restores real timers even when a test fails halfway, so that fake ones do not leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  // The second row stores no typing speed, so the page has to fall back to 1000. No appearance is
  // stored in either row, which gives 'system'.
  it.each([
    [{ APP_LANG_CONF: 'de', APP_TYPESPEED_CONF: '500' }, 'de', '500'],
    [{ APP_LANG_CONF: 'fr' }, 'fr', '1000'],
  ])('shows the stored choices of %o', async (stored, lang, speed) => {
    const { page, selects } = await open(stored);
    expect(page.appLang()).toBe(lang);
    expect(page.typeSpeed()).toBe(speed);
    expect(selects().map((s) => s.value)).toEqual([lang, speed, 'system']);
  });

  it('lists the interface languages in the language in force, in its order', async () => {
    const { optionTexts } = await open({ APP_LANG_CONF: 'fr' });
    // The order is that of LANGUAGE_CHOICES: en, de, fr, es. Sorting the French names would put
    // Allemand first.
    expect(optionTexts()).toEqual(['Anglais', 'Allemand', 'Français', 'Espagnol']);
  });

  it('stores a new language; every value on the page follows it at once, with no restart notice', async () => {
    const { page, preferences, settingSvc, fixture, optionTexts, render } = await open({
      APP_LANG_CONF: 'en',
      APP_TYPESPEED_CONF: '500',
    });
    // The first four selects of the whole page: language, typing speed, appearance and, from the
    // speech component, the rate. The stored speed 500 therefore reads 'Quick' in second place.
    const shownTexts = () =>
      [...fixture.nativeElement.querySelectorAll('ion-select')]
        .slice(0, 4)
        .map((select) => (select as HTMLIonSelectElement).selectedText);
    expect(shownTexts()).toEqual(['English', 'Quick', 'System', 'Normal']);
    // Only `setTimeout` is faked; promises still resolve on their own, so the awaited handler can
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.handleLangSelected('es');
    // Waits for the Spanish catalogue object itself, since the stored language can change before
    // its texts have arrived.
    await firstValueFrom(settingSvc.languageLocals.pipe(filter((c) => c === localsEs)));
    // Long past the moment the old notice came: nothing needs a restart.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await render();
    expect(toastTexts()).toEqual([]);
    expect(preferences.values.get('APP_LANG_CONF')).toBe('es');
    expect(settingSvc.appLangValue).toBe('es');
    expect(optionTexts()).toEqual(['Inglés', 'Alemán', 'Francés', 'Español']);
    expect(shownTexts()).toEqual([
      localsEs.SETTINGS_LANGS_ES,
      localsEs.SETTINGS_TYPE_SPEED_FAST,
      localsEs.SETTINGS_APPEARANCE_SYSTEM,
      localsEs.SETTINGS_SPEECH_NORMAL,
    ]);
  });

  it('goes back to the stored language when the store refuses the write', async () => {
    const { page, preferences, settingSvc, selects, render } = await open();
    preferences.failWrites = true;
    // Sets the element as a user's pick would. Otherwise it would still hold 'en', and the test
    // could not tell whether the page put it back.
    selects()[0].value = 'fr';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.handleLangSelected('fr');
    await passQuietTime();
    await render();
    expect(page.appLang()).toBe('en');
    expect(selects()[0].value).toBe('en');
    expect(settingSvc.appLangValue).toBe('en');
    expect(toastTexts()).toEqual([]);
  });

  // The refused row starts with no stored speed, so going back means showing the default 1000
  // while the preferences still hold nothing for that key.
  it.each([
    ['a new speed is stored without a word', false, '500', '500'],
    ['a refused speed goes back to the stored one', true, '2000', '1000'],
  ])('%s', async (_, refuse, chosen, shown) => {
    const { page, preferences, selects, render } = await open();
    preferences.failWrites = refuse;
    selects()[1].value = chosen;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.handleTypeSpeedSelected(chosen);
    await passQuietTime();
    await render();
    expect(page.typeSpeed()).toBe(shown);
    expect(selects()[1].value).toBe(shown);
    expect(preferences.values.get('APP_TYPESPEED_CONF')).toBe(refuse ? undefined : chosen);
    expect(toastTexts()).toEqual([]);
  });

  it('shows a chosen appearance at once and keeps it', async () => {
    const { page, preferences, selects, render } = await open();
    await page.handleAppearanceSelected('dark');
    // Checked without a render in between: the palette class sits on the root element and must be
    // there once the handler has finished.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(preferences.values.get('APP_APPEARANCE_CONF')).toBe('dark');
    await page.handleAppearanceSelected('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    await render();
    expect(selects()[2].value).toBe('light');
  });

  it('writes nothing when the stored option is picked again', async () => {
    const { page, preferences } = await open({ APP_LANG_CONF: 'en', APP_TYPESPEED_CONF: '1000' });
    await page.handleLangSelected('en');
    await page.handleTypeSpeedSelected('1000');
    // The list of writes is compared, not the values, because storing the same value again would
    // leave the values unchanged.
    expect(preferences.writes).toEqual([]);
  });

  it('shows no language until the record holds one', async () => {
    const preferences = new SlowPreferences({ APP_LANG_CONF: 'fr' });
    const { page, selects, render } = await open(preferences);
    // While the reads are held back the record has no language, and the page must pass that on as
    // undefined instead of showing a guess.
    expect(page.appLang()).toBeUndefined();
    expect(selects()[0].value).toBeUndefined();
    preferences.release();
    await render();
    expect(page.appLang()).toBe('fr');
    expect(selects()[0].value).toBe('fr');
  });

  it('stops following the settings record once destroyed', async () => {
    const { page, fixture, settingSvc } = await open();
    // Destroyed before the two writes, which still go through the service. The fields must keep
    // what they held: the default speed and the language `open` stored.
    fixture.destroy();
    await settingSvc.storeConfig('APP_TYPESPEED_CONF', '2000');
    await settingSvc.storeConfig('APP_LANG_CONF', 'es');
    expect(page.typeSpeed()).toBe('1000');
    expect(page.appLang()).toBe('en');
  });

  it.each([
    ['the browser build keeps to the relay: no key entry', false],
    ['phones offer the own key entry', true],
  ])('%s', async (_, phone) => {
    // Must come before `open`, because an override has no effect once the test injector has been
    // created.
    TestBed.overrideProvider(OWN_KEY_SUPPORTED, { useValue: phone });
    const { fixture } = await open();
    const entry = (fixture.nativeElement as HTMLElement).querySelector('app-service-key-item');
    expect(Boolean(entry)).toBe(phone);
  });
});
