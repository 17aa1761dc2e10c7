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
import { ConversationPage } from './conversation.page';

async function mountConversation({ canListen = true } = {}) {
  const bed = configureVoiceBed([
    provideRouter([]),
    { provide: NATIVE_CONF, useValue: new EchoNativeConf() },
    ...translatorNativeProviders(),
  ]);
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
    half(side).querySelector<HTMLElement & { disabled: boolean }>('ion-button.half__mic')!;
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

  it('stops listening when the page is left', async () => {
    const { page, mic, recogniser, refresh } = await mountConversation();
    mic('top').click();
    await refresh();
    page.ionViewWillLeave();
    expect(recogniser.stops).toBe(1);
  });
});
