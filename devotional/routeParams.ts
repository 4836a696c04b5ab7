// The devotional's routes' parameters and how a reload takes them back (`shell/routes.ts` names
// the routes and reads these).
import { isPlace, isText, only, type ParamsCheck } from '../services/routeParams';
import { isRecord, isRowId, textOrUndefined, type RowId } from '../services/values';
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

export type DayParams = {
  /** The spiritual food's title: the day's header, and the header of the verses it opens. */
  title: string;
  day: Day;
  weekName: string;
} & (DayPlace | { [K in keyof DayPlace]?: undefined });

export type VerseParams = {
  screenTitle: string;
  title: string;
  text: string;
} & (VersePlace | { [K in keyof VersePlace]?: undefined });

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
