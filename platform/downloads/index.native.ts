// On the phone files are fetched by expo-file-system straight into the documents directory: each
// into a temporary file, moved onto its target only when every transfer of the set succeeded.
import { File, Paths } from 'expo-file-system';

import { log } from '../log';
import { allOrFirstFailure, checkEntries, temporaryName } from './checks';
import type { DownloadEntry, DownloadsApi } from './types';

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log.failure('downloads: temporary file left behind', error);
  }
}

export const downloads = {
  async downloadFiles(entries: readonly DownloadEntry[]): Promise<string[]> {
    checkEntries(entries);
    const temporaries = entries.map(
      (_entry, index) => new File(Paths.document, temporaryName(index)),
    );
    // expo-file-system rejects an answer other than 2xx and sends no header the app did not give.
    const transfers = entries.map((entry, index) =>
      File.downloadFileAsync(entry.url, temporaries[index], { idempotent: true }),
    );
    try {
      await allOrFirstFailure(transfers);
    } catch (error) {
      // Android streams into the file as it arrives: whatever a transfer left is removed once it ends.
      transfers.forEach((transfer, index) => {
        const remove = () => removeQuietly(temporaries[index]);
        transfer.then(remove, remove);
      });
      throw error;
    }
    // A moved File object names its new place, so only the ones not moved are cleaned up.
    let moved = 0;
    try {
      const addresses: string[] = [];
      for (const [index, entry] of entries.entries()) {
        const target = new File(Paths.document, entry.name);
        await temporaries[index].move(target, { overwrite: true });
        moved = index + 1;
        addresses.push(target.uri);
      }
      return addresses;
    } finally {
      temporaries.slice(moved).forEach(removeQuietly);
    }
  },
} satisfies DownloadsApi;
