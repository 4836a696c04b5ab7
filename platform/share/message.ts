/** The text as one message with its address last, for the places that take a single text. */
export const messageOf = (text: string, address: string | null): string =>
  address === null ? text : `${text}\n\n${address}`;

/** A path of the app under a root address (`https://app.example/`), or null without a root. */
export function addressUnder(root: string | null, path: string | null): string | null {
  if (root === null || path === null) return null;
  try {
    // Relative to the root, so a build served under a folder keeps it.
    return new URL(path.replace(/^\/+/, ''), root).href;
  } catch {
    return null;
  }
}
