import type { FeatherGlyph } from '../components/glyphs';
import type { ParamsCheck } from '../services/routeParams';
import { isRecord } from '../services/values';

/** Parameters of the `Message` route. */
export interface MessageParams {
  message?: string | null;
  /** A Feather glyph; no icon when empty. */
  icon?: FeatherGlyph | (string & {}) | null;
  /** Milliseconds until the notice closes itself; it stays when empty or 0. */
  time?: number | null;
}

/**
 * The check of a kept notice: only one of the app's own `notices`, field for field, is shown
 * again after a reload. Another text (a tampered tab state's, or one the service sent) is not
 * rebuilt, nor is the stack it stands in.
 */
export const appNotice =
  (notices: readonly MessageParams[]): ParamsCheck<MessageParams> =>
  (params) => {
    if (!isRecord(params)) return null;
    const { message, icon, time } = params;
    const notice = notices.find(
      (known) => known.message === message && known.icon === icon && known.time === time,
    );
    return notice === undefined ? null : { ...notice };
  };
