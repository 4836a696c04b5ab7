// Phone only. Remote documents are fetched here, not by react-native-pdf: its own cache keeps any
// 2xx body under the address and serves it for as long as it lives (an error page a Wi-Fi portal
// answered 200 would show as a broken book for a day), and its onError removes nothing. A fetched
// file is kept only once it is whole and begins as a PDF does; the viewer is then given the kept
// file, and a kept file the viewer cannot open is removed, so the next opening fetches again.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { abortError, contentMatches, SIGNATURE_BYTES } from '../downloads/checks';
import { headerOf, transferToFile } from '../downloads/transfer';

/** A kept document is fetched again once it is older than this, so a corrected book arrives. */
export const CACHE_EXPIRATION_S = 24 * 60 * 60;

/** Kept documents lie in the app's cache folder (the system may empty it), under this prefix. */
const PREFIX = 'orvessa-pdf-';

/** Two 32-bit hashes of the address (cyrb53's mixing): a file name of fixed length for any address. */
function hashOf(text: string): string {
  let h1 = 0xdeadbeef ^ text.length;
  let h2 = 0x41c6ce57 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

/** Where the document of `address` is kept (a plain path, as react-native-blob-util takes). */
export function cachePathOf(address: string): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${PREFIX}${hashOf(address)}-${address.length}.pdf`;
}

async function removeQuietly(path: string) {
  try {
    await ReactNativeBlobUtil.fs.unlink(path);
  } catch {
    // Nothing there.
  }
}

let heads = 0;

/** Whether the file at `path` begins as a PDF does (a small slice read back, not the whole file). */
async function isPdf(path: string): Promise<boolean> {
  heads += 1;
  const head = `${path}.${heads}.head`;
  inUse.add(head);
  try {
    await ReactNativeBlobUtil.fs.slice(path, head, 0, SIGNATURE_BYTES);
    const bytes: unknown = await ReactNativeBlobUtil.fs.readFile(head, 'ascii');
    if (!Array.isArray(bytes)) return false;
    // Java and Objective-C hand the bytes over signed.
    return contentMatches(
      'pdf',
      Uint8Array.from(bytes, (byte) => Number(byte) & 0xff),
    );
  } catch {
    return false;
  } finally {
    await removeQuietly(head);
    inUse.delete(head);
  }
}

export class DocumentRefused extends Error {
  override name = 'DocumentRefused';
}

export interface FetchOptions {
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/** As the web viewer: a document that receives nothing for this long has stopped arriving. */
export const DOCUMENT_STALL_MS = 20_000;

let counter = 0;
/** Temporary files of this run's fetches still under way, which a sweep leaves alone. */
const inUse = new Set<string>();
/** One opening of an address at a time: two would replace and remove each other's files. */
const openings = new Map<string, Promise<unknown>>();

/**
 * Removes what fetches cut short left in the cache: a cancelled transfer's native side can still
 * create its file after the app removed it (the cancel reaches OkHttp or NSURLSession later).
 */
async function sweepLeftovers() {
  let names: string[];
  try {
    names = await ReactNativeBlobUtil.fs.ls(ReactNativeBlobUtil.fs.dirs.CacheDir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${name}`;
    if (name.startsWith(PREFIX) && /\.(tmp|head)$/.test(name) && !inUse.has(path)) {
      await removeQuietly(path);
    }
  }
}

async function fetchDocument(address: string, options: FetchOptions): Promise<string> {
  if (options.signal?.aborted) throw abortError();
  const target = cachePathOf(address);
  await sweepLeftovers();
  try {
    const stats = await ReactNativeBlobUtil.fs.stat(target);
    const fresh = Number(stats.lastModified) + CACHE_EXPIRATION_S * 1000 > Date.now();
    if (fresh && (await isPdf(target))) return target;
  } catch {
    // Not kept.
  }
  await removeQuietly(target);
  counter += 1;
  const temporary = `${target}.${counter}.tmp`;
  inUse.add(temporary);
  try {
    const { status, headers } = await transferToFile(address, temporary, {
      signal: options.signal,
      stallMs: DOCUMENT_STALL_MS,
      onProgress: (received, total) => {
        if (total !== null && total > 0) options.onProgress?.(Math.min(1, received / total));
      },
    });
    if (status < 200 || status >= 300) throw new DocumentRefused(`status ${status}`);
    // As react-native-pdf checks: a body shorter than its announced length was cut off.
    const length = headerOf(headers, 'content-length');
    if (
      length !== undefined &&
      headerOf(headers, 'content-encoding') === undefined &&
      headerOf(headers, 'transfer-encoding') === undefined
    ) {
      const stats = await ReactNativeBlobUtil.fs.stat(temporary);
      if (Number(stats.size) !== Number(length)) throw new DocumentRefused('cut short');
    }
    if (!(await isPdf(temporary))) throw new DocumentRefused('not a PDF');
    if (options.signal?.aborted) throw abortError();
    // iOS refuses to move onto a file that exists.
    await removeQuietly(target);
    await ReactNativeBlobUtil.fs.mv(temporary, target);
    return target;
  } catch (error) {
    await removeQuietly(target);
    throw error;
  } finally {
    await removeQuietly(temporary);
    inUse.delete(temporary);
  }
}

/**
 * The plain path of a checked copy of the remote document at `address`: the kept one while it is
 * fresh and still a PDF, else fetched again. Throws when the address or a redirect is refused, the
 * answer is not 2xx, is cut short, stops arriving, or is not a PDF; then nothing is left under the
 * address.
 */
export function cachedDocument(address: string, options: FetchOptions = {}): Promise<string> {
  const key = cachePathOf(address);
  const before = openings.get(key) ?? Promise.resolve();
  const run = before.then(() => fetchDocument(address, options));
  const settled = run.catch(() => undefined);
  openings.set(key, settled);
  void settled.then(() => {
    if (openings.get(key) === settled) openings.delete(key);
  });
  return run;
}

/** Removes what is kept under `address` (a document the viewer could not open). */
export function forgetDocument(address: string): Promise<void> {
  return removeQuietly(cachePathOf(address));
}
