import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SqlitePort } from './definitions';
import { lazyPort } from './lazy-port';

/** The translation store's database: SQLCipher on phones, the wasm engine on OPFS on the web. */
export const SQLITE = new InjectionToken<SqlitePort>('SQLITE', {
  providedIn: 'root',
  factory: () =>
    lazyPort(() =>
      Capacitor.isNativePlatform()
        ? import('./capacitor-sqlite').then((m) => m.capacitorSqlite())
        : import('./worker-sqlite').then((m) => m.workerSqlite()),
    ),
});
