// A browser has no documents directory, so downloaded files are kept in IndexedDB under
// pseudo-addresses made like the phone's: the directory's address followed by the file name.
import { useEffect, useState } from 'react';

import { log } from '../log';
import { databaseOpener, requestResult, transactionDone } from '../shared/indexedDb';
import { addressInDirectory, isSafeFileName, nameInDirectory } from './fileName';
import type { FilesApi, ListedFile } from './types';

export { isSafeFileName };

export const DOCUMENTS_DIRECTORY = 'orvessa-documents://';

const DATABASE = 'orvessa-documents';
const FILES = 'files';

/**
 * What the web keeps per file: the Blob itself, which the browser writes to disk without a copy
 * of its bytes in the page's memory, and when it was written. Files kept by earlier versions hold
 * their bytes instead.
 */
type StoredFile = { blob: Blob; written?: number } | { type: string; bytes: ArrayBuffer };

/** A file younger than this may belong to another tab's download that is about to record it. */
const SETTLING_MS = 60_000;

export interface WebFilesApi extends FilesApi {
  /** The file stored at a documents address, or null when there is none. */
  readFile(uri: string): Promise<Blob | null>;
  /** Stores a file at a documents address, replacing what was there. */
  writeFile(uri: string, blob: Blob): Promise<void>;
  /**
   * Stores several files in one transaction: all of them or, on any failure (a full store
   * included), none, with what was there before left whole.
   */
  writeFiles(entries: readonly { uri: string; blob: Blob }[]): Promise<void>;
}

const isBlob = (value: unknown): value is Blob =>
  Object.prototype.toString.call(value) === '[object Blob]';

/** The file a stored value holds, or null when it is not one this store wrote. */
function blobOf(value: unknown): Blob | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Partial<{ blob: unknown; type: unknown; bytes: unknown }>;
  if (isBlob(stored.blob)) return stored.blob;
  if (
    typeof stored.type === 'string' &&
    Object.prototype.toString.call(stored.bytes) === '[object ArrayBuffer]'
  ) {
    return new Blob([stored.bytes as ArrayBuffer], { type: stored.type });
  }
  return null;
}

/** The file name of a documents address; anything else is refused rather than stored elsewhere. */
function fileNameOf(uri: string): string {
  const name = uri.startsWith(DOCUMENTS_DIRECTORY) ? uri.slice(DOCUMENTS_DIRECTORY.length) : null;
  if (!isSafeFileName(name)) {
    throw new Error('Not an address in the documents directory');
  }
  return name;
}

const isLocal = (uri: unknown): uri is string =>
  typeof uri === 'string' && uri.startsWith(DOCUMENTS_DIRECTORY);

/** Documents addresses become object addresses of their stored bytes while the view lives. */
function useStoredFileAddresses(
  store: WebFilesApi,
  uris: readonly unknown[],
): (string | undefined)[] {
  const local = uris.filter(isLocal);
  // One text per set of files, so a new array of the same files reads nothing again.
  const key = JSON.stringify(local);
  const [objectAddresses, setObjectAddresses] = useState<{
    key: string;
    byUri: Map<string, string>;
  } | null>(null);
  useEffect(() => {
    const wanted = JSON.parse(key) as string[];
    if (wanted.length === 0) return undefined;
    let live = true;
    const made: string[] = [];
    Promise.all(
      wanted.map((uri) =>
        store.readFile(uri).catch((error: unknown) => {
          log.failure('files: local file unreadable', error);
          return null;
        }),
      ),
    ).then((blobs) => {
      if (!live) return;
      const byUri = new Map<string, string>();
      blobs.forEach((blob, index) => {
        if (blob === null) return;
        const address = URL.createObjectURL(blob);
        made.push(address);
        byUri.set(wanted[index], address);
      });
      setObjectAddresses({ key, byUri });
    });
    return () => {
      live = false;
      made.forEach((address) => URL.revokeObjectURL(address));
    };
  }, [store, key]);
  const byUri = objectAddresses?.key === key ? objectAddresses.byUri : undefined;
  return uris.map((uri) =>
    isLocal(uri) ? byUri?.get(uri) : typeof uri === 'string' && uri !== '' ? uri : undefined,
  );
}

export function createWebFiles(): WebFilesApi {
  const open = databaseOpener(DATABASE, 1, (database) => {
    database.createObjectStore(FILES);
  });

  const api: WebFilesApi = {
    documentsDirectory: () => DOCUMENTS_DIRECTORY,

    isSafeFileName,

    fileNameOf: (uri: unknown) => nameInDirectory(DOCUMENTS_DIRECTORY, uri),

    async listFiles(): Promise<ListedFile[]> {
      const database = await open();
      const store = database.transaction(FILES, 'readonly').objectStore(FILES);
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      const now = Date.now();
      return keys.flatMap((key, index) => {
        if (typeof key !== 'string') return [];
        const written = (values[index] as { written?: unknown } | undefined)?.written;
        return [{ name: key, recent: typeof written === 'number' && now - written < SETTLING_MS }];
      });
    },

    currentAddress: (uri: unknown, fileName: unknown) =>
      addressInDirectory(DOCUMENTS_DIRECTORY, uri, fileName),

    // A browser backs up nothing of the page's storage.
    keepOutOfBackup: async (uri: string) => {
      fileNameOf(uri);
    },

    useFileAddresses: (uris: readonly unknown[]) => useStoredFileAddresses(api, uris),

    async readFile(uri: string): Promise<Blob | null> {
      const name = fileNameOf(uri);
      const database = await open();
      const stored = await requestResult(
        database.transaction(FILES, 'readonly').objectStore(FILES).get(name),
      );
      return blobOf(stored);
    },

    async writeFile(uri: string, blob: Blob): Promise<void> {
      await this.writeFiles([{ uri, blob }]);
    },

    async writeFiles(entries: readonly { uri: string; blob: Blob }[]): Promise<void> {
      const names = entries.map(({ uri }) => fileNameOf(uri));
      const written = Date.now();
      const stored: StoredFile[] = entries.map(({ blob }) => ({ blob, written }));
      const database = await open();
      const transaction = database.transaction(FILES, 'readwrite');
      const done = transactionDone(transaction);
      const store = transaction.objectStore(FILES);
      try {
        stored.forEach((file, index) => store.put(file, names[index]));
      } catch (error) {
        // A write refused at once must not let the ones before it land alone.
        transaction.abort();
        await done.catch(() => undefined);
        throw error;
      }
      await done;
    },

    async deleteFile(uri: string): Promise<void> {
      const name = fileNameOf(uri);
      const database = await open();
      const transaction = database.transaction(FILES, 'readwrite');
      const done = transactionDone(transaction);
      const store = transaction.objectStore(FILES);
      let missing = false;
      const count = store.count(name);
      count.onsuccess = () => {
        if (count.result === 0) {
          missing = true;
        } else {
          store.delete(name);
        }
      };
      await done;
      if (missing) {
        // As on the phone, deleting a file that is already gone is a failure the caller logs.
        throw new Error('No such file in the documents directory');
      }
    },
  };
  return api;
}

export const files = createWebFiles() satisfies WebFilesApi;
