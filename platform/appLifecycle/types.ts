export interface AppLifecycleApi {
  /** Calls back when the app leaves the foreground (phone) or the page is hidden (web). */
  onBackground(listener: () => void): () => void;
}
