import { pagePolicy } from '../pagePolicy';

// A video page is a web page from the service: only absolute http(s) addresses are loaded, so a
// "javascript:", "data:" or "file:" address never runs inside the app.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export function playableAddress(uri: unknown): string | null {
  if (typeof uri !== 'string' || uri === '' || CONTROL_CHARACTERS.test(uri)) return null;
  let parsed: URL;
  try {
    parsed = new URL(uri.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}

/**
 * The address a video view loads for `uri`: a playable one that the page's own policy lets it
 * frame (the phone has none); null where the view shows an empty box.
 */
export function videoPageAddress(uri: unknown): string | null {
  const playable = playableAddress(uri);
  return playable !== null && pagePolicy.allows('frame', playable) ? playable : null;
}
