// A stand-in for React Native's `Share.share` (Libraries/Share/Share.js) over each phone's native
// side, recording what the chosen app receives:
// - Share.js checks first, on both: the content must be an object with a string `url` or
//   `message`, the options an object; on Android a `title` must be a string or null. A failed
//   check throws (invariant), before anything native runs.
// - Android (ReactAndroid/.../modules/share/ShareModule.kt): only `title` (EXTRA_SUBJECT) and
//   `message` (EXTRA_TEXT) reach the chooser, titled `dialogTitle`; `url` is dropped by Share.js.
//   The promise always resolves "sharedAction", whether or not an app was chosen; it rejects
//   E_UNABLE_TO_OPEN_DIALOG when the chooser cannot start.
// - iOS (React/CoreModules/RCTActionSheetManager.mm): the items are `message` then `url`, the
//   mail subject is `subject`; `title` goes nowhere. Closing the sheet resolves "dismissedAction";
//   an activity error rejects.

export type SharePlatform = 'android' | 'ios';

/** What the app the reader chose receives. */
export interface Received {
  /** The subject line: Android's `title`, iOS's `subject` option. */
  subject: string | undefined;
  /** The shared items, in order (texts and addresses). */
  items: string[];
  /** The chooser's own title (Android). */
  chooserTitle: string | undefined;
}

type Answer = 'share' | 'dismiss' | 'fail';

const check = (condition: boolean, message: string) => {
  if (!condition) throw new Error(`Invariant Violation: ${message}`);
};

const stringOr = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function createFakeShare(platform: SharePlatform) {
  const received: Received[] = [];
  let answer: Answer = 'share';

  async function share(content: unknown, options: unknown = {}) {
    check(
      typeof content === 'object' && content !== null,
      'Content to share must be a valid object',
    );
    const { title, message, url } = content as Record<string, unknown>;
    check(
      typeof url === 'string' || typeof message === 'string',
      'At least one of URL or message is required',
    );
    check(typeof options === 'object' && options !== null, 'Options must be a valid object');
    const { dialogTitle, subject } = options as Record<string, unknown>;
    if (platform === 'android') {
      check(title == null || typeof title === 'string', 'Invalid title: title should be a string.');
      if (answer === 'fail') {
        throw Object.assign(new Error('Failed to open share dialog'), {
          code: 'E_UNABLE_TO_OPEN_DIALOG',
        });
      }
      received.push({
        subject: stringOr(title),
        items: typeof message === 'string' ? [message] : [],
        chooserTitle: stringOr(dialogTitle),
      });
      return { activityType: null, action: 'sharedAction' };
    }
    if (answer === 'fail') throw new Error('The operation couldn’t be completed.');
    if (answer === 'dismiss') return { action: 'dismissedAction', activityType: null };
    received.push({
      subject: stringOr(subject),
      items: [stringOr(message), stringOr(url)].filter((item) => item !== undefined),
      chooserTitle: undefined,
    });
    return { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Message' };
  }

  return {
    share,
    received,
    /** How the next shares end: an app chosen, the sheet closed (iOS only), or no sheet. */
    answerWith(next: Answer) {
      answer = next;
    },
  };
}
