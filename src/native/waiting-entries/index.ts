import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { WaitingEntriesPort } from './definitions';
import { indexedDbEntries } from './indexed-db';

/** Entries that outlive a crash: files on phones, a strict IndexedDB store in the browser. */
export const WAITING_ENTRIES = new InjectionToken<WaitingEntriesPort>('WAITING_ENTRIES', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return indexedDbEntries();
    // The plugin's code loads with the first entry, off the start-up path.
    const plugin = Promise.all([import('./files'), import('@capacitor/filesystem')]).then(
      ([files, filesystem]) => files.fileEntries(filesystem.Filesystem),
    );
    return {
      put: async (key, value) => (await plugin).put(key, value),
      entries: async () => (await plugin).entries(),
      remove: async (keys) => (await plugin).remove(keys),
    };
  },
});
