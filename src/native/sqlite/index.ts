import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { capacitorSqlite } from './capacitor-sqlite';
import type { SqlitePort } from './definitions';
import { workerSqlite } from './worker-sqlite';

/** The translation store's database: SQLCipher on phones, the wasm engine on OPFS on the web. */
export const SQLITE = new InjectionToken<SqlitePort>('SQLITE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorSqlite() : workerSqlite()),
});
