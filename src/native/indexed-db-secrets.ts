import { commitStrictly, readObjects } from './indexed-db';
import type { SecureStoragePort } from './secure-storage-port';

const DATABASE = 'tembra-keys';
const STORE = 'secrets';

/**
 * Secrets of the browser build. Local storage reaches the disk seconds after a write, while the
 * database file lands at once: a crash in between kept the data and lost its key. An IndexedDB
 * transaction with strict durability is on disk when it completes, in a database apart from the
 * files of the store. `older` is where earlier builds kept secrets; it is still read, and what is
 * found there is copied over.
 */
export function indexedDbSecrets(older: SecureStoragePort): SecureStoragePort {
  const set = (key: string, value: string) =>
    commitStrictly(DATABASE, STORE, (store) => store.put(value, key));
  return {
    async get(key) {
      const kept: unknown = await readObjects(DATABASE, STORE, (store) => store.get(key));
      if (typeof kept === 'string') return kept;
      const earlier = await older.get(key);
      if (earlier) await set(key, earlier);
      return earlier;
    },
    set,
    async remove(key) {
      await commitStrictly(DATABASE, STORE, (store) => store.delete(key));
      await older.remove(key);
    },
  };
}
