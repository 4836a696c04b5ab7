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
  /** Gets ready for a first write soon (opens the store, makes its key), so it then lands sooner. */
  prepare?(): Promise<void>;
  /**
   * Where the app's last moment leaves no time for a write (a web page being hidden or left):
   * what was not written yet, sealed at once and taken back at the next start. Absent on the
   * phone, whose writes land after the app has gone to the background.
   */
  lastMoment?: LastMomentApi;
}

/** A text an earlier page sealed and left; `drop` forgets it once it is written. */
export interface LeftBehind {
  text: string;
  drop(): void;
}

export interface LastMomentApi {
  /** Makes sealing ready (its key, a stretch of key stream); until then `seal` declines. */
  prepare(): Promise<void>;
  /** Seals and keeps `text` before it returns; false when it cannot (not ready, too long, full). */
  seal(text: string): boolean;
  /** How many texts this page has sealed, for `clear`. */
  sealCount(): number;
  /** Forgets this page's sealed text, unless another was sealed since `count` was read. */
  clear(count: number): void;
  /** What earlier pages sealed and left (never this page's own). */
  takeLeft(): Promise<LeftBehind[]>;
}
