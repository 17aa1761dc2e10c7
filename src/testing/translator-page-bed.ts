import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../core/toast.service';
import { CLIPBOARD } from '../native/clipboard';
import { DEVICE } from '../native/device';
import {
  NATIVE_CONF,
  type NativeTranslateAnswer,
  type NativeTranslateOptions,
} from '../native/native-conf';
import { NETWORK, type NetworkPort } from '../native/network';
import { PREFERENCES } from '../native/preferences';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { DbSvc } from '../domain/store/db-svc.service';
import { MainPage } from '../features/translator/main/main.page';
import { FakePreferences } from './fake-preferences';
import { type TranslatorParts, translatorParts } from './main-page-bed';
import { translatorNativeProviders } from './native-fakes';
import { settle } from './settle';

export interface PendingCall {
  options: NativeTranslateOptions;
  resolve(answer: NativeTranslateAnswer): void;
  reject(error: Error): void;
}

/** The native bridge, answered by hand so that a test decides the order of answers. */
export class ScriptedNativeConf {
  readonly calls: PendingCall[] = [];
  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    return new Promise((resolve, reject) => this.calls.push({ options, resolve, reject }));
  }
}

export const translated = (text: string, detected = 'EN'): NativeTranslateAnswer => ({
  result: { translations: [{ text, detected_source_language: detected }] },
});

/**
 * The translator page without its screen, over fakes of the native plugins and a real store;
 * a test drives it through the collaborators its template binds to.
 */
export async function setupTranslator({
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

export async function storedRows(db: DbSvc) {
  return (await firstValueFrom(db.getAll())).values;
}

/** One typed translation, answered at once. */
export async function translateOnce(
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
