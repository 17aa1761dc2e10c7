import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CLIPBOARD } from '../native/clipboard';
import { NETWORK, type NetworkPort } from '../native/network';
import {
  NATIVE_CONF,
  type NativeTranslateAnswer,
  type NativeTranslateOptions,
} from '../native/native-conf';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { DbSvc } from '../domain/store/db-svc.service';
import { translatorNativeProviders } from './native-fakes';
import { settle } from './settle';
import { TranslatorFullScreen } from '../features/translator/fullscreen/translator-full-screen';
import { LanguagePair } from '../features/translator/main/language-pair';
import { MainPage } from '../features/translator/main/main.page';
import { ShownRecord } from '../features/translator/main/shown-record';
import { TranslatorPanes } from '../features/translator/main/translator-panes';
import { TranslatorScreen } from '../features/translator/main/translator-screen';
import { TranslatorSession } from '../features/translator/main/translator-session';
import { IncomingSource } from '../features/translator/share/incoming-source';
import { VoiceInput } from '../features/translator/voice/voice-input';
import { configureVoiceBed } from './voice-test-bed';

/** The translation bridge answering "<TARGET>: <text>" for every request it gets. */
export class EchoNativeConf {
  readonly sent: NativeTranslateOptions[] = [];
  async translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    this.sent.push(options);
    return {
      result: {
        translations: [
          { text: `${options.target_lang}: ${options.text}`, detected_source_language: 'EN' },
        ],
      },
    };
  }
}

export type TranslatorParts = ReturnType<typeof translatorParts>;

/** The translator page's collaborators, as its template reaches them. */
export function translatorParts(fixture: ComponentFixture<MainPage>) {
  const injector = fixture.debugElement.injector;
  return {
    component: fixture.componentInstance,
    panes: injector.get(TranslatorPanes),
    pair: injector.get(LanguagePair),
    session: injector.get(TranslatorSession),
    shown: injector.get(ShownRecord),
    voice: injector.get(VoiceInput),
    screen: injector.get(TranslatorScreen),
    fullScreen: injector.get(TranslatorFullScreen),
    incoming: injector.get(IncomingSource),
  };
}

/**
 * The translator page with its real screen, online unless `network` says otherwise, over fakes of
 * the native plugins only.
 */
export async function mountMainPage({ network }: { network?: NetworkPort } = {}) {
  const nativeConf = new EchoNativeConf();
  const bed = configureVoiceBed([
    provideRouter([]),
    { provide: NATIVE_CONF, useValue: nativeConf },
    ...translatorNativeProviders(),
    ...(network ? [{ provide: NETWORK, useValue: network }] : []),
    {
      provide: CLIPBOARD,
      useValue: { writeText: async () => undefined, readText: async () => '' },
    },
  ]);
  TestBed.inject(SettingSvcService);
  const db = TestBed.inject(DbSvc);
  await settle();
  const fixture = TestBed.createComponent(MainPage);
  await db.prepare();
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  return { ...bed, fixture, page: translatorParts(fixture), element, db, nativeConf };
}

/** The page's button of that accessible name, as a person finds it. */
export function buttonNamed(element: HTMLElement, name: string): HTMLButtonElement {
  const button = element.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  if (!button) throw new Error(`no button named ${name}`);
  return button;
}
