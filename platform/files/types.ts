export interface FilesApi {
  /** Address of the app's private, persistent documents directory, ending with a slash. */
  documentsDirectory(): string;
  /** Deletes the file at a local address; rejects when it cannot. */
  deleteFile(uri: string): Promise<void>;
}
