// The progress's own records, below its keys, rules and slice, which all take them.
import type { RowId } from '../../services/values';

/**
 * One day of one programme, by its place: the spiritual food, the week's and the day's position
 * in the record. The label is the check: a programme whose days moved does not take another
 * day's marks.
 */
export interface DayRef {
  food: RowId;
  week: number;
  day: number;
  label: string;
}

export interface ReadMark {
  label: string;
  /** When the day was marked (milliseconds since the epoch); 0 for a mark kept before version 3. */
  at: number;
}

/** Where a partly played track stopped, in milliseconds, and when. */
export interface KeptPosition {
  label: string;
  position: number;
  duration: number;
  /** When it was kept (milliseconds since the epoch). */
  at: number;
}
