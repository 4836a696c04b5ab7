/**
 * The page's own copy of the first screen (the web page carries the sign-in form, drawn when the
 * app was built, so it shows before the app's code has run) and the app taking it over. The page
 * decides before its first paint whether to show that copy, from a mark that says only that a
 * reader is signed in here: nothing about the reader, no token. On the phone there is no such page.
 */
export interface FirstScreenApi {
  /** Whether the page shows its own copy of the first screen for the app to take over as it is. */
  shown(): boolean;
  /**
   * What the reader typed into the page's copy of the field with this test id before the app took
   * it over; null when nothing was typed there. Once the app has taken over, always null.
   */
  typedBefore(id: string): string | null;
  /**
   * Whether the reader pressed the page's copy of the control with this test id before the app
   * took it over (the last such press only); answered true once.
   */
  pressedBefore(id: string): boolean;
  /** Drops the page's copy, for an app that draws a screen of its own in its place. */
  drop(): void;
  /**
   * Puts the start screen back under the page's copy, for an app that draws a screen of its own
   * over it: a moment the app's screen leaves empty shows the start screen, never a bare page.
   */
  uncover(): void;
  /** The app's first screen is drawn: what was typed or pressed before is no longer taken. */
  takenOver(): void;
  /** Keeps (true) or clears (false) the mark that a reader is signed in. Never throws. */
  markSignedIn(signedIn: boolean): void;
}
