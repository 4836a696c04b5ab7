import { log } from '../log';
import { addressUnder, messageOf } from './message';
import type { ShareApi, ShareContent, ShareOutcome } from './types';

interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const page = (): { navigator: SharingNavigator; origin: string } | null =>
  typeof window === 'undefined' || typeof navigator === 'undefined'
    ? null
    : { navigator: navigator as SharingNavigator, origin: window.location.origin };

/** The browser's sheet, where it has one: null when there is none or it cannot take the data. */
async function sheet(browser: SharingNavigator, data: ShareData): Promise<ShareOutcome | null> {
  if (typeof browser.share !== 'function') return null;
  try {
    if (typeof browser.canShare === 'function' && !browser.canShare(data)) return null;
    await browser.share(data);
    return 'shared';
  } catch (error) {
    // The reader closed the sheet; any other refusal (no sheet for this page) copies instead.
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    log.failure('share.sheet', error);
    return null;
  }
}

// `navigator.share` where the browser has it; else the same words, with the address, on the
// clipboard. Nothing goes anywhere else.
export const share = {
  async share({ title, text, path }: ShareContent) {
    const here = page();
    if (here === null) return 'failed';
    const url = addressUnder(`${here.origin}/`, path);
    const shown = await sheet(
      here.navigator,
      url === null ? { title, text } : { title, text, url },
    );
    if (shown !== null) return shown;
    const writeText = here.navigator.clipboard?.writeText;
    if (typeof writeText !== 'function') {
      log.failure('share.copy', new Error('no clipboard'));
      return 'failed';
    }
    try {
      await writeText.call(here.navigator.clipboard, messageOf(text, url));
      return 'copied';
    } catch (error) {
      log.failure('share.copy', error);
      return 'failed';
    }
  },
} satisfies ShareApi;
