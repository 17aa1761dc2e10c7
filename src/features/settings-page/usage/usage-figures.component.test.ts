/*
 * Tests the usage figures end to end: the component talks through the web bridge to a real relay,
 * which in turn asks a fake service. `mount` takes the relay's address, so one set-up serves a
 * working relay, one without a key and an address where none answers. Its `shown` helper waits
 * until loading is over and returns the visible text. The service's log shows how many reads
 * really reached it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE } from '../../../native/device';
import { NATIVE_CONF } from '../../../native/native-conf';
import { NativeConfWeb } from '../../../native/native-conf/web';
import { PREFERENCES } from '../../../native/preferences';
import { FakePreferences } from '../../../testing/fake-preferences';
import { serviceLog, startRelay, useServiceAndRelay } from '../../../testing/local-servers';
import { settle } from '../../../testing/settle';
import { localsEn } from '../../../domain/settings/locals/locals.en';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { UsageFiguresComponent } from './usage-figures.component';

// The browser's bridge against the app's real relay and the fake service.
const servers = useServiceAndRelay();

/**
 * Only the relay's address varies; the language is fixed to English so that the texts can be
 * compared literally.
 */
async function mount(relayUrl: string) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'en' }) },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      { provide: NATIVE_CONF, useValue: new NativeConfWeb(relayUrl) },
    ],
  });
  const settings = TestBed.inject(SettingSvcService);
  // The component is created after the catalogue is in place, so its texts are English from the
  // start.
  await vi.waitFor(() => expect(settings.languageLocalsValue).toEqual(localsEn), {
    timeout: 10_000,
  });
  const fixture = TestBed.createComponent(UsageFiguresComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Waits for `loading` to fall, with a long limit because real requests are made. Runs of white
  // space are folded into one space, so the template's line breaks do not matter; without a
  // `.usage` element the result is undefined.
  const shown = async () => {
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false), {
      timeout: 10_000,
    });
    await fixture.whenStable();
    await settle();
    return element.querySelector('.usage')?.textContent?.replace(/\s+/g, ' ').trim();
  };
  return { fixture, element, shown };
}

describe('the usage in Settings', () => {
  it("shows the relay key's characters and documents with a bar for each", async () => {
    const { element, shown } = await mount(servers.relay.url);
    await shown();
    expect([...element.querySelectorAll('.usage-text')].map((row) => row.textContent)).toEqual([
      '1,234 of 500,000 characters this period',
      '3 of 10,000 documents this period',
    ]);
    // The bars take fractions, not percentages: 1234 of 500000 is 0.002468, and 3 of 10000 is
    // 0.0003.
    const bars = [...element.querySelectorAll('ion-progress-bar')] as HTMLIonProgressBarElement[];
    expect(bars.map((bar) => bar.value)).toEqual([1234 / 500000, 3 / 10000]);
  });

  it('reads the figures again when asked, once however often', async () => {
    const { fixture, shown } = await mount(servers.relay.url);
    await shown();
    const reads = async () => (await serviceLog(servers.service)).filter((e) => e.usage).length;
    // Counted after the first load, which has already asked for the usage, so the comparison
    // covers the refreshes alone.
    const before = await reads();
    const component = fixture.componentInstance;
    // The second call is made while the first is still under way and must not cause a request of
    // its own: two calls, one more log entry.
    await Promise.all([component.refresh(), component.refresh()]);
    expect(await reads()).toBe(before + 1);
  });

  it.each([
    ['a relay without a key', 'no-key', 'Online translation is not configured: set DEEPL_AUTH_KEY'],
    [
      'a relay out of reach',
      'http://127.0.0.1:9',
      'The translation service could not be reached: the usage is not known',
    ],
  ])('says so for %s, as text', async (_case, url, text) => {
    // 'no-key' is a marker and not an address: that row starts its own relay with an empty key.
    // The other row uses its address as it stands, and `target` stays undefined.
    const target =
      url === 'no-key' ? await startRelay(servers.service.url, { DEEPL_AUTH_KEY: '' }) : undefined;
    try {
      const { element, shown } = await mount(target?.url ?? url);
      expect(await shown()).toBe(text);
      // A failure must replace the figures, not stand beside an empty bar.
      expect(element.querySelector('ion-progress-bar')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the extra relay does not outlive its test.
      await target?.stop();
    }
  });
});
