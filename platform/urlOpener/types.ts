export interface UrlOpenerApi {
  /** Opens a web address outside the app; anything but http(s) is refused, and failures are ignored. */
  open(url: unknown): Promise<void>;
}
