/*
 * Drives the improve sheet through its component and reads the result from its DOM, its dismissal
 * and the fake service's log. `mount` builds the sheet around a given bridge, and `ready` must be
 * awaited after the opening and after a choice, because the answers arrive asynchronously. Most of
 * the cases go through the relay to the service; the last one uses a bridge whose promises the
 * test resolves by hand, which puts the order of answers under its control.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { DEVICE } from '../../../native/device';
import {
  NATIVE_CONF,
  type NativeConfPlugin,
  type NativeRephraseAnswer,
  type NativeRephraseOptions,
} from '../../../native/native-conf';
import { NativeConfWeb } from '../../../native/native-conf/web';
import { PREFERENCES } from '../../../native/preferences';
import { FakePreferences } from '../../../testing/fake-preferences';
import { serviceLog, useServiceAndRelay } from '../../../testing/local-servers';
import { settle } from '../../../testing/settle';
import { localsEn } from '../../../domain/settings/locals/locals.en';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { IMPROVE_ACCEPTED, ImproveTextComponent } from './improve-text.component';

// The browser's bridge against the app's real relay and the fake service, except where a test
// holds the answers back itself.
const servers = useServiceAndRelay();

/**
 * Builds the sheet with English settings and a stubbed modal controller, so that closing it is
 * just a recorded call to `dismiss`.
 */
async function mount(text: string, lang: string, bridge: Partial<NativeConfPlugin>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'en' }) },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      { provide: NATIVE_CONF, useValue: bridge },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const settings = TestBed.inject(SettingSvcService);
  // The texts must be in place first, since later expectations compare the screen with `localsEn`.
  await vi.waitFor(() => expect(settings.languageLocalsValue).toEqual(localsEn), {
    timeout: 10_000,
  });
  const fixture = TestBed.createComponent(ImproveTextComponent);
  // The assignment goes through the `text` and `lang` setters, as the modal's properties do. It
  // comes before the first awaited render, so the request sent from `ngOnInit` has its text and
  // language.
  Object.assign(fixture.componentInstance, { text, lang });
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    await settle();
  };
  // Waits for the request to finish and then for the screen to follow. `working` alone would not
  // do: it turns false before the DOM shows the outcome.
  const ready = async () => {
    await vi.waitFor(() => expect(fixture.componentInstance.working()).toBe(false), {
      timeout: 10_000,
    });
    await render();
  };
  await render();
  return { component: fixture.componentInstance, element, dismiss, render, ready };
}

/**
 * Picks the rephrase requests for one phrase out of the service's log. A test with a phrase of its
 * own therefore counts its own requests, whatever else was logged.
 */
const asked = async (phrase: string) =>
  (await serviceLog(servers.service)).filter(
    (e) => e.tool === 'rephrase' && e.body?.text?.[0] === phrase,
  );

describe('the improve-text sheet', () => {
  it('marks what goes and what comes, and hands the improvement back when taken', async () => {
    const { element, component, dismiss, ready } = await mount(
      'we  meet at noon',
      'EN',
      new NativeConfWeb(servers.relay.url),
    );
    await ready();
    const marked = (tag: string) => [...element.querySelectorAll(tag)].map((m) => m.textContent);
    // From "we  meet at noon" to "We meet at noon." the first word goes together with its two
    // spaces, "We " and the full stop come, and "meet at noon" stays unmarked. The "removed:" and
    // "added:" prefixes are part of the marks' text, so the change can be read without its
    // styling.
    expect(marked('del')).toEqual(['removed:we  ']);
    expect(marked('ins')).toEqual(['added:We ', 'added:.']);
    await component.accept();
    expect(dismiss).toHaveBeenCalledWith('We meet at noon.', IMPROVE_ACCEPTED);
  });

  it('asks for the style chosen, and offers none where the service takes none', async () => {
    const english = await mount('style me', 'EN-GB', new NativeConfWeb(servers.relay.url));
    await english.ready();
    english.component.handleChoice('style:business');
    // `handleChoice` sets `working` to true before it returns, so this waits for the new answer
    // and cannot pass on the previous one.
    await english.ready();
    expect((await asked('style me')).map((e) => e.body)).toEqual([
      { text: ['style me'], target_lang: 'EN-GB' },
      { text: ['style me'], target_lang: 'EN-GB', writing_style: 'business' },
    ]);
    // `mount` configures the testing module again, which Angular refuses once the module has been
    // used to create something.
    TestBed.resetTestingModule();

    const french = await mount('bonjour a tous', 'FR', new NativeConfWeb(servers.relay.url));
    await french.ready();
    expect(french.element.querySelector('ion-select')).toBeNull();
    expect(french.element.textContent).toContain(localsEn.IMPROVE_STYLES_NOT_OFFERED);
    // A choice made before the language was known is not sent where it would be refused.
    french.component.handleChoice('tone:friendly');
    await french.ready();
    // Two entries show that the choice did send a second request; both being undefined shows that
    // its tone was left out.
    expect((await asked('bonjour a tous')).map((e) => e.body?.['tone'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a refusal, as the service words it', '[status:456] quota', 'Service says 456'],
    ['a relay out of reach', 'unreachable', localsEn.IMPROVE_UNREACHABLE],
  ])('shows %s as text, with nothing to take', async (_case, text, message) => {
    // The phrase picks the bridge: "unreachable" gets an address where no relay is expected to
    // answer, while the other row reaches the service, whose refusal follows from the phrase
    // itself.
    const bridge = new NativeConfWeb(
      text === 'unreachable' ? 'http://127.0.0.1:9' : servers.relay.url,
    );
    const { element, ready } = await mount(text, 'DE', bridge);
    await ready();
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(message);
    const take = [...element.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes(localsEn.IMPROVE_ACCEPT),
    ) as HTMLIonButtonElement;
    expect(take.disabled).toBe(true);
  });

  it('shows the answer to the latest choice, even when an earlier one comes later', async () => {
    // Holds the resolver of each request under its tone, with "none" for a request without one, so
    // that the test can answer them in any order.
    const pending = new Map<string, (answer: NativeRephraseAnswer) => void>();
    const rephrase = (options: NativeRephraseOptions) =>
      new Promise<NativeRephraseAnswer>((resolve) => pending.set(options.tone || 'none', resolve));
    const { component, element, ready } = await mount('hi', 'DE', { rephrase });
    component.handleChoice('tone:friendly');
    // The second request is answered first. Had it not been sent, the optional call would do
    // nothing and `ready` would time out, because `working` would stay true.
    pending.get('friendly')?.({ result: { text: 'Hallo!' } });
    await ready();
    // The opening request answers last. Its run started with the default choice, finds
    // "tone:friendly" chosen now, and returns without touching the outcome.
    pending.get('none')?.({ result: { text: 'Hi.' } });
    await ready();
    expect(component.improved()).toBe('Hallo!');
    expect(element.querySelector('[data-testid="improve-after"]')?.textContent).toContain('Hallo!');
  });
});
