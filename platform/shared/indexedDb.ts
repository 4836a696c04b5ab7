// Small promise wrappers over IndexedDB, the browser's only durable store for binary data and
// for CryptoKey objects.

export type Upgrade = (database: IDBDatabase) => void;

/**
 * Returns a function that opens the database once and hands out the same connection; after a
 * failure, or when another tab upgrades the database, the next call opens it again.
 */
export function databaseOpener(
  name: string,
  version: number,
  upgrade: Upgrade,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;

  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const factory: IDBFactory | undefined = globalThis.indexedDB;
      if (factory === undefined) {
        throw new Error('IndexedDB is not available');
      }
      const request = factory.open(name, version);
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => {
        const database = request.result;
        const forget = () => {
          database.close();
          opening = null;
        };
        database.onversionchange = forget;
        database.onclose = forget;
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error(`Could not open ${name}`));
      // Waiting here would hold the app's start; the next call tries again.
      request.onblocked = () => reject(new Error(`Opening ${name} is blocked by another tab`));
    });

  return () => {
    if (opening === null) {
      const attempt = open();
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) {
          opening = null;
        }
      });
    }
    return opening;
  };
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed (its writes are durable) or has failed. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}
