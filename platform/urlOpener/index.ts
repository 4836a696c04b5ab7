import { Linking } from 'react-native';

import { log } from '../log';
import type { UrlOpenerApi } from './types';

// Control characters are never part of a real address; browsers strip tabs and line breaks
// while parsing, which is how "java\tscript:" slips past a naive prefix check.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * The normalised address to hand to the system, or null when it must not be opened: anything that
 * is not an absolute http(s) address with a host, and addresses carrying credentials
 * ("https://orvessa.example@evil.example" reads as one site and opens another).
 */
export function toOpenableAddress(url: unknown): string | null {
  if (typeof url !== 'string' || CONTROL_CHARACTERS.test(url)) {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return null;
  }
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') {
    return null;
  }
  return parsed.href;
}

export const urlOpener = {
  async open(url: unknown): Promise<void> {
    const address = toOpenableAddress(url);
    if (address === null) {
      // The address itself is not logged: a refused one is untrusted text.
      log.failure('urlOpener.open', new Error('refused an address that is not http(s)'));
      return;
    }
    try {
      // On the web react-native-web opens the address in a new tab.
      await Linking.openURL(address);
    } catch (error) {
      log.failure('urlOpener.open', error);
    }
  },
} satisfies UrlOpenerApi;
