export interface ConnectivityApi {
  /**
   * Calls the listener with true only when the device reports it is connected; returns the
   * unsubscribe. Never throws: without a working monitor there are no reports.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** One query of the current state; rejects when the monitor fails or does not answer in time. */
  isConnected(): Promise<boolean>;
}
