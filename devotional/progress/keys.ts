import type { RowId } from '../../services/values';
import type { DayRef } from './types';

/**
 * The kept record's key of a day, and its reading back: one pair, so that every id the service
 * may send (a number, a text with "/", spaces or accents) comes back as it went in. The week
 * and the day are the last two parts, so the id may hold anything. Ids are per kind here: only
 * spiritual foods have days.
 */
export const dayKey = (food: RowId, week: number, day: number) =>
  `${typeof food}:${String(food)}/${week}/${day}`;

const DAY_KEY = /^(number|string):(.*)\/(\d{1,6})\/(\d{1,6})$/s;

/** The day a key names, or null for a key `dayKey` does not make (a forged "__proto__"). */
export function readDayKey(key: string): Omit<DayRef, 'label'> | null {
  const parts = DAY_KEY.exec(key);
  if (parts === null) return null;
  const [, kind, id, week, day] = parts;
  const food: RowId | null = kind === 'string' ? id : numberId(id);
  if (food === null) return null;
  return { food, week: Number(week), day: Number(day) };
}

function numberId(text: string): number | null {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) && String(value) === text ? value : null;
}

export const keyOf = (ref: DayRef) => dayKey(ref.food, ref.week, ref.day);
