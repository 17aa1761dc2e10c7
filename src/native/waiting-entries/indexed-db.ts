import { commitStrictly, openObjectStore, settled } from '../indexed-db';
import type { WaitingEntriesPort } from './definitions';

const DATABASE = 'tembra-waiting';
const STORE = 'entries';

/** The browser's entries: an IndexedDB store shared by every tab of the site. */
export function indexedDbEntries(): WaitingEntriesPort {
  return {
    put: (key, value) => commitStrictly(DATABASE, STORE, (store) => store.put(value, key)),
    async entries() {
      const db = await openObjectStore(DATABASE, STORE);
      try {
        const store = db.transaction(STORE, 'readonly').objectStore(STORE);
        const [keys, values] = await Promise.all([
          settled(store.getAllKeys()),
          settled(store.getAll()),
        ]);
        return keys.map((key, at) => [String(key), String(values[at])]);
      } finally {
        db.close();
      }
    },
    async remove(keys) {
      if (keys.length === 0) return;
      await commitStrictly(DATABASE, STORE, (store) => {
        for (const key of keys) store.delete(key);
      });
    },
  };
}
