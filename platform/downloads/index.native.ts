// On the phone files are fetched straight into the documents directory: each into a temporary
// file, moved onto its target only when every transfer of the set succeeded and holds what it
// should. They travel through react-native-blob-util (transfer.ts), as the reader's PDFs do:
// expo-file-system's Android downloader is a plain `OkHttpClient()` (FileSystemDownload.kt), whose
// 10 s read time-out cannot be changed and would fail on a patchy network a download the web
// finishes; expo-file-system still checks, moves and removes the files.
import { File, FileMode, Paths } from 'expo-file-system';

import { files } from '../files';
import { log } from '../log';
import {
  abortError,
  allOrFirstFailure,
  checkContent,
  checkEntries,
  checkWhole,
  progressJoiner,
  SIGNATURE_BYTES,
  temporaryName,
  TRANSFER_STALL_MS,
} from './checks';
import { headerOf, transferToFile } from './transfer';
import type { DownloadEntry, DownloadOptions, DownloadsApi } from './types';

export class TransferFailed extends Error {
  override name = 'TransferFailed';
}

/** The plain path react-native-blob-util takes for a file address. */
const plainPath = (file: File) => decodeURIComponent(new URL(file.uri).pathname);

/** The length an answer announced for its body as it lands in the file (null when unknown). */
function announcedLength(headers: Readonly<Record<string, string>>): number | null {
  // A body the platform decoded (Content-Encoding) is longer than its announced length.
  if (headerOf(headers, 'content-encoding') !== undefined) return null;
  const length = Number(headerOf(headers, 'content-length'));
  return Number.isInteger(length) && length >= 0 ? length : null;
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log.failure('downloads: temporary file left behind', error);
  }
}

/**
 * Checks a downloaded file's first bytes, its length and its end (open, readBytes and the offset
 * are synchronous and throw; a handle's size is null once it cannot be read).
 */
function checkFile(entry: DownloadEntry, file: File, announced: number | null): number {
  // Without a mode, Android opens a local file for reading and writing (FileSystemFile.kt).
  const handle = file.open(FileMode.ReadOnly);
  try {
    checkContent(entry, handle.readBytes(SIGNATURE_BYTES));
    const size = handle.size ?? 0;
    const expected = announced === null ? null : { length: announced, exact: true };
    checkWhole(entry, size, expected, (offset, length) => {
      handle.offset = offset;
      return handle.readBytes(length);
    });
    return size;
  } finally {
    handle.close();
  }
}

export const downloads = {
  async downloadFiles(
    entries: readonly DownloadEntry[],
    options: DownloadOptions = {},
  ): Promise<string[]> {
    checkEntries(entries);
    const temporaries = entries.map(
      (_entry, index) => new File(Paths.document, temporaryName(index)),
    );
    const report = progressJoiner(entries.length, options.onProgress);
    const announced = entries.map((): number | null => null);
    // No header of the app's goes with them, nor its credentials; each fails after the web's
    // silence, and a redirect only stays with its host or goes to the service's.
    const transfers = entries.map((entry, index) =>
      transferToFile(entry.url, plainPath(temporaries[index]), {
        signal: options.signal,
        stallMs: TRANSFER_STALL_MS,
        onProgress: (received, total) => report(index, received, total),
      }).then(({ status, headers }) => {
        if (status < 200 || status >= 300) {
          // An error page is never kept as a book.
          throw new TransferFailed(`answered with status ${status}`);
        }
        announced[index] = announcedLength(headers);
      }),
    );
    // A moved File object names its new place, so only the ones not moved are cleaned up.
    let moved = 0;
    const fresh: File[] = [];
    try {
      try {
        await allOrFirstFailure(transfers);
      } catch (error) {
        // Android streams into the file as it arrives: whatever a transfer left is removed once it ends.
        transfers.forEach((transfer, index) => {
          const remove = () => removeQuietly(temporaries[index]);
          transfer.then(remove, remove);
        });
        moved = entries.length;
        throw error;
      }
      if (options.signal?.aborted) throw abortError();
      const sizes = entries.map((entry, index) =>
        checkFile(entry, temporaries[index], announced[index] ?? null),
      );
      const addresses: string[] = [];
      for (const [index, entry] of entries.entries()) {
        const target = new File(Paths.document, entry.name);
        const existed = target.exists;
        await temporaries[index].move(target, { overwrite: true });
        moved = index + 1;
        if (!existed) fresh.push(target);
        addresses.push(target.uri);
      }
      // iOS would back the copy up to iCloud; one that is backed up is still a copy.
      await Promise.all(
        addresses.map((address) =>
          files
            .keepOutOfBackup(address)
            .catch((error: unknown) => log.failure('downloads: backup mark', error)),
        ),
      );
      options.onStored?.(sizes);
      return addresses;
    } catch (error) {
      // A set moved only in part is no copy: the files it added are removed again (a file it
      // replaced now holds the fresh bytes of the same name, which its record still reads).
      if (moved < entries.length) fresh.forEach(removeQuietly);
      throw error;
    } finally {
      temporaries.slice(moved).forEach(removeQuietly);
    }
  },
} satisfies DownloadsApi;
