import { InjectionToken } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { indexedDbSecrets } from './indexed-db-secrets';

/**
 * Secrets kept by the platform: the keychain or keystore on phones. The browser has no such
 * place: there they live in IndexedDB, written durably (earlier builds used the plugin's local
 * storage fallback, which is still read).
 */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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
