// Route parameters read back from outside the running app (the navigation state a browser tab
// kept across a reload): each route's parameters checked field by field, as its screen takes them
// from a caller, or refused. Screens then read them as their types say, without checking again.
import type { RowId } from '../catalogue';
import { readDay } from '../devotional';
import type { EbookKind, EbookParams, ReadEbookParams } from '../ebooks';
import { isRecord, textOrUndefined } from '../services/values';
import type { MessageParams } from './MessageScreen';
import type {
  DayParams,
  DayPlace,
  EmptyParams,
  SpiritualFoodParams,
  VerseParams,
  VersePlace,
} from './routes';

/** A check of kept parameters: the route's own parameters, or null when they do not fit it. */
export type ParamsCheck<P> = (params: unknown) => P | null;

const isRowId = (value: unknown): value is RowId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const isPlace = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const isText = (value: unknown): value is string => typeof value === 'string';

const isEmpty = (value: unknown) => isRecord(value) && Object.keys(value).length === 0;

/** A route that takes nothing. */
export const noParams: ParamsCheck<undefined> = (params) =>
  params === undefined || isEmpty(params) ? undefined : null;

/** A route whose callers pass an empty record, or nothing. */
export const emptyParams: ParamsCheck<EmptyParams | undefined> = (params) => {
  if (params === undefined) return undefined;
  return isEmpty(params) ? {} : null;
};

const only = <T extends object>(fields: T): T =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;

export const spiritualFoodParams: ParamsCheck<SpiritualFoodParams> = (params) => {
  const card = isRecord(params) ? params.spiritualFood : undefined;
  if (!isRecord(card) || !isRowId(card.id)) return null;
  return { spiritualFood: only({ id: card.id, title: textOrUndefined(card.title) }) };
};

type NoPlace = { [K in keyof DayPlace]?: undefined };

function placeOf(params: Record<string, unknown>): DayPlace | NoPlace | null {
  const { spiritualFoodId, weekIndex, dayIndex } = params;
  if (spiritualFoodId === undefined && weekIndex === undefined && dayIndex === undefined) return {};
  if (!isRowId(spiritualFoodId) || !isPlace(weekIndex) || !isPlace(dayIndex)) return null;
  return { spiritualFoodId, weekIndex, dayIndex };
}

export const dayParams: ParamsCheck<DayParams> = (params) => {
  if (!isRecord(params)) return null;
  // Read as the service's days are, so the day screen finds every field of its type.
  const day = readDay(params.day);
  const place = placeOf(params);
  const { title, weekName } = params;
  if (day === null || place === null || !isText(title) || !isText(weekName)) return null;
  return { title, day, weekName, ...place };
};

function versePlaceOf(
  params: Record<string, unknown>,
): VersePlace | { [K in keyof VersePlace]?: undefined } | null {
  const day = placeOf(params);
  const { verseIndex } = params;
  if (day === null) return null;
  if (day.spiritualFoodId === undefined) return verseIndex === undefined ? {} : null;
  return isPlace(verseIndex) ? { ...day, verseIndex } : null;
}

export const verseParams: ParamsCheck<VerseParams> = (params) => {
  if (!isRecord(params)) return null;
  const { screenTitle, title, text } = params;
  const place = versePlaceOf(params);
  if (!isText(screenTitle) || !isText(title) || !isText(text) || place === null) return null;
  return { screenTitle, title, text, ...place };
};

const KINDS: readonly EbookKind[] = ['book', 'jav', 'spiritualFood'];
const isKind = (value: unknown): value is EbookKind => KINDS.some((kind) => kind === value);
const isAddress = (value: unknown): value is string => isText(value) && value !== '';
const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || isText(value);

export const ebookParams: ParamsCheck<EbookParams> = (params) => {
  if (!isRecord(params)) return null;
  const { id, type, title, url, filename, image_filename, image_url, youtube_link } = params;
  if (!isRowId(id) || !isKind(type) || !isText(title) || !isAddress(url)) return null;
  if (![filename, image_filename, image_url, youtube_link].every(optionalText)) return null;
  return {
    id,
    type,
    title,
    url,
    filename: filename as string | undefined,
    image_filename: image_filename as string | undefined,
    image_url: image_url as string | undefined,
    ...(youtube_link !== undefined && { youtube_link: youtube_link as string }),
  };
};

export const readEbookParams: ParamsCheck<ReadEbookParams> = (params) => {
  if (!isRecord(params) || !isAddress(params.url)) return null;
  const { url, book } = params;
  if (book === undefined) return { url };
  return isAddress(book) ? { url, book } : null;
};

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
