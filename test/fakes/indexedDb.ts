// A fresh in-memory IndexedDB per test (fake-indexeddb), and direct access to its object stores
// for tests that inspect or tamper with what a browser would keep.
import { runInThisContext } from 'node:vm';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

// fake-indexeddb copies values with the global structuredClone. The one the Expo preset installs
// is a JavaScript polyfill that turns CryptoKey objects into empty ones, so Node's own, which
// clones them as browsers do, is put back.
const nodeStructuredClone = runInThisContext('structuredClone') as typeof structuredClone;

export function installFreshIndexedDb(): void {
  Object.assign(globalThis, {
    indexedDB: new IDBFactory(),
    IDBKeyRange,
    structuredClone: nodeStructuredClone,
  });
}

function run<T>(
  database: string,
  store: string,
  mode: IDBTransactionMode,
  act: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const connection = opening.result;
      const transaction = connection.transaction(store, mode);
      const request = act(transaction.objectStore(store));
      transaction.oncomplete = () => {
        connection.close();
        resolve(request.result);
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

export const rawIndexedDb = {
  get: (database: string, store: string, key: IDBValidKey) =>
    run<unknown>(database, store, 'readonly', (objects) => objects.get(key)),
  getAll: (database: string, store: string) =>
    run<unknown[]>(database, store, 'readonly', (objects) => objects.getAll()),
  put: (database: string, store: string, key: IDBValidKey, value: unknown) =>
    run(database, store, 'readwrite', (objects) => objects.put(value, key)),
  delete: (database: string, store: string, key: IDBValidKey) =>
    run(database, store, 'readwrite', (objects) => objects.delete(key)),
};
