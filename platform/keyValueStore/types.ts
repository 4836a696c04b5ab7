/** A private key-value store whose values are encrypted at rest. */
export interface KeyValueStoreApi {
  /** The stored text, or null when there is none or it cannot be read back (corrupt, tampered, key lost). */
  getItem(key: string): Promise<string | null>;
  /** Stores the text; an interrupted write leaves the previous value readable. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
