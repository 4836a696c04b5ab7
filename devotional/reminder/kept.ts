import { readerRecord } from '../../services/kept/readerRecord';
import type { RootState } from '../../store/rootReducer';
import { REMINDER_RECORD } from './record';
import {
  clearDailyReminder,
  initialDailyReminderState,
  showDailyReminder,
  type DailyReminderState,
} from './slice';

/**
 * Each reader's daily reminder, kept under the reader's name beside "root": it comes back at
 * that reader's sign-in, and a sign-out takes it off the screen (its notification is cancelled,
 * `schedule.ts`) and leaves it kept for that reader.
 */
export const dailyReminderKept = readerRecord<RootState, DailyReminderState>({
  record: REMINDER_RECORD,
  select: (state) => state.dailyReminder,
  empty: initialDailyReminderState,
  entryFields: [],
  show: showDailyReminder,
  clear: clearDailyReminder,
});
