import { isRecord, isRowId, rowIdOf, textOrEmpty, type RowId } from '../services/values';
import type { Day, FoodFile, SpiritualFoodRecord, Verse, Week } from './spiritualFood';

/**
 * A spiritual food read where the service's answer arrives. A record lacking a field, or holding
 * one of the wrong type, keeps what is there instead of failing: no weeks, an empty chip row, a
 * disabled player, tiles that do nothing. Entries of a list that are not records are left out.
 */

const entries = <T>(value: unknown, read: (entry: Record<string, unknown>) => T): T[] =>
  Array.isArray(value) ? value.filter(isRecord).map(read) : [];

/** A label that may be text or a number (a day's `day`, a week's `week`), as text. */
const labelOf = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : textOrEmpty(value);

const fileOf = (value: unknown): FoodFile => {
  const file = isRecord(value) ? value : {};
  return { url: textOrEmpty(file.url), uuid: textOrEmpty(file.uuid) };
};

const verseOf = (verse: Record<string, unknown>): Verse => ({
  title: textOrEmpty(verse.title),
  text: textOrEmpty(verse.text),
});

const dayOf = (day: Record<string, unknown>): Day => {
  const audio = fileOf(day.audio).url;
  return {
    day: labelOf(day.day),
    title: textOrEmpty(day.title),
    text: textOrEmpty(day.text),
    audio: audio === '' ? null : { url: audio },
    verses: entries(day.verses, verseOf),
  };
};

const weekOf = (week: Record<string, unknown>): Week => ({
  week: labelOf(week.week),
  title: textOrEmpty(week.title),
  youtube_link: week.youtube_link,
  days: entries(week.days, dayOf),
});

/** The body of a detail answer as a spiritual food; null when it is not a record at all. */
export function readSpiritualFood(body: unknown): SpiritualFoodRecord | null {
  if (!isRecord(body)) return null;
  return {
    id: body.id,
    title: textOrEmpty(body.title),
    youtube_link: body.youtube_link,
    image: fileOf(body.image),
    pdf: fileOf(body.pdf),
    weeks: entries(body.weeks, weekOf),
  };
}

/** A day from elsewhere than a fresh answer (a kept navigation state, say); null when none. */
export const readDay = (value: unknown): Day | null => (isRecord(value) ? dayOf(value) : null);

/** A spiritual food's id when it is one (a finite number or a non-empty text), else null. */
export const foodIdOf = (record: SpiritualFoodRecord): RowId | null =>
  isRowId(record.id) ? record.id : null;

/**
 * The answer for spiritual food `key` as its programme; null when it is none: not a record, or a
 * record of no spiritual food or of another one (`{"message": "x"}` answered 200). Ids are
 * compared as text, as an address gives them.
 */
export function readProgramme(body: unknown, key: RowId): SpiritualFoodRecord | null {
  const record = readSpiritualFood(body);
  const id = record === null ? null : foodIdOf(record);
  return id !== null && String(id) === String(key) ? record : null;
}

/** What the read and download tiles are given for a spiritual food's PDF. */
export function ebookReferenceOf(record: SpiritualFoodRecord) {
  return {
    id: rowIdOf(record.id),
    title: record.title,
    type: 'spiritualFood' as const,
    url: record.pdf.url,
    filename: record.pdf.uuid,
    image_filename: record.image.uuid,
    image_url: record.image.url,
  };
}
