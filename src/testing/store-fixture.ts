import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PREFERENCES, type PreferencesPort } from '../native/preferences';
import { SECURE_STORAGE } from '../native/secure-storage';
import type { SecureStoragePort } from '../native/secure-storage-port';
import { SQLITE } from '../native/sqlite';
import type { SqlitePort } from '../native/sqlite/definitions';
import { memorySqlite } from './memory-sqlite';
import { WAITING_ENTRIES } from '../native/waiting-entries';
import { type Observable, firstValueFrom, skipWhile } from 'rxjs';
import { DbSvc, type NewTranslation } from '../domain/store/db-svc.service';
import { MemoryEntries } from './memory-entries';

/** A key-value store in memory, standing in for preferences or secure storage. */
export class MemoryKeyValue implements PreferencesPort, SecureStoragePort {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** One device: its files, preferences, secrets and waiting entries outlive a run of the app. */
export interface Device {
  volume: string;
  preferences: MemoryKeyValue;
  secureStorage: MemoryKeyValue;
  waiting: MemoryEntries;
}

let devices = 0;

export function newDevice(): Device {
  devices += 1;
  return {
    volume: `store-${devices}`,
    preferences: new MemoryKeyValue(),
    secureStorage: new MemoryKeyValue(),
    waiting: new MemoryEntries(),
  };
}

/** A fresh run of the app on the device, with the real engine on the in-memory file system. */
export function startRun(
  device: Device,
  extra: (Provider | EnvironmentProviders)[] = [],
): { db: DbSvc; sqlite: SqlitePort } {
  TestBed.resetTestingModule();
  const sqlite = memorySqlite(device.volume);
  TestBed.configureTestingModule({
    providers: [
      { provide: SQLITE, useValue: sqlite },
      { provide: PREFERENCES, useValue: device.preferences },
      { provide: SECURE_STORAGE, useValue: device.secureStorage },
      { provide: WAITING_ENTRIES, useValue: device.waiting },
      ...extra,
    ],
  });
  return { db: TestBed.inject(DbSvc), sqlite };
}

/** The n-th translation of a test: its key is `n`. */
export function translation(n: number, extra: Partial<NewTranslation> = {}): NewTranslation {
  return {
    code: String(n),
    srcPhrase: `phrase ${n}`,
    srcLang: 'EN',
    targetLang: 'DE',
    result: `Satz ${n}`,
    ...extra,
  };
}

/** The first result the store gives once it is open. */
export function whenOpen<T>(stream: Observable<T>, db: DbSvc): Promise<T> {
  return firstValueFrom(stream.pipe(skipWhile(() => !db.isReadyValue)));
}

/** A run on the device (a new one unless given) whose store has opened. */
export async function openStore(device: Device = newDevice()): Promise<DbSvc> {
  const { db } = startRun(device);
  await db.prepare();
  expect(db.isReadyValue).toBe(true);
  return db;
}

/** Stores translations 1 to `rows`. */
export async function fill(db: DbSvc, rows: number): Promise<void> {
  for (let n = 1; n <= rows; n++) await db.addTr(translation(n));
}
