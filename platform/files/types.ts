export interface ListedFile {
  name: string;
  /**
   * Written in the last minute: on the web another tab's download may have written it and not
   * recorded it yet, so it is no leftover.
   */
  recent: boolean;
}

export interface FilesApi {
  /** Address of the app's private, persistent documents directory, ending with a slash. */
  documentsDirectory(): string;
  /**
   * Deletes the file at a local address lying directly in the documents directory (spelt plain or
   * percent-encoded); rejects when it cannot (already gone, or not such an address, included).
   */
  deleteFile(uri: string): Promise<void>;
  /** Whether a name from the service may be used as one file name inside the documents directory. */
  isSafeFileName(name: unknown): name is string;
  /**
   * The file name of an address lying directly in the documents directory, decoded when the
   * platform spelt it percent-encoded; null for any other address or an unsafe name.
   */
  fileNameOf(uri: unknown): string | null;
  /**
   * The files lying directly in the documents directory, by decoded name; folders and the files
   * inside them are not listed.
   */
  listFiles(): Promise<ListedFile[]>;
  /**
   * The address of a recorded file in this run's documents directory: the stored one when it
   * lies there, else the directory plus the file's name (an earlier run's directory may be gone).
   */
  currentAddress(uri: unknown, fileName: unknown): unknown;
  /**
   * Marks a file lying directly in the documents directory to stay out of the device's backup: a
   * downloaded copy can be fetched again, and iOS would put it in the reader's iCloud backup.
   * Nothing to do where the platform backs up no such file (the web) or offers no mark (Android).
   * Rejects when the file is not there, or the address is not such a file.
   */
  keepOutOfBackup(uri: string): Promise<void>;
  /**
   * Addresses an image view can show for local files, in order, undefined while there is none (the
   * web reads each from its files store first). Other addresses come back as they are.
   */
  useFileAddresses(uris: readonly unknown[]): (string | undefined)[];
}
