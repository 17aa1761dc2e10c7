import { InjectionToken } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { indexedDbSecrets } from './indexed-db-secrets';
import type { SecureStoragePort } from './secure-storage-port';

export function pluginSecureStorage(): SecureStoragePort {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export const SECURE_STORAGE = new InjectionToken<SecureStoragePort>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => {
    const plugin = pluginSecureStorage();
    return Capacitor.isNativePlatform() ? plugin : indexedDbSecrets(plugin);
  },
});
