// The devotional's routes' parameters and how a reload takes them back (`shell/routes.ts` names
// the routes and reads these).
import { isPlace, isText, only, type ParamsCheck } from '../services/routeParams';
import { isRecord, isRowId, textOrUndefined, type RowId } from '../services/values';
import { dayAddressParams } from './dayAddress';
import { readDay } from './records';
import type { Day } from './spiritualFood';

/** The spiritual food screen's card: at least the row's id; its title when a press opened it. */
export interface SpiritualFoodParams {
  spiritualFood: { id: RowId; title?: unknown };
}

/** The day's place in its programme, for its marks and its track's kept position. */
export interface DayPlace {
  spiritualFoodId: RowId;
  weekIndex: number;
  dayIndex: number;
}

/** The day as its caller hands it: its record, and its place where it has one. */
export type DayShown = {
  /** The spiritual food's title: the day's header, and the header of the verses it opens. */
  title: string;
  day: Day;
  weekName: string;
} & (DayPlace | { [K in keyof DayPlace]?: undefined });

/** A day by its place alone, as its address names it: the screen asks for its programme. */
export type DayByPlace = DayPlace & { title?: undefined; day?: undefined; weekName?: undefined };

export type DayParams = DayShown | DayByPlace;

/** The verse as its day hands it: its texts, and its place where the day has one. */
export type VerseShown = {
  screenTitle: string;
  title: string;
  text: string;
} & (VersePlace | { [K in keyof VersePlace]?: undefined });

/** A verse by its place alone, as its address names it. */
export type VerseByPlace = VersePlace & {
  screenTitle?: undefined;
  title?: undefined;
  text?: undefined;
};

export type VerseParams = VerseShown | VerseByPlace;

/** The verse's place: its day's, and its own position among the day's verses. */
export interface VersePlace extends DayPlace {
  verseIndex: number;
}

export const spiritualFoodParams: ParamsCheck<SpiritualFoodParams> = (params) => {
  const card = isRecord(params) ? params.spiritualFood : undefined;
  if (!isRecord(card) || !isRowId(card.id)) return null;
  return { spiritualFood: only({ id: card.id, title: textOrUndefined(card.title) }) };
};

// A spiritual food's address carries its id; the service's ids are numbers.
const readId = (text: string | undefined): RowId | undefined => {
  if (text === undefined || text === '') return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
};

/** A week, a day or a verse in an address: a number from 1, made a place from 0. */
const readPlace = (text: string | undefined): number | undefined =>
  text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) - 1 : undefined;

/** A day from its address alone (a new tab): its programme's id, its week and day from 1. */
export const dayFromAddress = (
  params: Readonly<Record<string, string | undefined>>,
): DayByPlace | null => {
  const spiritualFoodId = readId(params.id);
  const weekIndex = readPlace(params.week);
  const dayIndex = readPlace(params.day);
  if (spiritualFoodId === undefined || weekIndex === undefined || dayIndex === undefined) {
    return null;
  }
  return { spiritualFoodId, weekIndex, dayIndex };
};

/** A verse from its address alone: its day's, and its own number from 1. */
export const verseFromAddress = (
  params: Readonly<Record<string, string | undefined>>,
): VerseByPlace | null => {
  const day = dayFromAddress(params);
  const verseIndex = readPlace(params.verse);
  return day === null || verseIndex === undefined ? null : { ...day, verseIndex };
};

/** A day without a place (its programme had no id) has an address that names none. */
const NO_PLACE = { id: '-', week: '-', day: '-', verse: '-' };

/** What a day's or a verse's address shows: its place, from 1. */
export function placeAddressParams(params: DayParams | VerseParams): Record<string, string> {
  if (params.spiritualFoodId === undefined) return NO_PLACE;
  const day = dayAddressParams(params);
  return 'verseIndex' in params && params.verseIndex !== undefined
    ? { ...day, verse: String(params.verseIndex + 1) }
    : day;
}

/** A spiritual food from its address alone (a new tab): its id. */
export const spiritualFoodFromAddress = (params: Readonly<Record<string, string | undefined>>) => {
  const id = readId(params.id);
  return id === undefined ? null : { spiritualFood: { id } };
};

type NoPlace = { [K in keyof DayPlace]?: undefined };

function placeOf(params: Record<string, unknown>): DayPlace | NoPlace | null {
  const { spiritualFoodId, weekIndex, dayIndex } = params;
  if (spiritualFoodId === undefined && weekIndex === undefined && dayIndex === undefined) return {};
  if (!isRowId(spiritualFoodId) || !isPlace(weekIndex) || !isPlace(dayIndex)) return null;
  return { spiritualFoodId, weekIndex, dayIndex };
}

/** A day, or a verse, named by its place alone (reloaded while its programme was on its way). */
const byPlaceOnly = (params: Record<string, unknown>, shown: readonly string[]) =>
  shown.every((field) => params[field] === undefined);

export const dayParams: ParamsCheck<DayParams> = (params) => {
  if (!isRecord(params)) return null;
  const place = placeOf(params);
  if (byPlaceOnly(params, ['title', 'day', 'weekName'])) {
    return place?.spiritualFoodId === undefined ? null : place;
  }
  // Read as the service's days are, so the day screen finds every field of its type.
  const day = readDay(params.day);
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
  if (byPlaceOnly(params, ['screenTitle', 'title', 'text'])) {
    return place?.spiritualFoodId === undefined ? null : place;
  }
  if (!isText(screenTitle) || !isText(title) || !isText(text) || place === null) return null;
  return { screenTitle, title, text, ...place };
};
