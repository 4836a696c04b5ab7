import type { FeatherGlyph } from '../components/glyphs';
import { isPlace, isText, only, type ParamsCheck } from '../services/routeParams';
import { isRecord } from '../services/values';

/** Parameters of the `Message` route. */
export interface MessageParams {
  message?: string | null;
  /** A Feather glyph; no icon when empty. */
  icon?: FeatherGlyph | (string & {}) | null;
  /** Milliseconds until the notice closes itself; it stays when empty or 0. */
  time?: number | null;
}

const textOrNothing = (value: unknown) => value === undefined || value === null || isText(value);

export const messageParams: ParamsCheck<MessageParams | undefined> = (params) => {
  if (params === undefined) return undefined;
  if (!isRecord(params)) return null;
  const { message, icon, time } = params;
  const timeFits = time === undefined || time === null || (isPlace(time) && time <= 60_000);
  if (!textOrNothing(message) || !textOrNothing(icon) || !timeFits) return null;
  return only({
    message: message as string | null | undefined,
    icon: icon as string | null | undefined,
    time: time as number | null | undefined,
  });
};
