/**
 * What instances of the app that share one device store (the tabs of the web build) need to
 * keep one login: a lock over the stored record, and a notice that it changed.
 */
export interface SessionSyncApi {
  /** Whether other instances may write the same stored record. */
  readonly shared: boolean;
  /** Runs the task while no other instance runs one under the same name; resolves with its result. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other instances that the record under that name changed; no content travels. */
  announce(name: string): void;
  /** Calls back when another instance announced a change; returns the unsubscribe. */
  onAnnounced(name: string, listener: () => void): () => void;
}
