import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NATIVE_CONF } from '../../native/native-conf';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { translatorNativeProviders } from '../../testing/native-fakes';
import { settle } from '../../testing/settle';
import { EchoNativeConf } from '../../testing/main-page-bed';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays } from '../../testing/overlays';
import { ToastService } from '../../core/toast.service';
import { localsDe } from '../../domain/settings/locals/locals.de';
import { localsEn } from '../../domain/settings/locals/locals.en';
import { localsEs } from '../../domain/settings/locals/locals.es';
import { localsFr } from '../../domain/settings/locals/locals.fr';
import { CATALOGUE_LOADER, type InterfaceLanguage } from '../../domain/settings/catalogue-loader';
import { ConversationPage } from './conversation.page';

/** All four catalogues, as the app loads them; the usual bed speaks English only. */
const CATALOGUES = { en: localsEn, fr: localsFr, de: localsDe, es: localsEs };

async function mountConversation({ canListen = true, catalogues = false } = {}) {
  const bed = configureVoiceBed([
    provideRouter([]),
    { provide: NATIVE_CONF, useValue: new EchoNativeConf() },
    ...translatorNativeProviders(),
  ]);
  if (catalogues)
    TestBed.overrideProvider(CATALOGUE_LOADER, {
      useValue: async (lang: InterfaceLanguage) => CATALOGUES[lang],
    });
  bed.recogniser.isAvailable = canListen;
  TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'EN', targetLang: 'ES' });
  await TestBed.inject(DbSvc).prepare();
  const fixture = TestBed.createComponent(ConversationPage);
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const element = fixture.nativeElement as HTMLElement;
  const half = (side: 'top' | 'bottom') =>
    element.querySelector<HTMLElement>(`section[data-side="${side}"]`)!;
  const mic = (side: 'top' | 'bottom') =>
    half(side).querySelector<HTMLElement & { disabled: boolean }>('.half__mic ion-button')!;
  const turns = (side: 'top' | 'bottom') =>
    [...half(side).querySelectorAll('.turn')].map((turn) => turn.textContent?.trim());
  return { ...bed, fixture, page: fixture.componentInstance, element, half, mic, turns, refresh };
}

describe('ConversationPage', () => {
  beforeEach(clearOverlays);

  it('shows each half in its language, the top one turned to face across the table', async () => {
    const { half, recogniser, speaker, mic, turns, refresh } = await mountConversation();
    expect(half('top').classList).toContain('half--top');
    expect(half('top').querySelector('.half__lang')?.textContent).toContain('Spanish');
    expect(half('bottom').querySelector('.half__lang')?.textContent).toContain('English (USA)');
    expect(half('bottom').querySelector('.half__status')?.textContent).toContain(
      'Tap the microphone and speak',
    );

    mic('bottom').click();
    await refresh();
    expect(mic('bottom').getAttribute('aria-pressed')).toBe('true');
    expect(half('bottom').querySelector('.half__status')?.textContent).toContain('Listening…');
    recogniser.partial('good');
    await refresh();
    expect(turns('bottom')).toEqual(['good']);
    recogniser.hear('good morning');
    await vi.waitFor(() => expect(speaker.utterances).toHaveLength(1));
    await refresh();
    expect(turns('bottom')).toEqual(['good morning']);
    expect(turns('top')).toEqual(['ES: good morning']);
  });

  it('says plainly when the device cannot listen, and offers no microphone', async () => {
    const { element, mic } = await mountConversation({ canListen: false });
    expect(element.querySelector('[role=alert]')?.textContent).toContain(
      'This browser cannot listen',
    );
    expect(mic('top').disabled).toBe(true);
    expect(mic('bottom').disabled).toBe(true);
  });

  it('chooses a half’s language in the drawer', async () => {
    const { element, half, refresh } = await mountConversation();
    half('top').querySelector<HTMLElement>('.half__lang')!.click();
    await refresh();
    const drawer = element.querySelector<HTMLElement>('app-drawer')!;
    expect(drawer.querySelector('.pack-row--current')?.textContent).toContain('Spanish');
    const italian = [...drawer.querySelectorAll<HTMLElement>('.pack-row__main')].find((row) =>
      row.textContent?.includes('Italian'),
    )!;
    italian.click();
    await refresh();
    // Kept for the next opening, hidden.
    expect(drawer.hidden).toBe(true);
    expect(half('top').querySelector('.half__lang')?.textContent).toContain('Italian');

    half('top').querySelector<HTMLElement>('.half__lang')!.click();
    await refresh();
    expect(element.querySelector('app-drawer')).toBe(drawer);
    expect(drawer.hidden).toBe(false);
    expect(drawer.querySelector('.pack-row--current')?.textContent).toContain('Italian');
  });

  it('gives each half its hints in that half’s language, English beyond the four catalogues', async () => {
    const { page, half, mic, refresh } = await mountConversation({ catalogues: true });
    await TestBed.inject(SettingSvcService).storeConfig('APP_LANG_CONF', 'fr');
    // Ionic hands the microphone's name to the button inside it.
    const micName = (side: 'top' | 'bottom') =>
      mic(side).shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
      mic(side).getAttribute('aria-label');
    // The hint and the microphone's name, as that half's person hears them.
    const said = (side: 'top' | 'bottom') => [
      half(side).querySelector('.half__status')?.textContent?.trim(),
      micName(side),
    ];
    await vi.waitFor(async () => {
      await refresh();
      expect([said('top'), said('bottom')]).toEqual([
        [localsEs.CONV_TAP_TO_SPEAK, `${localsEs.CONV_SPEAK}: Español`],
        [localsEn.CONV_TAP_TO_SPEAK, `${localsEn.CONV_SPEAK}: English (USA)`],
      ]);
    });
    for (const [side, lang, texts, name] of [
      ['bottom', 'DE', localsDe, 'Deutsch'],
      ['top', 'JA', localsEn, 'Japanese'],
    ] as const) {
      page.chooseLang(side);
      page.handleSelectedLang({ langside: side === 'top' ? 'T' : 'S', value: lang });
      await vi.waitFor(async () => {
        await refresh();
        expect(said(side)).toEqual([texts.CONV_TAP_TO_SPEAK, `${texts.CONV_SPEAK}: ${name}`]);
      });
    }
    // Listening, the microphone offers to stop, still in that half's language.
    mic('bottom').click();
    await vi.waitFor(async () => {
      await refresh();
      expect(micName('bottom')).toBe(`${localsDe.MAIN_STOP_LISTENING}: Deutsch`);
    });
    // The rest of the page stays in the interface language.
    expect(half('top').querySelector('.half__lang')?.textContent).toContain('Japonais');
  });

  it('keeps toasts above the lower microphone while it shows, and lets go when it leaves', async () => {
    const { page, half } = await mountConversation();
    const toasts = TestBed.inject(ToastService);
    const anchorOfNext = async () => {
      await toasts.show('a notice');
      const shown = [...document.querySelectorAll('ion-toast')].at(-1)!;
      // Dismissed rather than only removed: its timer would fire after the file has ended.
      await shown.dismiss();
      return shown.positionAnchor;
    };
    page.ionViewDidEnter();
    expect(await anchorOfNext()).toBe(half('bottom').querySelector('.half__footer'));
    page.ionViewWillLeave();
    expect(await anchorOfNext()).toBeUndefined();
  });

  it('stops listening when the page is left', async () => {
    const { page, mic, recogniser, refresh } = await mountConversation();
    mic('top').click();
    await refresh();
    page.ionViewWillLeave();
    expect(recogniser.stops).toBe(1);
  });
});
