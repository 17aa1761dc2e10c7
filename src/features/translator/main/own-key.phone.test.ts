import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { logger } from '../../../core/logger';
import { ToastService } from '../../../core/toast.service';
import { CLIPBOARD } from '../../../native/clipboard';
import { DEVICE } from '../../../native/device';
import { NATIVE_CONF } from '../../../native/native-conf';
import { NativeConfPhone } from '../../../native/native-conf/phone';
import { SERVICE_KEY_NAME } from '../../../native/native-conf/service-key';
import { PREFERENCES } from '../../../native/preferences';
import { SECURE_STORAGE, pluginSecureStorage } from '../../../native/secure-storage';
import { SQLITE } from '../../../native/sqlite';
import type { SqlitePort } from '../../../native/sqlite/definitions';
import { DbSvc } from '../../../domain/store/db-svc.service';
import { MainPage } from './main.page';
import { fakeKeychainValues } from '../../../testing/fake-native-side';
import { FakePreferences } from '../../../testing/fake-preferences';
import {
  OWN_KEY,
  type LocalServer,
  recordingRelay,
  serviceLog,
  startFakeService,
} from '../../../testing/local-servers';
import { translatorNativeProviders } from '../../../testing/native-fakes';
import { translatorParts } from '../../../testing/main-page-bed';
import { settle } from '../../../testing/settle';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { ServiceKeyService } from '../../../domain/settings/service-key.service';

// A translation with an own key set, then one after it was removed, through the translator page,
// the real phone bridge, the real secure-storage plugin (over a fake keychain), the real store
// and the real settings; afterwards the key is looked for everywhere it must never be.
let service: LocalServer;
let relay: Awaited<ReturnType<typeof recordingRelay>>;

beforeAll(async () => {
  [service, relay] = await Promise.all([startFakeService(), recordingRelay()]);
});

afterAll(async () => {
  await Promise.all([service?.stop(), relay?.stop()]);
});

async function setup() {
  const preferences = new FakePreferences({ APP_LANG_CONF: 'en', TUTO_RUN_TRANS: '1' });
  const secureStorage = pluginSecureStorage();
  const bridge = new NativeConfPhone({
    relayUrl: relay.url,
    readKey: () => secureStorage.get(SERVICE_KEY_NAME),
    serviceUrl: () => service.url,
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: PREFERENCES, useValue: preferences },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      ...translatorNativeProviders(),
      { provide: SECURE_STORAGE, useValue: secureStorage },
      { provide: NATIVE_CONF, useValue: bridge },
      {
        provide: CLIPBOARD,
        useValue: { writeText: async () => undefined, readText: async () => '' },
      },
      { provide: ToastService, useValue: { show: async () => undefined } },
    ],
  });
  TestBed.overrideComponent(MainPage, { set: { template: '', imports: [] } });
  // The page's deferred blocks make its metadata asynchronous.
  await TestBed.compileComponents();
  TestBed.inject(SettingSvcService);
  const db = TestBed.inject(DbSvc);
  await settle();
  const page = translatorParts(TestBed.createComponent(MainPage));
  await db.prepare();
  await settle();
  return { page, preferences, keys: TestBed.inject(ServiceKeyService) };
}

async function databaseText(sqlite: SqlitePort): Promise<string> {
  const tables = await sqlite.query({ sql: "SELECT name FROM sqlite_schema WHERE type = 'table'" });
  const rows = await Promise.all(
    tables.map((table) => sqlite.query({ sql: `SELECT * FROM "${String(table['name'])}"` })),
  );
  return JSON.stringify({ tables, rows });
}

function loggedText(): string {
  const calls = (['info', 'warn', 'error'] as const).flatMap(
    (level) => vi.mocked(logger[level]).mock.calls,
  );
  return JSON.stringify(calls, (_, value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message} ${value.stack ?? ''}` : value,
  );
}

it('keeps the own key in the keychain alone: not in preferences, storage, database, logs or the relay', async () => {
  const { page, preferences, keys } = await setup();
  const secret = OWN_KEY.slice(0, -3);

  await keys.save(OWN_KEY);
  page.panes.sourceLangValue.set('Where is the station');
  await page.session.translate();
  expect(page.panes.targetLangValue()).toBe('DE: Where is the station');
  expect((await serviceLog(service)).at(-1)?.key).toBe('own');
  expect(relay.requests).toEqual([]);

  await keys.remove();
  page.panes.sourceLangValue.set('Good night');
  await page.session.translate();
  expect(page.panes.targetLangValue()).toBe('relayed');
  expect(relay.requests).toHaveLength(1);

  await keys.save(OWN_KEY);
  expect(fakeKeychainValues()).toContain(OWN_KEY);
  const places = {
    preferences: JSON.stringify([...preferences.values]),
    localStorage: JSON.stringify(Object.entries(localStorage)),
    database: await databaseText(TestBed.inject(SQLITE)),
    logs: loggedText(),
    relay: JSON.stringify(relay.requests),
  };
  for (const [place, text] of Object.entries(places))
    expect({ place, leaked: text.includes(secret) }).toEqual({ place, leaked: false });
  expect(places.database).toContain('Where is the station');
});
