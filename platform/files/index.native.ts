import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import {
  addressInDirectory,
  APP_OWN_NAMES,
  isSafeFileName,
  nameInDirectory,
  TEMPORARY_PREFIX,
} from './fileName';
import type { FilesApi, ListedFile } from './types';

export { isSafeFileName };

const documentsDirectory = (): string => {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
};

/** The file name of a listed entry's address (listings come back percent-encoded on iOS). */
function listedName(uri: string): string | null {
  const last = uri.replace(/\/+$/, '').replace(/^.*\//, '');
  try {
    return decodeURIComponent(last);
  } catch {
    return null;
  }
}

export const files = {
  documentsDirectory,

  async deleteFile(uri: string): Promise<void> {
    const name = files.fileNameOf(uri) ?? temporaryNameOf(uri);
    if (name === null) throw new Error('Not an address in the documents directory');
    // Rebuilt from the name, so a plain and an encoded spelling delete the same file. Synchronous
    // in expo-file-system; inside an async function its throw becomes the rejection.
    new File(Paths.document, name).delete();
  },

  isSafeFileName,

  fileNameOf: (uri: unknown) => nameInDirectory(documentsDirectory(), uri),

  async listFiles(): Promise<ListedFile[]> {
    const names: ListedFile[] = [];
    for (const entry of new Directory(Paths.document).list()) {
      if (entry instanceof Directory) continue;
      const name = listedName(entry.uri);
      // One app on the phone: nothing another instance is about to record.
      if (name !== null && !APP_OWN_NAMES.includes(name)) names.push({ name, recent: false });
    }
    return names;
  },

  async keepOutOfBackup(uri: string): Promise<void> {
    // Android's own backup is the app's rules' business; only iOS has a mark per file.
    if (Platform.OS !== 'ios') return;
    const name = files.fileNameOf(uri);
    if (name === null) throw new Error('Not an address in the documents directory');
    // expo-file-system offers no such mark; react-native-blob-util (kept for react-native-pdf)
    // sets NSURLIsExcludedFromBackupKey (ReactNativeBlobUtil.mm). Its ios.js puts "file://"
    // before the path and the native side reads it with URLWithString, so the path is given
    // percent-encoded, as expo-file-system spells the file's address.
    const path = new File(Paths.document, name).uri.replace(/^file:\/\//, '');
    await ReactNativeBlobUtil.ios.excludeFromBackupKey(path);
  },

  currentAddress(uri: unknown, fileName: unknown): unknown {
    return addressInDirectory(documentsDirectory(), uri, fileName);
  },

  useFileAddresses(uris: readonly unknown[]): (string | undefined)[] {
    return uris.map((uri) => (typeof uri === 'string' && uri !== '' ? uri : undefined));
  },
} satisfies FilesApi;

/** A download's own temporary file, which no name from the service can be. */
function temporaryNameOf(uri: string): string | null {
  const directory = documentsDirectory();
  if (!uri.startsWith(directory)) return null;
  const name = uri.slice(directory.length);
  return name.startsWith(TEMPORARY_PREFIX) && /^[\w.-]+$/.test(name) ? name : null;
}
