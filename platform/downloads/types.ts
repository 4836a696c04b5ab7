/** What a downloaded file must be, judged by its first bytes. */
export type ExpectedContent = 'pdf' | 'image' | 'audio';

/** One file to fetch into the documents directory. */
export interface DownloadEntry {
  /** Absolute http(s) address, fetched as it is, without the app's credentials. */
  url: string;
  /** File name inside the documents directory; refused unless it is a safe single segment. */
  name: string;
  /**
   * A file whose first bytes are not of this kind fails the transfer; so does a PDF that does not
   * end as one (`%%EOF` in its last kilobyte). Any file shorter or longer than the length its
   * answer announced fails too; in the browser, one from another origin that hides its content
   * coding only when shorter (the announced length may be that of the coded bytes).
   */
  content?: ExpectedContent;
}

/** How far a set of transfers has come, all files together. */
export interface DownloadProgress {
  received: number;
  /** Null while the length of any file is unknown. */
  total: number | null;
}

export interface DownloadOptions {
  /** Aborting it stops the transfers; nothing is kept and the call rejects with an AbortError. */
  signal?: AbortSignal;
  /** Called as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
  /** Told each file's length in bytes, in order, once the whole set is in place. */
  onStored?: (sizes: readonly number[]) => void;
}

export interface DownloadsApi {
  /**
   * Fetches every entry at once into the documents directory and resolves with their local
   * addresses, in order. Each transfer lands in a temporary file of its own; the targets are
   * replaced only once every transfer has succeeded and its content is what the entry expects, so
   * a failure leaves what was there whole. Rejects as soon as one transfer fails (an answer other
   * than 2xx included; on the web also a transfer that receives nothing for 30 s); the others run
   * on and their temporary files are removed when they end. Unsafe names or addresses are refused
   * before anything is fetched.
   */
  downloadFiles(entries: readonly DownloadEntry[], options?: DownloadOptions): Promise<string[]>;
}
