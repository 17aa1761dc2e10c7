import type { SecureStoragePort } from './secure-storage-port';

const DATABASE = 'tembra-keys';
const STORE = 'secrets';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settled(request);
}

/** Runs one change and resolves only once the browser reports it on disk. */
async function commit(change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openDatabase();
  try {
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    change(transaction.objectStore(STORE));
    await done;
  } finally {
    db.close();
  }
}

/**
 * Secrets of the browser build. Local storage reaches the disk seconds after a write, while the
 * database file lands at once: a crash in between kept the data and lost its key. An IndexedDB
 * transaction with strict durability is on disk when it completes, in a database apart from the
 * files of the store. `older` is where earlier builds kept secrets; it is still read, and what is
 * found there is copied over.
 */
export function indexedDbSecrets(older: SecureStoragePort): SecureStoragePort {
  const set = (key: string, value: string) => commit((store) => store.put(value, key));
  return {
    async get(key) {
      const db = await openDatabase();
      let kept: unknown;
      try {
        kept = await settled(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
      } finally {
        db.close();
      }
      if (typeof kept === 'string') return kept;
      const earlier = await older.get(key);
      if (earlier) await set(key, earlier);
      return earlier;
    },
    set,
    async remove(key) {
      await commit((store) => store.delete(key));
      await older.remove(key);
    },
  };
}
