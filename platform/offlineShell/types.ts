export interface OfflineShellApi {
  /**
   * Keeps the app's own files on the device so that it opens without a connection (the web's
   * service worker; the phone has its files already). Never throws: where it cannot, the app
   * simply needs the network to open.
   */
  register(): void;
}
