export interface FilesApi {
  /** Address of the app's private, persistent documents directory, ending with a slash. */
  documentsDirectory(): string;
  /** Deletes the file at a local address; rejects when it cannot (already gone included). */
  deleteFile(uri: string): Promise<void>;
  /** Whether a name from the service may be used as one file name inside the documents directory. */
  isSafeFileName(name: unknown): name is string;
}
