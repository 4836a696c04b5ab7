/** One file to fetch into the documents directory. */
export interface DownloadEntry {
  /** Absolute http(s) address, fetched as it is, without the app's credentials. */
  url: string;
  /** File name inside the documents directory; refused unless it is a safe single segment. */
  name: string;
}

export interface DownloadsApi {
  /**
   * Fetches every entry at once into the documents directory and resolves with their local
   * addresses, in order. Each transfer lands in a temporary file of its own; the targets are
   * replaced only once every transfer has succeeded, so a failure leaves what was there whole.
   * Rejects as soon as one transfer fails (an answer other than 2xx included); the others run on
   * and their temporary files are removed when they end. Unsafe names or addresses are refused
   * before anything is fetched.
   */
  downloadFiles(entries: readonly DownloadEntry[]): Promise<string[]>;
}
