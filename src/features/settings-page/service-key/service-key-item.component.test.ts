import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE } from '../../../native/device';
import {
  NATIVE_CONF,
  OWN_KEY_SUPPORTED,
  type NativeKeyCheckAnswer,
} from '../../../native/native-conf';
import { SERVICE_KEY_NAME } from '../../../native/native-conf/service-key';
import { PREFERENCES } from '../../../native/preferences';
import { SECURE_STORAGE } from '../../../native/secure-storage';
import { FakePreferences } from '../../../testing/fake-preferences';
import { fakeSecureStorage } from '../../../testing/native-fakes';
import { settle } from '../../../testing/settle';
import { localsEn } from '../../../domain/settings/locals/locals.en';
import { localsFr } from '../../../domain/settings/locals/locals.fr';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { ServiceKeyItemComponent } from './service-key-item.component';
import { clearOverlays } from '../../../testing/overlays';

const KEY = 'a1b2c3d4-secret-9f8e:fx';

function toastTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) =>
    String((t as HTMLElement & { message?: unknown }).message ?? ''),
  );
}

async function mount({
  stored = null as string | null,
  check = async (): Promise<NativeKeyCheckAnswer> => ({}),
  lang = 'en',
} = {}) {
  const secrets = fakeSecureStorage();
  if (stored) await secrets.set(SERVICE_KEY_NAME, stored);
  const preferences = new FakePreferences({ APP_LANG_CONF: lang });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
      { provide: PREFERENCES, useValue: preferences },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => lang, freeSpaceBytes: async () => 0 },
      },
      { provide: SECURE_STORAGE, useValue: secrets },
      { provide: OWN_KEY_SUPPORTED, useValue: true },
      { provide: NATIVE_CONF, useValue: { translate: vi.fn(), checkKey: vi.fn(check) } },
    ],
  });
  const settings = TestBed.inject(SettingSvcService);
  // The catalogue is a lazy chunk: on a busy machine it can arrive after a few settles.
  const catalogue = lang === 'fr' ? localsFr : localsEn;
  await vi.waitFor(() => expect(settings.languageLocalsValue).toEqual(catalogue), {
    timeout: 10_000,
  });
  const fixture = TestBed.createComponent(ServiceKeyItemComponent);
  await fixture.whenStable();
  await settle();
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) =>
      b.textContent?.trim(),
    );
  return { fixture, item: fixture.componentInstance, secrets, preferences, render, text, buttons };
}

describe('ServiceKeyItemComponent', () => {
  beforeEach(clearOverlays);

  it('without a key says so and offers neither check nor removal', async () => {
    const { text, buttons } = await mount();
    expect(text()).toContain(localsEn.SETTINGS_SERVICE_KEY_NONE);
    expect(buttons()).toEqual([]);
  });

  it('shows a kept key only by its last four characters', async () => {
    const { text, buttons } = await mount({ stored: KEY });
    expect(text()).toContain(`•••• ${KEY.slice(-4)}`);
    expect(text()).not.toContain(KEY.slice(0, -4));
    expect(buttons()).toEqual([
      localsEn.SETTINGS_SERVICE_KEY_CHECK,
      localsEn.SETTINGS_SERVICE_KEY_REMOVE,
    ]);
  });

  it('asks for the key in a masked field', async () => {
    const { item } = await mount();
    await item.handleEnterKey();
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.header).toBe(localsEn.SETTINGS_SERVICE_KEY_ENTER);
    expect(alert.inputs.map((input) => input.type)).toEqual(['password']);
  });

  it('keeps a new key, trimmed, in the secure storage and nowhere in the preferences', async () => {
    const { item, secrets, preferences, render, text } = await mount();
    await item.saveKey(`  ${KEY}\n`);
    await render();
    expect(await secrets.get(SERVICE_KEY_NAME)).toBe(KEY);
    expect(JSON.stringify([...preferences.values])).not.toContain(KEY.slice(0, 8));
    expect(text()).toContain(`•••• ${KEY.slice(-4)}`);
    expect(toastTexts()).toEqual([localsEn.SETTINGS_SERVICE_KEY_SAVED]);
  });

  it('keeps showing the old state when the secure storage refuses the key', async () => {
    const { item, secrets, render, text } = await mount();
    secrets.set = async () => Promise.reject(new Error('keystore locked'));
    await item.saveKey(KEY);
    await render();
    expect(text()).toContain(localsEn.SETTINGS_SERVICE_KEY_NONE);
    expect(toastTexts()).toEqual([localsEn.SETTINGS_SERVICE_KEY_STORE_FAILED]);
  });

  it.each([
    [
      'usage figures of the interface language',
      'fr',
      async () => ({ usage: { characterCount: 12345, characterLimit: 500000 } }),
      localsFr.SETTINGS_SERVICE_KEY_ACCEPTED.replace('{used}', '12\u202f345').replace(
        '{limit}',
        '500\u202f000',
      ),
    ],
    [
      "the service's refusal",
      'en',
      async () => ({ status: 'error', code: 403, msg: 'Wrong key' }),
      'Wrong key',
    ],
    [
      'a connection failure as such',
      'en',
      () => Promise.reject(new Error('connection reset by peer: TypeError')),
      localsEn.MAIN_TOAST_GENERAL_TRANS_ERROR,
    ],
  ])('checks the key and tells %s', async (_, lang, check, told) => {
    const { item, render, buttons } = await mount({ stored: KEY, check, lang });
    const checking = item.handleCheckKey();
    expect(item.checkingKey()).toBe(true);
    await checking;
    await render();
    expect(item.checkingKey()).toBe(false);
    expect(buttons()).toHaveLength(2);
    expect(toastTexts()).toEqual([told]);
  });

  it('removes the key, so translations go back to the relay', async () => {
    const { item, secrets, render, text, buttons } = await mount({ stored: KEY });
    await item.handleRemoveKey();
    await render();
    expect(await secrets.get(SERVICE_KEY_NAME)).toBeNull();
    expect(text()).toContain(localsEn.SETTINGS_SERVICE_KEY_NONE);
    expect(buttons()).toEqual([]);
    expect(toastTexts()).toEqual([localsEn.SETTINGS_SERVICE_KEY_REMOVED]);
  });
});
