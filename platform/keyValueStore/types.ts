/**
 * What a read found: a stored text, nothing stored, or a record that is there but could not be
 * read this time (the store would not open, a transaction failed, the keystore or keychain
 * refused, the record did not decrypt). Only "missing" may be taken for an empty store.
 */
export type StoredRead =
  { status: 'found'; value: string } | { status: 'missing' } | { status: 'failed'; error: unknown };

/** A private key-value store whose values are encrypted at rest. */
export interface KeyValueStoreApi {
  /**
   * Never rejects. "missing" also where nothing stored can ever be read back again (the record
   * key is gone), so that the next write starts afresh.
   */
  read(key: string): Promise<StoredRead>;
  /** Stores the text; an interrupted write leaves the previous value readable. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
