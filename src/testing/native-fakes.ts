import type { Provider } from '@angular/core';
import { NETWORK, NetworkPort } from '../native/network';
import { OFFLINE_TRANS, OfflineTransPlugin } from '../native/offline-trans';
import { SECURE_STORAGE } from '../native/secure-storage';
import type { SecureStoragePort } from '../native/secure-storage-port';
import { SQLITE } from '../native/sqlite';
import { memorySqlite } from './memory-sqlite';
import { WAITING_ENTRIES } from '../native/waiting-entries';
import { MemoryEntries } from './memory-entries';

let volume = 0;

/** The network wrapper reporting one fixed status. */
export function fakeNetwork(online: boolean): NetworkPort {
  return {
    status: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }),
    onChange: async () => async () => undefined,
  };
}

export function fakeSecureStorage(): SecureStoragePort {
  const secrets = new Map<string, string>();
  return {
    get: async (key) => secrets.get(key) ?? null,
    set: async (key, value) => void secrets.set(key, value),
    remove: async (key) => void secrets.delete(key),
  };
}

/** Language packs on the device; the engine answers "<target>-offline: <text>". */
export function fakeOfflineTrans(packs: readonly string[] = []): OfflineTransPlugin {
  return {
    getAvailableModels: async () => ({
      results: packs.map((modelLang) => ({
        modelLang,
        modelNameForBackend: '',
        modelUniqueNameForPersist: '',
      })),
    }),
    download: async () => 'handle',
    clear: async () => undefined,
    translate: async ({ text, tarLang }) => ({ result: `${tarLang}-offline: ${text}` }),
  };
}

/**
 * What the translator page needs beneath its services: network, packs, and a real store on
 * the in-memory engine (a fresh database for every bed).
 */
export function translatorNativeProviders({
  online = true,
  packs = [] as readonly string[],
} = {}): Provider[] {
  return [
    { provide: NETWORK, useValue: fakeNetwork(online) },
    { provide: OFFLINE_TRANS, useValue: fakeOfflineTrans(packs) },
    { provide: SQLITE, useValue: memorySqlite(`translator-${++volume}`) },
    { provide: SECURE_STORAGE, useValue: fakeSecureStorage() },
    { provide: WAITING_ENTRIES, useValue: new MemoryEntries() },
  ];
}
