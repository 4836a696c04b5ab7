// In-memory stand-in for expo-file-system's File, Directory and Paths, for
// jest.mock('expo-file-system', () => jest.requireActual('<path>/test/fakes/expoFileSystem')).
//
// It behaves like the native module where the app depends on it: write replaces the whole file
// but is not atomic, move with overwrite removes the target before renaming (as on iOS), delete
// of a missing file throws. Faults can be injected to stand for a crash at a given point.

const DOCUMENT_URI = 'file:///data/user/0/app.orvessa/files/';

type Fault =
  /** write stores half of the content, then throws */
  | 'tornWrite'
  /** move throws before touching anything */
  | 'crashBeforeMove'
  /** move removes the overwritten target, then throws */
  | 'crashAfterRemovingTarget';

const files = new Map<string, string>();

/** How a remote address answers a download: a body, or a failure (as the native module rejects). */
export type RemoteFile =
  | { body: string }
  | { status: number }
  /** the connection drops after part of the body was written (Android streams into the file) */
  | { dropAfter: string };

const remote = new Map<string, RemoteFile>();
const downloadCalls: { url: string; destination: string; options: unknown }[] = [];
/** Downloads whose answer is held until released, by url. */
const held = new Map<string, (() => void)[]>();
let holding = new Set<string>();
const directories = new Set<string>([DOCUMENT_URI]);
let faults: Fault[] = [];

export const fakeFileSystem = {
  documentUri: DOCUMENT_URI,
  /** uri → content of every file, for tests that inspect or tamper with what is "on disk". */
  files,
  /** What each remote address answers; an address not listed answers 404. */
  remote,
  /** Every download started, in order. */
  downloadCalls,
  /** Downloads of these addresses wait until release(url). */
  hold(...urls: string[]): void {
    holding = new Set([...holding, ...urls]);
  },
  release(url: string): void {
    holding.delete(url);
    for (const resume of held.get(url) ?? []) resume();
    held.delete(url);
  },
  reset(): void {
    files.clear();
    remote.clear();
    downloadCalls.length = 0;
    held.clear();
    holding = new Set();
    directories.clear();
    directories.add(DOCUMENT_URI);
    faults = [];
  },
  /** The next operation that reaches this point fails as described. */
  injectFault(fault: Fault): void {
    faults.push(fault);
  },
};

function takeFault(fault: Fault): boolean {
  const index = faults.indexOf(fault);
  if (index === -1) {
    return false;
  }
  faults.splice(index, 1);
  return true;
}

type UriPart = string | File | Directory;

function join(parts: UriPart[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((joined, part) => {
      if (joined === '') {
        return part;
      }
      return `${joined.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`;
    }, '');
}

function parentOf(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/[^/]*$/, '');
}

export class Directory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    const uri = join(uris);
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) {
        return;
      }
      throw new Error(`Directory ${this.uri} already exists`);
    }
    if (!directories.has(parentOf(this.uri)) && !options.intermediates) {
      throw new Error(`Parent of ${this.uri} does not exist`);
    }
    directories.add(this.uri);
  }
}

export class File {
  uri: string;

  static async downloadFileAsync(
    url: string,
    destination: File | Directory,
    options: { idempotent?: boolean; headers?: Record<string, string> } = {},
  ): Promise<File> {
    const target =
      destination instanceof Directory ? new File(destination, 'download') : destination;
    downloadCalls.push({ url, destination: target.uri, options });
    await Promise.resolve();
    if (holding.has(url)) {
      await new Promise<void>((resume) => held.set(url, [...(held.get(url) ?? []), resume]));
    }
    if (target.exists && !options.idempotent) {
      throw new Error(`DestinationAlreadyExists: ${target.uri}`);
    }
    const answer = remote.get(url) ?? { status: 404 };
    if ('status' in answer) {
      throw new Error(`UnableToDownload: response has status ${answer.status}`);
    }
    if ('dropAfter' in answer) {
      files.set(target.uri, answer.dropAfter);
      throw new Error('UnableToDownload: connection lost');
    }
    files.set(target.uri, answer.body);
    return target;
  }

  constructor(...uris: UriPart[]) {
    this.uri = join(uris);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  write(content: string): void {
    if (!directories.has(parentOf(this.uri))) {
      throw new Error(`Directory of ${this.uri} does not exist`);
    }
    if (takeFault('tornWrite')) {
      files.set(this.uri, content.slice(0, Math.floor(content.length / 2)));
      throw new Error('Simulated crash while writing');
    }
    files.set(this.uri, content);
  }

  async text(): Promise<string> {
    await Promise.resolve();
    const content = files.get(this.uri);
    if (content === undefined) {
      throw new Error(`File ${this.uri} does not exist`);
    }
    return content;
  }

  delete(): void {
    if (!files.delete(this.uri)) {
      throw new Error(`Unable to delete ${this.uri}: path does not exist`);
    }
  }

  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    await Promise.resolve();
    const target =
      destination instanceof Directory ? join([destination, this.name]) : destination.uri;
    const content = files.get(this.uri);
    if (content === undefined) {
      throw new Error(`File ${this.uri} does not exist`);
    }
    if (takeFault('crashBeforeMove')) {
      throw new Error('Simulated crash before moving');
    }
    if (files.has(target)) {
      if (!options.overwrite) {
        throw new Error(`Destination ${target} already exists`);
      }
      files.delete(target);
      if (takeFault('crashAfterRemovingTarget')) {
        throw new Error('Simulated crash after removing the target');
      }
    }
    files.delete(this.uri);
    files.set(target, content);
    this.uri = target;
  }

  get name(): string {
    return this.uri.replace(/^.*\//, '');
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT_URI);
  },
};
