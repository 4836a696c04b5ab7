// In the browser files are fetched with fetch (no credentials, no app headers) and kept in the
// IndexedDB files store; both land in one transaction once every transfer has succeeded, so a
// failure, or a full store, leaves what was there whole.
import { files } from '../files';
import { log } from '../log';
import {
  abortError,
  allOrFirstFailure,
  checkContent,
  checkEntries,
  checkWhole,
  chunkReader,
  progressJoiner,
  SIGNATURE_BYTES,
  type Announced,
} from './checks';
import type { DownloadEntry, DownloadOptions, DownloadsApi } from './types';

export class TransferFailed extends Error {
  override name = 'TransferFailed';
}

/** A transfer that receives no byte for this long has failed. */
export const STALL_MS = 30_000;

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

interface TransferOptions {
  signal?: AbortSignal;
  stallMs: number;
  onBytes: (received: number, total: number | null) => void;
}

/**
 * What the answer's `Content-Length` says of the bytes read: the browser decodes a body sent with a
 * content coding, so a known coding other than identity says nothing; another origin's answer
 * hides its coding unless it exposes it, so there the body is only no shorter than announced.
 */
function announcedLength(response: Response, total: number | null): Announced | null {
  if (total === null) return null;
  const coding = response.headers.get('Content-Encoding');
  if (coding === null) return { length: total, exact: response.type !== 'cors' };
  const codings = coding.split(',').map((part) => part.trim().toLowerCase());
  return codings.every((part) => part === 'identity' || part === '')
    ? { length: total, exact: true }
    : null;
}

async function transfer(entry: DownloadEntry, options: TransferOptions): Promise<Blob> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, options.stallMs);
  };
  const abandon = () => controller.abort();
  if (options.signal?.aborted) throw abortError();
  options.signal?.addEventListener('abort', abandon, { once: true });
  watch();
  try {
    const response = await fetch(entry.url, {
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    });
    if (!response.ok) {
      // An error page is never kept as a book.
      throw new TransferFailed(`answered with status ${response.status}`);
    }
    const length = Number(response.headers.get('Content-Length'));
    const total =
      Number.isFinite(length) && length >= 0 && response.headers.has('Content-Length')
        ? length
        : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        chunks.push(value);
        received += value.byteLength;
        options.onBytes(received, total);
      }
    }
    const first = new Uint8Array(SIGNATURE_BYTES);
    let filled = 0;
    for (const chunk of chunks) {
      if (filled >= SIGNATURE_BYTES) break;
      const piece = chunk.subarray(0, SIGNATURE_BYTES - filled);
      first.set(piece, filled);
      filled += piece.length;
    }
    checkContent(entry, first.subarray(0, filled));
    checkWhole(entry, received, announcedLength(response, total), chunkReader(chunks));
    return new Blob(chunks as BlobPart[], {
      type: response.headers.get('Content-Type') ?? '',
    });
  } catch (error) {
    if (options.signal?.aborted) throw abortError();
    if (stalled) throw new TransferFailed(`nothing received for ${options.stallMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
  }
}

export function createWebDownloads(stallMs = STALL_MS) {
  return {
    async downloadFiles(
      entries: readonly DownloadEntry[],
      options: DownloadOptions = {},
    ): Promise<string[]> {
      checkEntries(entries);
      askToKeepStorage();
      const report = progressJoiner(entries.length, options.onProgress);
      const blobs = await allOrFirstFailure(
        entries.map((entry, index) =>
          transfer(entry, {
            signal: options.signal,
            stallMs,
            onBytes: (received, total) => report(index, received, total),
          }),
        ),
      );
      if (options.signal?.aborted) throw abortError();
      const directory = files.documentsDirectory();
      const written = entries.map((entry, index) => ({
        uri: directory + entry.name,
        blob: blobs[index],
      }));
      await files.writeFiles(written);
      options.onStored?.(blobs.map((blob) => blob.size));
      return written.map(({ uri }) => uri);
    },
  } satisfies DownloadsApi;
}

export const downloads = createWebDownloads();
