// @ts-check
// What the web page's start script and the app share: the names of the mark, of the record of
// what was typed and pressed before the app took over, and of the page's attribute saying that
// the page's copy of the first screen is not to be shown. The start script itself is written
// into the page by the web build (scripts/lib/firstScreen.mjs) from these.
module.exports = {
  /** localStorage: "1" while a reader is signed in on this site. */
  SIGNED_IN_MARK: 'orvessa.signedIn',
  /** window: { typed: { [testId]: text }, pressed: testId | null, over: boolean } */
  EARLY_INPUT: '__orvessaEarlyInput',
  /** <html> attribute set when the page's copy is hidden: the start screen shows instead. */
  HIDDEN_ATTRIBUTE: 'data-first-screen-hidden',
  /**
   * <html> attribute set while the page shows its copy: the start screen under it, of which
   * nothing could be seen, is not drawn at all.
   */
  SHOWN_ATTRIBUTE: 'data-first-screen-shown',
};
