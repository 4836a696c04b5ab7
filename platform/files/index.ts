// A browser has no documents directory, so downloaded files are kept in IndexedDB under
// pseudo-addresses made like the phone's: the directory's address followed by the file name.
import { useEffect, useState } from 'react';

import { log } from '../log';
import { databaseOpener, requestResult, transactionDone } from '../shared/indexedDb';
import { addressInDirectory, isSafeFileName } from './fileName';
import type { FilesApi } from './types';

export { isSafeFileName };

export const DOCUMENTS_DIRECTORY = 'orvessa-documents://';

const DATABASE = 'orvessa-documents';
const FILES = 'files';

/** What the web keeps per file; bytes rather than a Blob, which some browsers fail to store. */
interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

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

function isStoredFile(value: unknown): value is StoredFile {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { type, bytes } = value as Partial<StoredFile>;
  return (
    typeof type === 'string' && Object.prototype.toString.call(bytes) === '[object ArrayBuffer]'
  );
}

/** The file name of a documents address; anything else is refused rather than stored elsewhere. */
function fileNameOf(uri: string): string {
  const name = uri.startsWith(DOCUMENTS_DIRECTORY) ? uri.slice(DOCUMENTS_DIRECTORY.length) : null;
  if (!isSafeFileName(name)) {
    throw new Error('Not an address in the documents directory');
  }
  return name;
}

/** A documents address becomes an object address of its stored bytes while the view lives. */
function useStoredFileAddress(store: WebFilesApi, uri: unknown): string | undefined {
  const local = typeof uri === 'string' && uri.startsWith(DOCUMENTS_DIRECTORY);
  const [objectAddress, setObjectAddress] = useState<{ uri: string; address: string } | null>(null);
  useEffect(() => {
    if (!local) return undefined;
    let live = true;
    let address: string | null = null;
    store
      .readFile(uri)
      .then((blob) => {
        if (!live || blob === null) return;
        address = URL.createObjectURL(blob);
        setObjectAddress({ uri, address });
      })
      .catch((error: unknown) => log.failure('files: local file unreadable', error));
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [store, uri, local]);
  if (!local) return typeof uri === 'string' && uri !== '' ? uri : undefined;
  return objectAddress?.uri === uri ? objectAddress.address : undefined;
}

export function createWebFiles(): WebFilesApi {
  const open = databaseOpener(DATABASE, 1, (database) => {
    database.createObjectStore(FILES);
  });

  const api: WebFilesApi = {
    documentsDirectory: () => DOCUMENTS_DIRECTORY,

    isSafeFileName,

    currentAddress: (uri: unknown, fileName: unknown) =>
      addressInDirectory(DOCUMENTS_DIRECTORY, uri, fileName),

    useFileAddress: (uri: unknown) => useStoredFileAddress(api, uri),

    async readFile(uri: string): Promise<Blob | null> {
      const name = fileNameOf(uri);
      const database = await open();
      const stored = await requestResult(
        database.transaction(FILES, 'readonly').objectStore(FILES).get(name),
      );
      return isStoredFile(stored) ? new Blob([stored.bytes], { type: stored.type }) : null;
    },

    async writeFile(uri: string, blob: Blob): Promise<void> {
      await this.writeFiles([{ uri, blob }]);
    },

    async writeFiles(entries: readonly { uri: string; blob: Blob }[]): Promise<void> {
      const names = entries.map(({ uri }) => fileNameOf(uri));
      const stored: StoredFile[] = [];
      for (const { blob } of entries) {
        stored.push({ type: blob.type, bytes: await blob.arrayBuffer() });
      }
      const database = await open();
      const transaction = database.transaction(FILES, 'readwrite');
      const store = transaction.objectStore(FILES);
      stored.forEach((file, index) => store.put(file, names[index]));
      await transactionDone(transaction);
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
