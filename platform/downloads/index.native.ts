// On the phone files are fetched by expo-file-system straight into the documents directory: each
// into a temporary file, moved onto its target only when every transfer of the set succeeded and
// holds what it should.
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
} from './checks';
import type { DownloadEntry, DownloadOptions, DownloadsApi } from './types';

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
    // The length each answer announced, from its first progress report: the native side reports
    // the Content-Length throughout (OkHttp's contentLength, URLSession's expected length; -1 when
    // unknown, as with a body the platform decoded), but src/File.ts adds a last report of the
    // file's own size once the transfer ends.
    const announced = entries.map((): number | null | undefined => undefined);
    // expo-file-system rejects an answer other than 2xx and sends no header the app did not give.
    // With onProgress or signal it reports progress and can be cancelled (FileSystemDownload.kt,
    // FileSystemDownload.swift); totalBytes is -1 when the length is unknown.
    const transfers = entries.map((entry, index) =>
      File.downloadFileAsync(entry.url, temporaries[index], {
        idempotent: true,
        signal: options.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (announced[index] === undefined)
            announced[index] = totalBytes >= 0 ? totalBytes : null;
          report(index, bytesWritten, announced[index] ?? null);
        },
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
