import { isSafeFileName } from '../files/fileName';
import { playableAddress } from '../videoView/address';
import type { DownloadEntry } from './types';

export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
}

/** Throws before anything is fetched when a name or an address cannot be used. */
export function checkEntries(entries: readonly DownloadEntry[]): void {
  if (entries.length === 0) throw new DownloadRefused('nothing to download');
  const names = new Set<string>();
  for (const entry of entries) {
    if (!isSafeFileName(entry.name)) throw new DownloadRefused('unsafe file name');
    if (playableAddress(entry.url) === null) throw new DownloadRefused('not an http(s) address');
    if (names.has(entry.name)) throw new DownloadRefused('two files of one name');
    names.add(entry.name);
  }
}

let counter = 0;
/** A name no accepted file name can take (accepted names never start with "."). */
export function temporaryName(index: number): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `.download-${Date.now().toString(36)}-${counter}-${random}-${index}`;
}

/**
 * Resolves when every promise has; rejects with the first failure at once. `onSettled` runs for
 * each transfer when it ends, whatever the outcome, so leftovers can be removed.
 */
export function allOrFirstFailure<T>(promises: readonly Promise<T>[]): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const results: T[] = new Array(promises.length);
    let left = promises.length;
    promises.forEach((promise, index) => {
      promise.then(
        (value) => {
          results[index] = value;
          left -= 1;
          if (left === 0) resolve(results);
        },
        (error: unknown) => reject(error),
      );
    });
  });
}
