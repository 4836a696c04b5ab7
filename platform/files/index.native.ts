import { File, Paths } from 'expo-file-system';

import { addressInDirectory, isSafeFileName } from './fileName';
import type { FilesApi } from './types';

export { isSafeFileName };

export const files = {
  documentsDirectory(): string {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },

  async deleteFile(uri: string): Promise<void> {
    // Synchronous in expo-file-system; inside an async function its throw becomes the rejection.
    new File(uri).delete();
  },

  isSafeFileName,

  currentAddress(uri: unknown, fileName: unknown): unknown {
    return addressInDirectory(files.documentsDirectory(), uri, fileName);
  },

  useFileAddresses(uris: readonly unknown[]): (string | undefined)[] {
    return uris.map((uri) => (typeof uri === 'string' && uri !== '' ? uri : undefined));
  },
} satisfies FilesApi;
