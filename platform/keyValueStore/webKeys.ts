// The browser's sealing keys live in IndexedDB as non-extractable CryptoKey objects.
import { transactionDone } from '../shared/indexedDb';

/**
 * Stores `fresh` under `id` unless another tab stored a key there first, in which case that one
 * is used; resolves with the key to use.
 */
export async function keyOnce(
  database: IDBDatabase,
  store: string,
  id: string,
  fresh: CryptoKey,
  isKey: (value: unknown) => value is CryptoKey,
): Promise<CryptoKey> {
  const transaction = database.transaction(store, 'readwrite');
  const done = transactionDone(transaction);
  const keys = transaction.objectStore(store);
  let chosen = fresh;
  const current = keys.get(id);
  current.onsuccess = () => {
    if (isKey(current.result)) chosen = current.result;
    else keys.put(fresh, id);
  };
  await done;
  return chosen;
}
