import type { RowId } from '../../catalogue';

export const SpiritualFoodTypes = {
  REQUEST_SPIRITUAL_FOOD: 'REQUEST_SPIRITUAL_FOOD',
  SUCCESS_SPIRITUAL_FOOD: 'SUCCESS_SPIRITUAL_FOOD',
  ERROR_SPIRITUAL_FOOD: 'ERROR_SPIRITUAL_FOOD',
  CLEAR_SPIRITUAL_FOOD: 'CLEAR_SPIRITUAL_FOOD',
} as const;

// A spiritual food as the app holds it: read once, where the service's answer arrives
// (devotional/records.ts), so every field is there and of its type. A field the service sent
// missing or of another type holds what shows in its place: "" for a text, an empty list.

export interface Verse {
  title: string;
  text: string;
}

export interface Day {
  /** The day's label, as shown (the service may send a number). */
  day: string;
  title: string;
  text: string;
  /** The day's track; null when the day has no address for one. */
  audio: { url: string } | null;
  verses: Verse[];
}

export interface Week {
  /** The week's name, as shown; also what tells weeks apart. */
  week: string;
  title: string;
  /** The week's video page as sent (the video door checks it). */
  youtube_link: unknown;
  days: Day[];
}

/** A file of the spiritual food: its address and its name for a kept copy, "" when missing. */
export interface FoodFile {
  url: string;
  uuid: string;
}

export interface SpiritualFoodRecord {
  /** The id the service gave, as sent (numbers and texts both occur). */
  id: unknown;
  title: string;
  /** The spiritual food's video page as sent (the video door checks it). */
  youtube_link: unknown;
  image: FoodFile;
  pdf: FoodFile;
  weeks: Week[];
}

export interface SpiritualFoodInstance {
  key: RowId;
  spiritualFood: SpiritualFoodRecord | null;
  requesting: boolean;
  error: boolean;
  success: boolean;
  message: string | null;
}

export interface SpiritualFoodState {
  items: SpiritualFoodInstance[];
}
