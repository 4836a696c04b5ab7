// In the browser files are fetched with fetch (no credentials, no app headers) and kept in the
// IndexedDB files store; both land in one transaction once every transfer has succeeded, so a
// failure, or a full store, leaves what was there whole.
import { files } from '../files';
import { log } from '../log';
import { allOrFirstFailure, checkEntries } from './checks';
import type { DownloadEntry, DownloadsApi } from './types';

export class TransferFailed extends Error {
  override name = 'TransferFailed';
}

let persistenceAsked = false;
/** Asks once that the browser keep the app's storage rather than evict it under pressure. */
function askToKeepStorage() {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  storage
    ?.persist?.()
    .then((kept) => {
      if (!kept) log.failure('downloads: storage may be evicted', new Error('persist refused'));
    })
    .catch((error: unknown) => log.failure('downloads: storage persistence', error));
}

async function transfer(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  if (!response.ok) {
    // An error page is never kept as a book.
    throw new TransferFailed(`answered with status ${response.status}`);
  }
  return response.blob();
}

export const downloads = {
  async downloadFiles(entries: readonly DownloadEntry[]): Promise<string[]> {
    checkEntries(entries);
    askToKeepStorage();
    const blobs = await allOrFirstFailure(entries.map((entry) => transfer(entry.url)));
    const directory = files.documentsDirectory();
    const written = entries.map((entry, index) => ({
      uri: directory + entry.name,
      blob: blobs[index],
    }));
    await files.writeFiles(written);
    return written.map(({ uri }) => uri);
  },
} satisfies DownloadsApi;
