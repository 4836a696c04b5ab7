import type { MediaFile, RowId } from '../../catalogue';

export const SpiritualFoodTypes = {
  REQUEST_SPIRITUAL_FOOD: 'REQUEST_SPIRITUAL_FOOD',
  SUCCESS_SPIRITUAL_FOOD: 'SUCCESS_SPIRITUAL_FOOD',
  ERROR_SPIRITUAL_FOOD: 'ERROR_SPIRITUAL_FOOD',
  CLEAR_SPIRITUAL_FOOD: 'CLEAR_SPIRITUAL_FOOD',
} as const;

export interface Verse {
  title?: string;
  text?: string;
}

export interface Day {
  day?: string | number;
  title?: string;
  text?: string;
  audio?: { url?: string } | null;
  verses?: Verse[];
}

export interface Week {
  week?: string;
  title?: string;
  youtube_link?: string;
  days?: Day[];
}

/** One spiritual food as the service sends it, kept whole. */
export interface SpiritualFoodRecord {
  id?: RowId;
  title?: string;
  youtube_link?: string;
  image?: MediaFile | null;
  pdf?: MediaFile | null;
  weeks?: Week[];
  [field: string]: unknown;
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
