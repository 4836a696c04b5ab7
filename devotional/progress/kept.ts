import { readerRecord } from '../../services/kept/readerRecord';
import type { RootState } from '../../store/rootReducer';
import { PROGRESS_RECORD } from './record';
import {
  clearDevotionalProgress,
  initialDevotionalProgressState,
  restoreDevotionalProgress,
  type DevotionalProgressState,
} from './slice';

/**
 * Each reader's devotional progress, kept under the reader's name beside "root": days and track
 * places merged day by day with what other tabs wrote. A sign-out takes the marks off the screen
 * and leaves them kept for that reader's next sign-in.
 */
export const devotionalProgressKept = readerRecord<RootState, DevotionalProgressState>({
  record: PROGRESS_RECORD,
  select: (state) => state.devotionalProgress,
  empty: initialDevotionalProgressState,
  entryFields: ['read', 'resume'],
  show: restoreDevotionalProgress,
  clear: clearDevotionalProgress,
});
