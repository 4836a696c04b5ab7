export interface BrowserHistoryApi {
  /**
   * Whether the app is drawn in a browser page, whose address and history the navigation then
   * follows (each screen at its path, back and forward, a reload staying on its screen).
   */
  readonly available: boolean;
  /** The page's path and query now (`/livros`); null where there is no page. */
  address(): string | null;
}
