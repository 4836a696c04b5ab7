// On the phone a record is sealed with AES-256-GCM and kept as a file in the app's documents
// directory; only the 32-byte key lives in the secure store (Keychain / Android Keystore), whose
// items are meant to be small: the offline library alone can outgrow what they hold.
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { decodeText, encodeText, keyedQueue, recordBinding } from './shared';
import type { KeyValueStoreApi, StoredRead } from './types';

const RECORD_KEY_NAME = 'orvessa.kv.record-key';
const RECORD_KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  // Readable by writes that finish in the background; never restored onto another device, where
  // the key would not decrypt anything anyway.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
// A leading dot keeps the folder out of reach of downloaded files, whose names never start with
// one; records kept by earlier versions in the former folder are still read, then moved.
const RECORD_DIRECTORY = '.orvessa-kv';
const FORMER_RECORD_DIRECTORY = 'orvessa-kv';

/** What a record file holds: the sealed parts, each base64. */
interface Envelope {
  v: 1;
  iv: string;
  ct: string;
  tag: string;
}

interface SealedParts {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
  tag: Uint8Array<ArrayBuffer>;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64_CHUNK = 0x2000;

// The parts cross to the native module as bytes and are made text here: the native side takes a
// tag only as bytes or a length, and reads the ciphertext's output format from a field
// (`outputFormat`) that the package's TypeScript types do not have.
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!BASE64.test(text)) {
    return null;
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}

/**
 * The sealed parts of a record file, or null for anything else: a file cut short, garbage, or a
 * record of the first phone builds, whose ciphertext was kept as a JSON object of bytes.
 */
function parseEnvelope(text: string): SealedParts | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { v, iv, ct, tag } = value as Partial<Record<keyof Envelope, unknown>>;
  if (v !== 1 || typeof iv !== 'string' || typeof ct !== 'string' || typeof tag !== 'string') {
    return null;
  }
  const parts = { iv: fromBase64(iv), ciphertext: fromBase64(ct), tag: fromBase64(tag) };
  // The lengths are checked here, not left to the native side: Android opens a record whose tag
  // was cut to 12 bytes, and iOS refuses it.
  if (
    parts.iv?.length !== IV_BYTES ||
    parts.tag?.length !== TAG_BYTES ||
    parts.ciphertext === null
  ) {
    return null;
  }
  return { iv: parts.iv, ciphertext: parts.ciphertext, tag: parts.tag };
}

/** Key names become hex so that any text is a safe file name. */
function fileStem(key: string): string {
  return Array.from(encodeText(key), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createKeyValueStore(): KeyValueStoreApi {
  const queue = keyedQueue();
  let recordKey: AESEncryptionKey | null = null;
  let keyLock: Promise<unknown> = Promise.resolve();

  const directory = () => new Directory(Paths.document, RECORD_DIRECTORY);
  const recordFile = (key: string) => new File(directory(), `${fileStem(key)}.sealed`);
  const formerDirectory = () => new Directory(Paths.document, FORMER_RECORD_DIRECTORY);
  const formerFiles = (key: string) => [
    new File(formerDirectory(), `${fileStem(key)}.sealed.tmp`),
    new File(formerDirectory(), `${fileStem(key)}.sealed`),
  ];
  // The next record is written here first and then moved over the old one, so that a write cut
  // short leaves the previous record whole. Moving with overwrite removes the old file before
  // renaming, so the temporary file is also read when the record itself is gone.
  const pendingFile = (key: string) => new File(directory(), `${fileStem(key)}.sealed.tmp`);

  function removeFormer(key: string) {
    for (const file of formerFiles(key)) {
      if (file.exists) file.delete();
    }
  }

  async function importStoredKey(stored: string): Promise<AESEncryptionKey | null> {
    try {
      const key = await AESEncryptionKey.import(stored, 'base64');
      return key.size === AESKeySize.AES256 ? key : null;
    } catch {
      return null;
    }
  }

  /**
   * Removes every record file: called only when no usable key is stored, so each of them was
   * sealed with a key that is gone (a phone restored from another one's backup, a keystore key
   * Android lost) and can never open again. Left in place, they would read as "failed" under the
   * new key and never be written over, and the reader's marks and pages would never be kept again.
   */
  function removeUnopenableRecords() {
    for (const folder of [directory(), formerDirectory()]) {
      if (folder.exists) folder.delete();
    }
  }

  async function createRecordKey(): Promise<AESEncryptionKey> {
    // Before the new key is stored: a run cut short in between finds no key and no files.
    removeUnopenableRecords();
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    const encoded = await key.encoded('base64');
    await SecureStore.setItemAsync(RECORD_KEY_NAME, encoded, RECORD_KEY_OPTIONS);
    // An Android keystore write can resolve without having been kept; a record sealed with a key
    // that is gone at the next start would be lost, so the key is read back before any use.
    const readBack = await SecureStore.getItemAsync(RECORD_KEY_NAME, RECORD_KEY_OPTIONS);
    if (readBack !== encoded) {
      throw new Error('The secure store did not keep the record key');
    }
    return key;
  }

  /** The record key; with create, made when there is none usable. Shared by all keys, made once. */
  function obtainRecordKey(create: boolean): Promise<AESEncryptionKey | null> {
    const run = keyLock.then(async () => {
      if (recordKey !== null) {
        return recordKey;
      }
      // A read that throws (keychain locked before the first unlock) is not a lost key:
      // replacing the key then would make every record unreadable, so the failure propagates.
      const stored = await SecureStore.getItemAsync(RECORD_KEY_NAME, RECORD_KEY_OPTIONS);
      const existing = stored === null ? null : await importStoredKey(stored);
      const key = existing ?? (create ? await createRecordKey() : null);
      recordKey = key;
      return key;
    });
    keyLock = run.catch(() => undefined);
    return run;
  }

  /** A record file read back: null when there is no such file; throws when it cannot be opened. */
  async function openRecord(file: File, key: string, sealingKey: AESEncryptionKey) {
    if (!file.exists) {
      return null;
    }
    const parts = parseEnvelope(await file.text());
    if (parts === null) {
      throw new Error('The stored record is not a sealed record');
    }
    const sealed = AESSealedData.fromParts(parts.iv, parts.ciphertext, parts.tag);
    const plain = await aesDecryptAsync(sealed, sealingKey, {
      output: 'bytes',
      additionalData: recordBinding(key),
    });
    return decodeText(plain);
  }

  return {
    read(key: string): Promise<StoredRead> {
      return queue(key, async (): Promise<StoredRead> => {
        let sealingKey: AESEncryptionKey | null;
        try {
          sealingKey = await obtainRecordKey(false);
        } catch (error) {
          // The caller logs it: it alone knows whether a retry follows.
          return { status: 'failed', error };
        }
        // No key (never made, or erased with its keystore key on Android): no record can be
        // opened again, and the next write seals afresh.
        if (sealingKey === null) {
          return { status: 'missing' };
        }
        const [formerPending, formerRecord] = formerFiles(key);
        // The record, else the write that was moving over it, else the former folder's copies.
        let failure: unknown = null;
        for (const file of [recordFile(key), pendingFile(key), formerRecord, formerPending]) {
          try {
            const value = await openRecord(file, key, sealingKey);
            if (value !== null) return { status: 'found', value };
          } catch (error) {
            failure ??= error;
          }
        }
        return failure === null ? { status: 'missing' } : { status: 'failed', error: failure };
      });
    },

    setItem(key: string, value: string): Promise<void> {
      return queue(key, async () => {
        const sealingKey = await obtainRecordKey(true);
        if (sealingKey === null) {
          throw new Error('No record key');
        }
        const sealed = await aesEncryptAsync(encodeText(value), sealingKey, {
          additionalData: recordBinding(key),
        });
        const [iv, ciphertext, tag] = await Promise.all([
          sealed.iv('bytes'),
          sealed.ciphertext({ includeTag: false }),
          sealed.tag('bytes'),
        ]);
        const envelope: Envelope = {
          v: 1,
          iv: toBase64(iv),
          ct: toBase64(ciphertext),
          tag: toBase64(tag),
        };
        directory().create({ intermediates: true, idempotent: true });
        const pending = pendingFile(key);
        pending.write(JSON.stringify(envelope));
        await pending.move(recordFile(key), { overwrite: true });
        // The record now lives in the new folder; the former copy goes.
        removeFormer(key);
      });
    },

    removeItem(key: string): Promise<void> {
      return queue(key, async () => {
        removeFormer(key);
        // The temporary file first: left alone, it would bring the removed value back.
        for (const file of [pendingFile(key), recordFile(key)]) {
          if (file.exists) {
            file.delete();
          }
        }
      });
    },
  };
}

export const keyValueStore = createKeyValueStore() satisfies KeyValueStoreApi;
