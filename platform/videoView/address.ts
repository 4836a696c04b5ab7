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
