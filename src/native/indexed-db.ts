/** Resolves with a request's result, or fails with its error. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens a database of one object store, creating both the first time. */
export function openObjectStore(database: string, store: string): Promise<IDBDatabase> {
  const request = indexedDB.open(database, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  return settled(request);
}

/**
 * Runs one change on an open database and resolves only once the browser reports it on disk:
 * local storage reaches the disk seconds after a write, a strict IndexedDB transaction before it
 * completes.
 */
export function changeStrictly(
  db: IDBDatabase,
  store: string,
  change: (objects: IDBObjectStore) => void,
): Promise<void> {
  const transaction = db.transaction(store, 'readwrite', { durability: 'strict' });
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
  change(transaction.objectStore(store));
  return done;
}

/** One strict change in a connection of its own. */
export async function commitStrictly(
  database: string,
  store: string,
  change: (objects: IDBObjectStore) => void,
): Promise<void> {
  const db = await openObjectStore(database, store);
  try {
    await changeStrictly(db, store, change);
  } finally {
    db.close();
  }
}

/** Reads from the store in one read-only transaction. */
export async function readObjects<T>(
  database: string,
  store: string,
  read: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openObjectStore(database, store);
  try {
    return await settled(read(db.transaction(store, 'readonly').objectStore(store)));
  } finally {
    db.close();
  }
}
