import { isSafeFileName, TEMPORARY_PREFIX } from '../files/fileName';
import { pagePolicy } from '../pagePolicy';
import { playableAddress } from '../videoView/address';
import type { DownloadEntry, DownloadProgress, ExpectedContent } from './types';

export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
}

/** The bytes arrived, but they are not the kind of file the entry expects. */
export class UnexpectedContent extends Error {
  override name = 'UnexpectedContent';
}

export function abortError(): Error {
  const error = new Error('The download was abandoned');
  error.name = 'AbortError';
  return error;
}

/** Throws before anything is fetched when a name or an address cannot be used. */
export function checkEntries(entries: readonly DownloadEntry[]): void {
  if (entries.length === 0) throw new DownloadRefused('nothing to download');
  const names = new Set<string>();
  for (const entry of entries) {
    if (!isSafeFileName(entry.name)) throw new DownloadRefused('unsafe file name');
    const url = playableAddress(entry.url);
    if (url === null) throw new DownloadRefused('not an http(s) address');
    if (!pagePolicy.allows('connect', url))
      throw new DownloadRefused("refused by the page's policy");
    if (names.has(entry.name)) throw new DownloadRefused('two files of one name');
    names.add(entry.name);
  }
}

let counter = 0;
/** A name no accepted file name can take (accepted names never start with "."). */
export function temporaryName(index: number): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${TEMPORARY_PREFIX}${Date.now().toString(36)}-${counter}-${random}-${index}`;
}

/** A transfer that receives no byte for this long has failed (the browser's and the phone's). */
export const TRANSFER_STALL_MS = 30_000;

/** How many leading bytes `contentMatches` needs. */
export const SIGNATURE_BYTES = 12;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** An MPEG audio frame (MP3, or AAC in ADTS): eleven set bits of frame sync. */
const frameSync = (bytes: Uint8Array) =>
  bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;

/** A track the phone's and the browser's players take: WAV, MP3, AAC, MPEG-4 audio, Ogg or FLAC. */
function isAudio(bytes: Uint8Array): boolean {
  return (
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8)) ||
    startsWith(bytes, ascii('ID3')) ||
    frameSync(bytes) ||
    startsWith(bytes, ascii('ftyp'), 4) ||
    startsWith(bytes, ascii('OggS')) ||
    startsWith(bytes, ascii('fLaC'))
  );
}

/**
 * Whether a file's first bytes are those of the kind expected: a PDF, a PNG, JPEG, WebP or GIF
 * image, or an audio track.
 */
export function contentMatches(kind: ExpectedContent, bytes: Uint8Array): boolean {
  if (kind === 'pdf') return startsWith(bytes, ascii('%PDF-'));
  if (kind === 'audio') return isAudio(bytes);
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, ascii('GIF87a')) ||
    startsWith(bytes, ascii('GIF89a')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}

/** A PDF ends with its `%%EOF` marker within its last kilobyte, trailing whitespace aside. */
export const PDF_END_WINDOW = 1024;
const PDF_END = ascii('%%EOF');
// The PDF's own white-space characters: NUL, tab, line feed, form feed, carriage return, space.
const PDF_WHITESPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
/** How much of a file's end is read at a time while trailing whitespace is passed over. */
const TAIL_STEP = 64 * 1024;

/**
 * Whether a PDF of `size` bytes ends as a whole one does: `%%EOF` within the kilobyte before its
 * trailing whitespace. `read` gives the bytes from an offset (fewer at the file's end); a cut
 * transfer, or one cut right after a page, has no such end.
 */
export function endsAsPdf(size: number, read: (offset: number, length: number) => Uint8Array) {
  let end = size;
  let last = -1;
  while (end > 0 && last < 0) {
    const start = Math.max(0, end - TAIL_STEP);
    const bytes = read(start, end - start);
    for (let i = Math.min(bytes.length, end - start) - 1; i >= 0; i -= 1) {
      if (!PDF_WHITESPACE.has(bytes[i])) {
        last = start + i;
        break;
      }
    }
    end = start;
  }
  if (last < 0) return false;
  const from = Math.max(0, last + 1 - PDF_END_WINDOW);
  const window = read(from, last + 1 - from);
  for (let i = window.length - PDF_END.length; i >= 0; i -= 1) {
    if (startsWith(window, PDF_END, i)) return true;
  }
  return false;
}

/** Reads a range of bytes out of the chunks a transfer received, in order. */
export function chunkReader(chunks: readonly Uint8Array[]) {
  return (offset: number, length: number): Uint8Array => {
    const out = new Uint8Array(length);
    let at = 0;
    let filled = 0;
    for (const chunk of chunks) {
      if (filled >= length) break;
      const chunkEnd = at + chunk.length;
      if (chunkEnd > offset + filled) {
        const piece = chunk.subarray(offset + filled - at, offset + length - at);
        out.set(piece, filled);
        filled += piece.length;
      }
      at = chunkEnd;
    }
    return out.subarray(0, filled);
  };
}

/**
 * The length an answer announced. `exact` unless a content coding may lie between it and the
 * bytes received: the browser decodes a body sent with one, and hides the `Content-Encoding` of
 * another origin's answer unless that origin exposes it, so the decoded body is then only known
 * to be no shorter than the bytes sent (a coding that does not shrink a file is not used on it).
 */
export interface Announced {
  length: number;
  exact: boolean;
}

/**
 * Throws UnexpectedContent when a whole transfer is not what its entry expects: shorter than the
 * length its answer announced, or longer when that length is exact, or a PDF that does not end as
 * one. `announced` is null when no length was announced, or when the body is known to be decoded.
 */
export function checkWhole(
  entry: DownloadEntry,
  size: number,
  announced: Announced | null,
  read: (offset: number, length: number) => Uint8Array,
): void {
  if (
    announced !== null &&
    (announced.exact ? size !== announced.length : size < announced.length)
  ) {
    throw new UnexpectedContent(`${size} bytes of the ${announced.length} announced`);
  }
  if (entry.content === 'pdf' && !endsAsPdf(size, read)) {
    throw new UnexpectedContent('a pdf file cut short');
  }
}

/** Throws UnexpectedContent when an entry's first bytes are not of the kind it expects. */
export function checkContent(entry: DownloadEntry, firstBytes: Uint8Array): void {
  if (entry.content !== undefined && !contentMatches(entry.content, firstBytes)) {
    throw new UnexpectedContent(`not a ${entry.content} file`);
  }
}

/**
 * Joins the progress of several transfers into one report, made only when the whole changes by
 * at least a hundredth (or its length becomes known), so a fast link does not redraw per chunk.
 */
export function progressJoiner(
  count: number,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
): (index: number, received: number, total: number | null) => void {
  if (onProgress === undefined) return () => {};
  const received = new Array<number>(count).fill(0);
  const totals = new Array<number | null>(count).fill(null);
  let reported: DownloadProgress | null = null;
  return (index, bytes, total) => {
    received[index] = bytes;
    totals[index] = total !== null && total >= 0 ? total : null;
    const sum = received.reduce((a, b) => a + b, 0);
    const whole = totals.every((value) => value !== null)
      ? (totals as number[]).reduce((a, b) => a + b, 0)
      : null;
    const step = whole === null ? Infinity : whole / 100;
    const changed =
      reported === null ||
      (reported.total === null) !== (whole === null) ||
      (whole !== null && (sum - reported.received >= step || sum === whole));
    if (!changed) return;
    if (reported !== null && reported.received === sum && reported.total === whole) return;
    reported = { received: sum, total: whole };
    onProgress(reported);
  };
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
