// In the browser there is no secure store: the AES-256-GCM key is a non-extractable CryptoKey,
// kept in IndexedDB (which stores CryptoKey objects without exposing their bytes to script), and
// the sealed records sit beside it. One IndexedDB transaction per write makes each write whole.
import { databaseOpener, requestResult, transactionDone } from '../shared/indexedDb';
import { createLastMoment } from './lastMoment';
import { keyOnce } from './webKeys';
import { decodeText, encodeText, keyedQueue, recordBinding } from './shared';
import type { KeyValueStoreApi, StoredRead } from './types';

export const DATABASE = 'orvessa-secure-store';
export const KEYS = 'keys';
export const RECORDS = 'records';
export const RECORD_KEY_ID = 'record-key';

interface SealedRecord {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  /** ciphertext followed by the 16-byte tag, as WebCrypto produces it */
  data: Uint8Array<ArrayBuffer>;
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { algorithm, usages } = value as Partial<CryptoKey>;
  return (
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { v, iv, data } = value as Partial<Record<keyof SealedRecord, unknown>>;
  // ArrayBuffer.isView rather than instanceof: values read back from IndexedDB may come from
  // another realm.
  return (
    v === 1 &&
    ArrayBuffer.isView(iv) &&
    iv.byteLength === 12 &&
    ArrayBuffer.isView(data) &&
    data.byteLength >= 16
  );
}

export function createKeyValueStore(): KeyValueStoreApi {
  const queue = keyedQueue();
  const open = databaseOpener(DATABASE, 1, (database) => {
    database.createObjectStore(KEYS);
    database.createObjectStore(RECORDS);
  });
  let recordKey: Promise<CryptoKey> | null = null;

  /** Makes a fresh key and stores it, unless another tab stored one first. */
  async function createRecordKey(database: IDBDatabase): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return keyOnce(database, KEYS, RECORD_KEY_ID, fresh, isAesKey);
  }

  function obtainRecordKey(database: IDBDatabase): Promise<CryptoKey> {
    if (recordKey === null) {
      const attempt = (async () => {
        const stored: unknown = await requestResult(
          database.transaction(KEYS, 'readonly').objectStore(KEYS).get(RECORD_KEY_ID),
        );
        return isAesKey(stored) ? stored : createRecordKey(database);
      })();
      recordKey = attempt;
      attempt.catch(() => {
        if (recordKey === attempt) {
          recordKey = null;
        }
      });
    }
    return recordKey;
  }

  return {
    lastMoment: createLastMoment(async () => ({ database: await open(), store: KEYS })),
    async prepare() {
      if (globalThis.indexedDB === undefined) return;
      try {
        await obtainRecordKey(await open());
      } catch {
        // Only a head start: the first write makes the key itself.
      }
    },
    read(key: string): Promise<StoredRead> {
      return queue(key, async (): Promise<StoredRead> => {
        // Without IndexedDB nothing was ever stored, and nothing can be.
        if (globalThis.indexedDB === undefined) return { status: 'missing' };
        try {
          const database = await open();
          const transaction = database.transaction([KEYS, RECORDS], 'readonly');
          const [stored, sealingKey] = await Promise.all([
            requestResult<unknown>(transaction.objectStore(RECORDS).get(key)),
            requestResult<unknown>(transaction.objectStore(KEYS).get(RECORD_KEY_ID)),
          ]);
          // Without its key a record can never be opened again: the next write seals afresh.
          if (stored === undefined || !isAesKey(sealingKey)) return { status: 'missing' };
          if (!isSealedRecord(stored)) {
            throw new Error('The stored record is not a sealed record');
          }
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: stored.iv, additionalData: recordBinding(key) },
            sealingKey,
            stored.data,
          );
          return { status: 'found', value: decodeText(new Uint8Array(plain)) };
        } catch (error) {
          // The caller logs it: it alone knows whether a retry follows.
          return { status: 'failed', error };
        }
      });
    },

    setItem(key: string, value: string): Promise<void> {
      return queue(key, async () => {
        const database = await open();
        const sealingKey = await obtainRecordKey(database);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: recordBinding(key) },
            sealingKey,
            encodeText(value),
          ),
        );
        const record: SealedRecord = { v: 1, iv, data };
        const transaction = database.transaction(RECORDS, 'readwrite');
        transaction.objectStore(RECORDS).put(record, key);
        await transactionDone(transaction);
      });
    },

    removeItem(key: string): Promise<void> {
      return queue(key, async () => {
        const database = await open();
        const transaction = database.transaction(RECORDS, 'readwrite');
        transaction.objectStore(RECORDS).delete(key);
        await transactionDone(transaction);
      });
    },
  };
}

export const keyValueStore = createKeyValueStore() satisfies KeyValueStoreApi;
