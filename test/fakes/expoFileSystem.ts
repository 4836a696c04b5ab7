// In-memory stand-in for expo-file-system's File, Directory and Paths, for
// jest.mock('expo-file-system', () => jest.requireActual('<path>/test/fakes/expoFileSystem')).
//
// Written from the installed module's native code, which is what runs where its TypeScript types
// say otherwise (android/.../FileSystemModule.kt, FileSystemPath.kt, fsops/CopyMoveStrategy.kt,
// FileSystemDownload.kt; ios/FileSystemModule.swift, FileSystemPath.swift, FileSystemDownload.swift):
// - addresses are URLs: `new File(directory, name)` percent-encodes the name (src/pathUtilities),
//   and an encoded and a plain spelling of one path name the same file (Uri.path decodes);
// - `delete`, `write`, `exists`, `open` and the `*Sync` calls are synchronous and throw; `text`,
//   `bytes`, `move`, `copy` and `File.downloadFileAsync` are asynchronous and reject;
// - `delete` of a missing path throws; `move`/`copy` onto an existing file throw unless
//   `overwrite`, which removes the target first (not atomic), and throw when the target's folder
//   is missing; a moved File names its new place;
// - downloads reject an answer other than 2xx, and an existing target unless `idempotent`
//   (checked once the answer arrived); Android streams into the target, so a dropped connection
//   leaves part of the body there; progress reports `totalBytes` -1 when the length is unknown,
//   and a last report of the whole size is made on success (src/File.ts); an aborted `signal`
//   rejects with an AbortError;
// - a body that ends before its announced length rejects (OkHttp's "unexpected end of stream",
//   URLSession's lost connection), and only the announced length of a longer one is read;
// - a file handle's `offset` can be set (FileSystemFileHandle.kt/.swift: a seek), and its `size`
//   is null once it is closed.
// File contents are kept as binary strings (one character per byte). Faults can be injected to
// stand for a crash at a given point. A file's "excluded from backup" mark (set through
// react-native-blob-util, test/fakes/reactNativeBlobUtilIos.ts) is an attribute of that file: a
// move carries it, and a file written, downloaded over or replaced is a new file without it.

import { Platform } from 'react-native';

const DOCUMENT_URI = 'file:///data/user/0/app.orvessa/files/';

type Fault =
  /** write stores half of the content, then throws */
  | 'tornWrite'
  /** move throws before touching anything */
  | 'crashBeforeMove'
  /** move removes the overwritten target, then throws */
  | 'crashAfterRemovingTarget';

const files = new Map<string, string>();
/** Keys of the files marked to stay out of the iCloud backup. */
const backupExcluded = new Set<string>();

/** How a remote address answers a download: a body, or a failure (as the native module rejects). */
export type RemoteFile =
  /**
   * `chunks` pieces, with a progress report after each; `lengthUnknown`: no Content-Length;
   * `announced`: a Content-Length other than the body's own
   */
  | { body: string; chunks?: number; lengthUnknown?: boolean; announced?: number }
  | { status: number; location?: string }
  /** the connection drops after part of the body was written (Android streams into the file) */
  | { dropAfter: string }
  /** part of the body arrives, then nothing more: the connection went quiet */
  | { quietAfter: string };

export interface DownloadCall {
  url: string;
  destination: string;
  /** The option record as the native side receives it (callbacks and signal stay in JS). */
  options: Record<string, unknown>;
}

const remote = new Map<string, RemoteFile>();
const downloadCalls: DownloadCall[] = [];
/** Downloads waiting at a held point, by url. */
const held = new Map<string, (() => void)[]>();
/** Held addresses: the transfer waits once it has sent this many chunks. */
let holding = new Map<string, number>();
const directories = new Set<string>([DOCUMENT_URI]);
let faults: { fault: Fault; skip: number }[] = [];

/** The one spelling of an address used as the key of a file: its path decoded. */
function canonical(uri: string): string {
  const trimmed = uri.replace(/\/+$/, '');
  try {
    const url = new URL(trimmed);
    return `${url.protocol}//${decodeURIComponent(url.pathname)}`;
  } catch {
    return trimmed;
  }
}
const directoryKey = (uri: string) => `${canonical(uri)}/`;

export const fakeFileSystem = {
  documentUri: DOCUMENT_URI,
  /**
   * Path (decoded, see `keyOf`) → content of every file, for tests that inspect or tamper with
   * what is "on disk".
   */
  files,
  /** The key of `files` an address stands for. */
  keyOf: canonical,
  /** Keys of the files that carry the "excluded from backup" mark. */
  backupExcluded,
  /** Folders that exist (a folder holding a file exists too). */
  directories,
  /** What each remote address answers; an address not listed answers 404. */
  remote,
  /** Every download started, in order. */
  downloadCalls,
  /** Downloads of this address wait, once they have written `afterChunks` chunks, until release. */
  hold(url: string, afterChunks = 0): void {
    holding = new Map([...holding, [url, afterChunks]]);
  },
  holdAll(...urls: string[]): void {
    for (const url of urls) fakeFileSystem.hold(url);
  },
  release(url: string): void {
    holding.delete(url);
    for (const resume of held.get(url) ?? []) resume();
    held.delete(url);
  },
  reset(): void {
    files.clear();
    backupExcluded.clear();
    remote.clear();
    downloadCalls.length = 0;
    held.clear();
    holding = new Map();
    directories.clear();
    directories.add(DOCUMENT_URI);
    faults = [];
  },
  /** The next operation that reaches this point (after `skip` others have passed it) fails. */
  injectFault(fault: Fault, skip = 0): void {
    faults.push({ fault, skip });
  },
};

function takeFault(fault: Fault): boolean {
  const index = faults.findIndex((entry) => entry.fault === fault);
  if (index === -1) {
    return false;
  }
  if (faults[index].skip > 0) {
    faults[index].skip -= 1;
    return false;
  }
  faults.splice(index, 1);
  return true;
}

type UriPart = string | File | Directory;

/** src/pathUtilities/url.ts encodePathChars, then the URL's own encoding of the rest. */
function encodeSegment(segment: string): string {
  return segment
    .replace(/%/g, '%25')
    .replace(/\\/g, '%5C')
    .replace(/\n/g, '%0A')
    .replace(/\r/g, '%0D')
    .replace(/\t/g, '%09')
    .replace(/ /g, '%20')
    .replace(/\?/g, '%3F')
    .replace(/#/g, '%23');
}

/** Paths.join: later parts are encoded and joined onto the first address's path. */
function join(parts: UriPart[]): string {
  const [first = '', ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  if (rest.length === 0) return first;
  const url = new URL(first);
  const segments = rest.map(encodeSegment).filter((segment) => segment !== '');
  url.pathname = [url.pathname.replace(/\/+$/, ''), ...segments].join('/');
  return url.toString();
}

function parentKey(uri: string): string {
  return canonical(uri).replace(/[^/]*$/, '');
}

const folderExists = (key: string) =>
  directories.has(key) || [...files.keys()].some((file) => file.startsWith(key));

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** src/File.types.ts: the modes `open` takes (FileSystemFileHandle.kt FileMode). */
export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export class Directory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    const uri = join(uris);
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }

  get exists(): boolean {
    return folderExists(directoryKey(this.uri));
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) {
        return;
      }
      throw new CodedError('ERR_UNABLE_TO_CREATE', `Directory ${this.uri} already exists`);
    }
    const parent = directoryKey(this.uri).replace(/[^/]*\/$/, '');
    if (!folderExists(parent) && !options.intermediates) {
      throw new CodedError('ERR_UNABLE_TO_CREATE', `Parent of ${this.uri} does not exist`);
    }
    directories.add(directoryKey(this.uri));
  }

  delete(): void {
    const key = directoryKey(this.uri);
    if (!this.exists) {
      throw new CodedError(
        'ERR_UNABLE_TO_DELETE',
        `Unable to delete file or directory: uri '${this.uri}' does not exist`,
      );
    }
    for (const file of [...files.keys()]) if (file.startsWith(key)) files.delete(file);
    for (const folder of [...directories]) if (folder.startsWith(key)) directories.delete(folder);
  }

  /** listAsRecords: the entries directly inside, by their percent-encoded addresses (iOS). */
  list(): (File | Directory)[] {
    const key = directoryKey(this.uri);
    if (!this.exists) {
      throw new CodedError('ERR_INVALID_TYPE', `Directory ${this.uri} does not exist`);
    }
    const children = new Map<string, boolean>();
    for (const path of [...files.keys(), ...directories]) {
      if (!path.startsWith(key) || path === key) continue;
      const rest = path.slice(key.length);
      const [name] = rest.split('/');
      const isDirectory = rest.includes('/') || directories.has(`${key}${name}/`);
      children.set(name, (children.get(name) ?? false) || isDirectory);
    }
    return [...children].map(([name, isDirectory]) =>
      isDirectory ? new Directory(this, name) : new File(this, name),
    );
  }
}

function bytesOf(content: string): Uint8Array {
  return Uint8Array.from(content, (char) => char.charCodeAt(0) & 0xff);
}

export const binaryString = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

/** Waits while downloads of `url` are held once they have sent `sent` chunks. */
async function waitIfHeld(url: string, sent: number): Promise<void> {
  if (holding.get(url) === sent) {
    await new Promise<void>((resume) => held.set(url, [...(held.get(url) ?? []), resume]));
  }
}

/** What a native HTTP client that writes an answer into a file hears of it, step by step. */
export interface FileTransferSteps {
  /** The answer's status and headers arrived; the file is made (empty) then. */
  headers(status: number, headers: Record<string, string>): void;
  /** Bytes written so far, and the announced length (-1: unknown). */
  progress(written: number, total: number): void;
  /** The client was told to stop: nothing more is written. */
  cancelled(): boolean;
  /** Nothing more comes; resolves when the client stops waiting (a cancel, its own time-out). */
  quiet(): Promise<void>;
}

const ERROR_BODY = '<!doctype html><title>Erro</title>';

/**
 * The remote answers of `remote` (and the holds) as a client that keeps any answer, whatever its
 * status, writes them into the file at `targetUri`: react-native-blob-util's, which its own fake
 * (test/fakes/reactNativePdf.tsx) drives through this. Resolves with the client's failure text,
 * or null once the whole body is written.
 */
export async function serveToFile(
  url: string,
  targetUri: string,
  options: Record<string, unknown>,
  steps: FileTransferSteps,
): Promise<string | null> {
  downloadCalls.push({ url, destination: targetUri, options });
  await Promise.resolve();
  await waitIfHeld(url, 0);
  if (steps.cancelled()) return null;
  const answer = remote.get(url) ?? { status: 404 };
  const key = canonical(targetUri);
  if (!folderExists(parentKey(targetUri))) return 'No such file or directory';
  backupExcluded.delete(key);
  if ('status' in answer) {
    const headers: Record<string, string> = { 'Content-Length': String(ERROR_BODY.length) };
    if (answer.location !== undefined) headers.Location = answer.location;
    steps.headers(answer.status, headers);
    files.set(key, ERROR_BODY);
    steps.progress(ERROR_BODY.length, ERROR_BODY.length);
    return null;
  }
  if ('dropAfter' in answer) {
    steps.headers(200, {});
    files.set(key, answer.dropAfter);
    return 'Software caused connection abort';
  }
  if ('quietAfter' in answer) {
    steps.headers(200, {});
    files.set(key, answer.quietAfter);
    steps.progress(answer.quietAfter.length, -1);
    await steps.quiet();
    return 'The request timed out.';
  }
  const total = answer.lengthUnknown ? -1 : (answer.announced ?? answer.body.length);
  steps.headers(200, total >= 0 ? { 'Content-Length': String(total) } : {});
  const body = total >= 0 ? answer.body.slice(0, total) : answer.body;
  const count = Math.max(1, answer.chunks ?? 1);
  const size = Math.ceil(body.length / count);
  files.set(key, '');
  for (let index = 0; index < count; index += 1) {
    if (index > 0) await waitIfHeld(url, index);
    if (steps.cancelled()) return null;
    const written = body.slice(0, (index + 1) * size);
    files.set(key, written);
    steps.progress(written.length, total);
    await Promise.resolve();
  }
  return total >= 0 && body.length < total ? 'unexpected end of stream' : null;
}

export class File {
  uri: string;

  static async downloadFileAsync(
    url: string,
    destination: File | Directory,
    options: {
      idempotent?: boolean;
      headers?: Record<string, string>;
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    } = {},
  ): Promise<File> {
    const { onProgress, signal, ...nativeOptions } = options;
    if (signal?.aborted) throw abortError();
    const target =
      destination instanceof Directory ? new File(destination, 'download') : destination;
    downloadCalls.push({ url, destination: target.uri, options: nativeOptions });
    let aborted = false;
    const onAbort = () => {
      aborted = true;
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const check = () => {
      if (aborted) throw abortError();
    };
    try {
      await Promise.resolve();
      await waitIfHeld(url, 0);
      check();
      const answer = remote.get(url) ?? { status: 404 };
      if ('status' in answer) {
        throw new CodedError(
          'ERR_UNABLE_TO_DOWNLOAD',
          `Unable to download a file: response has status: ${answer.status}`,
        );
      }
      if (target.exists && !nativeOptions.idempotent) {
        throw new CodedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      if (!folderExists(parentKey(target.uri))) {
        throw new CodedError('ERR_UNABLE_TO_DOWNLOAD', 'Unable to download a file: no such folder');
      }
      const key = canonical(target.uri);
      backupExcluded.delete(key);
      if ('dropAfter' in answer) {
        files.set(key, answer.dropAfter);
        throw new CodedError(
          'ERR_UNABLE_TO_DOWNLOAD',
          'Unable to download a file: connection lost',
        );
      }
      if ('quietAfter' in answer) {
        // FileSystemDownload.kt's plain OkHttpClient() gives up after its 10 s read time-out;
        // FileSystemDownload.swift's URLSession after its 60 s request time-out.
        files.set(key, answer.quietAfter);
        await new Promise((resolve) =>
          setTimeout(resolve, Platform.OS === 'android' ? 10_000 : 60_000),
        );
        check();
        throw new CodedError('ERR_UNABLE_TO_DOWNLOAD', 'Unable to download a file: timeout');
      }
      const total = answer.lengthUnknown ? -1 : (answer.announced ?? answer.body.length);
      const body = total >= 0 ? answer.body.slice(0, total) : answer.body;
      const count = Math.max(1, answer.chunks ?? 1);
      const size = Math.ceil(body.length / count);
      files.set(key, '');
      let last: { bytesWritten: number; totalBytes: number } | undefined;
      for (let index = 0; index < count; index += 1) {
        if (index > 0) await waitIfHeld(url, index);
        check();
        const written = body.slice(0, (index + 1) * size);
        files.set(key, written);
        last = { bytesWritten: written.length, totalBytes: total };
        onProgress?.(last);
        await Promise.resolve();
      }
      check();
      if (total >= 0 && body.length < total) {
        throw new CodedError(
          'ERR_UNABLE_TO_DOWNLOAD',
          'Unable to download a file: unexpected end of stream',
        );
      }
      // src/File.ts: one more report of the file's own size when the last one was not it.
      if (
        onProgress &&
        body.length > 0 &&
        (last?.bytesWritten !== body.length || last?.totalBytes !== body.length)
      ) {
        onProgress({ bytesWritten: body.length, totalBytes: body.length });
      }
      return new File(target.uri);
    } catch (error) {
      if (aborted) throw abortError();
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  constructor(...uris: UriPart[]) {
    this.uri = join(uris);
  }

  get exists(): boolean {
    return files.has(canonical(this.uri));
  }

  get size(): number | null {
    return files.get(canonical(this.uri))?.length ?? null;
  }

  get name(): string {
    return decodeURIComponent(this.uri.replace(/^.*\//, ''));
  }

  write(content: string | Uint8Array): void {
    const text = typeof content === 'string' ? content : binaryString(content);
    if (!folderExists(parentKey(this.uri))) {
      throw new CodedError('ERR_UNABLE_TO_WRITE', `Directory of ${this.uri} does not exist`);
    }
    backupExcluded.delete(canonical(this.uri));
    if (takeFault('tornWrite')) {
      files.set(canonical(this.uri), text.slice(0, Math.floor(text.length / 2)));
      throw new Error('Simulated crash while writing');
    }
    files.set(canonical(this.uri), text);
  }

  private read(): string {
    const content = files.get(canonical(this.uri));
    if (content === undefined) {
      throw new CodedError('ERR_UNABLE_TO_READ', `File ${this.uri} does not exist`);
    }
    return content;
  }

  textSync(): string {
    return this.read();
  }

  async text(): Promise<string> {
    await Promise.resolve();
    return this.read();
  }

  bytesSync(): Uint8Array {
    return bytesOf(this.read());
  }

  async bytes(): Promise<Uint8Array> {
    await Promise.resolve();
    return this.bytesSync();
  }

  /** A handle reading from the start; it throws once closed (FileSystemFileHandle). */
  open(mode: FileMode = FileMode.ReadWrite): {
    readBytes(length: number): Uint8Array;
    close(): void;
    offset: number | null;
    readonly size: number | null;
  } {
    if (!Object.values(FileMode).includes(mode)) {
      throw new CodedError('ERR_CONVERSION', `${String(mode)} is not a FileMode`);
    }
    const content = this.read();
    let offset: number | null = 0;
    return {
      get offset() {
        return offset;
      },
      set offset(value: number | null) {
        if (value === null) return;
        if (offset === null) throw new CodedError('ERR_CLOSED', 'The file handle is closed');
        if (!Number.isInteger(value) || value < 0) {
          throw new CodedError('ERR_CONVERSION', `${value} is not an offset`);
        }
        offset = value;
      },
      get size() {
        return offset === null ? null : content.length;
      },
      readBytes(length: number) {
        if (offset === null) throw new CodedError('ERR_CLOSED', 'The file handle is closed');
        if (mode !== FileMode.ReadOnly && mode !== FileMode.ReadWrite) {
          throw new CodedError('ERR_ILLEGAL_STATE', 'Cannot read. File opened in write-only mode.');
        }
        const piece = content.slice(offset, offset + length);
        offset += piece.length;
        return bytesOf(piece);
      },
      close() {
        offset = null;
      },
    };
  }

  delete(): void {
    backupExcluded.delete(canonical(this.uri));
    if (!files.delete(canonical(this.uri))) {
      throw new CodedError(
        'ERR_UNABLE_TO_DELETE',
        `Unable to delete file or directory: uri '${this.uri}' does not exist`,
      );
    }
  }

  private relocate(destination: File | Directory, overwrite: boolean, keepSource: boolean) {
    const target =
      destination instanceof Directory ? new File(destination, this.name) : destination;
    const content = this.read();
    if (!folderExists(parentKey(target.uri))) {
      throw new CodedError('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
    }
    if (takeFault('crashBeforeMove')) {
      throw new Error('Simulated crash before moving');
    }
    const targetKey = canonical(target.uri);
    if (files.has(targetKey)) {
      if (!overwrite) {
        throw new CodedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      files.delete(targetKey);
      if (takeFault('crashAfterRemovingTarget')) {
        throw new Error('Simulated crash after removing the target');
      }
    }
    const sourceKey = canonical(this.uri);
    const marked = !keepSource && backupExcluded.has(sourceKey);
    backupExcluded.delete(targetKey);
    if (!keepSource) {
      files.delete(sourceKey);
      backupExcluded.delete(sourceKey);
    }
    files.set(targetKey, content);
    if (marked) backupExcluded.add(targetKey);
    return target.uri;
  }

  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    this.uri = this.relocate(destination, options.overwrite === true, false);
  }

  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    await Promise.resolve();
    this.moveSync(destination, options);
  }

  copySync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    this.relocate(destination, options.overwrite === true, true);
  }

  async copy(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    await Promise.resolve();
    this.copySync(destination, options);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT_URI);
  },
};
