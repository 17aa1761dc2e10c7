import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CLIPBOARD } from '../../../native/clipboard';
import {
  NATIVE_CONF,
  type NativeTranslateAnswer,
  type NativeTranslateOptions,
} from '../../../native/native-conf';
import { NETWORK } from '../../../native/network';
import { OFFLINE_TRANS, type OfflineTransPlugin } from '../../../native/offline-trans';
import { SECURE_STORAGE } from '../../../native/secure-storage';
import { SQLITE } from '../../../native/sqlite';
import { memorySqlite } from '../../../native/sqlite/memory-sqlite';
import { SettingSvcService } from '../../../settings/setting-svc.service';
import { DbSvc } from '../../../store/db-svc.service';
import { settle } from '../../../testing/settle';
import { MainPage } from '../../main/main.page';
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

let volume = 0;

/** The translator page with its real screen, online, over fakes of the native plugins only. */
export async function mountMainPage() {
  const nativeConf = new EchoNativeConf();
  const secrets = new Map<string, string>();
  const offlineTrans: OfflineTransPlugin = {
    getAvailableModels: async () => ({ results: [] }),
    download: async () => 'handle',
    clear: async () => undefined,
    translate: async ({ text }) => ({ result: text }),
  };
  const bed = configureVoiceBed([
    provideRouter([]),
    { provide: NATIVE_CONF, useValue: nativeConf },
    {
      provide: NETWORK,
      useValue: {
        status: async () => ({ connected: true, connectionType: 'wifi' }),
        onChange: async () => async () => undefined,
      },
    },
    { provide: OFFLINE_TRANS, useValue: offlineTrans },
    { provide: SQLITE, useValue: memorySqlite(`voice-page-${++volume}`) },
    {
      provide: SECURE_STORAGE,
      useValue: {
        get: async (key: string) => secrets.get(key) ?? null,
        set: async (key: string, value: string) => void secrets.set(key, value),
        remove: async (key: string) => void secrets.delete(key),
      },
    },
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
  return { ...bed, fixture, page: fixture.componentInstance, element, db, nativeConf };
}
