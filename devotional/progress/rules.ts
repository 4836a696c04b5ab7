import type { RowId } from '../../services/values';
import { dayKey, keyOf, readDayKey } from './keys';
import type { DayRef, KeptPosition, ReadMark } from './types';

/** How long a partly played track keeps its place. */
export const RESUME_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
// A position kept "later" than now by more than this came from a wrong clock or a forged record.
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/** A day is read when its place holds a mark made for a day of the same label. */
export const isRead = (read: Record<string, ReadMark>, ref: DayRef): boolean =>
  read[keyOf(ref)]?.label === ref.label;

/** How many of a week's days (their labels, in order) are read. */
export function readCount(
  read: Record<string, ReadMark>,
  food: RowId,
  week: number,
  labels: readonly string[],
): number {
  let count = 0;
  labels.forEach((label, day) => {
    if (read[dayKey(food, week, day)]?.label === label) count += 1;
  });
  return count;
}

const hasAny = (read: Record<string, ReadMark>) => {
  for (const key in read) if (Object.hasOwn(read, key)) return true;
  return false;
};

/**
 * Which of a week's days are read, as one text ("101"; "" when none is), so a card redraws only
 * when it changes.
 */
export function readPattern(
  read: Record<string, ReadMark>,
  food: RowId,
  week: number,
  labels: readonly string[],
): string {
  if (!hasAny(read)) return '';
  const pattern = labels
    .map((label, day) => (read[dayKey(food, week, day)]?.label === label ? '1' : '0'))
    .join('');
  return pattern.includes('1') ? pattern : '';
}

/** How many days of a whole programme (each week's labels) are read; quick when none is. */
export function programmeReadCount(
  read: Record<string, ReadMark>,
  food: RowId,
  weeks: readonly (readonly string[])[],
): number {
  if (!hasAny(read)) return 0;
  return weeks.reduce((sum, labels, week) => sum + readCount(read, food, week, labels), 0);
}

export const isFresh = (kept: Pick<KeptPosition, 'at'>, now: number): boolean =>
  now - kept.at <= RESUME_KEPT_MS && kept.at - now <= CLOCK_SLACK_MS;

/** The kept place of a day's track, when it is this day's and not older than 30 days. */
export function keptPositionOf(
  resume: Record<string, KeptPosition>,
  ref: DayRef,
  now: number,
): KeptPosition | undefined {
  const kept = resume[keyOf(ref)];
  return kept !== undefined && kept.label === ref.label && isFresh(kept, now) ? kept : undefined;
}

/**
 * Where a loaded track of `duration` starts, given its kept place. A track whose length changed
 * since keeps its place while that place is still inside it; a place at or past the new end
 * starts from zero, as a track played to its end does.
 */
export function startPosition(kept: { position: number } | undefined, duration: number): number {
  if (kept === undefined || !(duration > 0)) return 0;
  const { position } = kept;
  return Number.isFinite(position) && position > 0 && position < duration ? position : 0;
}

/** "N de M dias lidos", or nothing for no days. */
export const progressText = (read: number, total: number): string | null =>
  total > 0 ? `${read} de ${total} dias lidos` : null;

/** A day's place in a programme: its week's and its own position. */
export interface DayPlace {
  week: number;
  day: number;
}

/**
 * Where the reader goes on: the first unread day after the last day read, in programme order,
 * else the first unread day before it; null before any day is read and once every day is.
 */
export function nextUnreadDay(
  read: Record<string, ReadMark>,
  food: RowId,
  weeks: readonly (readonly string[])[],
): DayPlace | null {
  if (!hasAny(read)) return null;
  const places: (DayPlace & { read: boolean })[] = [];
  weeks.forEach((labels, week) =>
    labels.forEach((label, day) =>
      places.push({ week, day, read: read[dayKey(food, week, day)]?.label === label }),
    ),
  );
  let last = -1;
  places.forEach((place, index) => {
    if (place.read) last = index;
  });
  if (last === -1) return null;
  const after = places.slice(last + 1).find((place) => !place.read);
  const found = after ?? places.slice(0, last).find((place) => !place.read);
  return found ? { week: found.week, day: found.day } : null;
}

/** Where the programme's button leads: its first day before any is read, else on from there. */
export interface WayOn {
  /** No day of the programme is read yet. */
  start: boolean;
  place: DayPlace;
}

/**
 * The programme's first day while none of its days is read, the next unread day once one is;
 * null for a programme without days and once every day is read.
 */
export function wayOn(
  read: Record<string, ReadMark>,
  food: RowId,
  weeks: readonly (readonly string[])[],
): WayOn | null {
  const next = nextUnreadDay(read, food, weeks);
  if (next !== null) return { start: false, place: next };
  if (programmeReadCount(read, food, weeks) > 0) return null;
  const week = weeks.findIndex((labels) => labels.length > 0);
  return week === -1 ? null : { start: true, place: { week, day: 0 } };
}

/**
 * The programme the reader marked a day of last, by its id; null before any day is marked.
 * Marks kept before they had a time count as the oldest.
 */
export function programmeInProgress(read: Readonly<Record<string, ReadMark>>): RowId | null {
  let found: { food: RowId; at: number } | null = null;
  for (const [key, mark] of Object.entries(read)) {
    if (found !== null && mark.at <= found.at) continue;
    const day = readDayKey(key);
    if (day !== null) found = { food: day.food, at: mark.at };
  }
  return found === null ? null : found.food;
}
