import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface StoragePersistencePort {
  /** Asks that the app's storage be kept when the device runs short; resolves whether it is. */
  persist(): Promise<boolean>;
}

/**
 * A browser may clear a site's storage under pressure unless asked to keep it; an app's own
 * storage on a phone is never cleared that way.
 */
export const STORAGE_PERSISTENCE = new InjectionToken<StoragePersistencePort>(
  'STORAGE_PERSISTENCE',
  {
    providedIn: 'root',
    factory: () => ({
      persist: async () => {
        if (Capacitor.isNativePlatform()) return true;
        const storage = globalThis.navigator?.storage;
        if (!storage?.persist) return false;
        return (await storage.persisted()) || storage.persist();
      },
    }),
  },
);
