import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PREFERENCES, type PreferencesPort } from '../native/preferences';
import { SECURE_STORAGE } from '../native/secure-storage';
import type { SecureStoragePort } from '../native/secure-storage-port';
import { SQLITE } from '../native/sqlite';
import type { SqlitePort } from '../native/sqlite/definitions';
import { memorySqlite } from '../native/sqlite/memory-sqlite';
import { WAITING_ENTRIES } from '../native/waiting-entries';
import { DbSvc } from '../domain/store/db-svc.service';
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
