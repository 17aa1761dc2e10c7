import { changeStrictly, openObjectStore, settled } from '../indexed-db';
import type { WaitingEntriesPort } from './definitions';

const DATABASE = 'tembra-waiting';
const STORE = 'entries';

/**
 * The browser's entries: an IndexedDB store shared by every tab of the site. The connection is
 * opened once and kept, so that a translation costs one transaction and no more before it is on
 * disk; it is opened again after the browser closes it.
 */
export function indexedDbEntries(): WaitingEntriesPort {
  let connection: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> =>
    (connection ??= openObjectStore(DATABASE, STORE).then(
      (db) => {
        const forget = () => {
          db.close();
          connection = undefined;
        };
        // Another tab upgrading the database, or the browser letting it go.
        db.onversionchange = forget;
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        connection = undefined;
        throw error;
      },
    ));
  return {
    put: async (key, value) =>
      changeStrictly(await open(), STORE, (store) => store.put(value, key)),
    async entries() {
      const store = (await open()).transaction(STORE, 'readonly').objectStore(STORE);
      const [keys, values] = await Promise.all([
        settled(store.getAllKeys()),
        settled(store.getAll()),
      ]);
      return keys.map((key, at) => [String(key), String(values[at])]);
    },
    async remove(keys) {
      if (keys.length === 0) return;
      await changeStrictly(await open(), STORE, (store) => {
        for (const key of keys) store.delete(key);
      });
    },
  };
}
