export interface ConnectivityApi {
  /** Calls the listener with true only when the device reports it is connected; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** One query of the current state; rejects when the monitor cannot answer. */
  isConnected(): Promise<boolean>;
}
