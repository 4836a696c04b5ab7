import { keptRecord } from '../../services/kept/records';
import { byReader, type ByReader } from '../../services/kept/readers';
import { flag, listOf, rowId, shape, text, type Check } from '../../services/kept/schema';
import type { DailyReminderState, RemindedProgramme } from './slice';

/** The key of the readers' daily reminders in the key-value store, beside "root". */
export const REMINDER_KEY = 'dailyReminder';

const within =
  (low: number, high: number): Check<number> =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high
      ? value
      : undefined;

const labelsOfWeek: Check<string[]> = (value) => {
  const read = listOf(text)(value);
  return read !== undefined && Array.isArray(value) && read.length === value.length
    ? read
    : undefined;
};

const programme: Check<RemindedProgramme | null> = (value) =>
  value === null
    ? null
    : shape<RemindedProgramme>({
        id: rowId,
        title: text,
        // A week's labels in their places: one dropped would move every day after it.
        labels: (weeks) => {
          const read = listOf(labelsOfWeek)(weeks);
          return read !== undefined && Array.isArray(weeks) && read.length === weeks.length
            ? read
            : undefined;
        },
      })(value);

export const reminderOfReader: Check<DailyReminderState> = shape<DailyReminderState>({
  on: flag,
  hour: within(0, 23),
  minute: within(0, 59),
  programme,
});

export interface ReminderRecord {
  readers: ByReader<DailyReminderState>;
}

/** Each reader's daily reminder, under the reader's name. */
export const REMINDER_RECORD = keptRecord<ReminderRecord>({
  key: REMINDER_KEY,
  version: 1,
  check: shape<ReminderRecord>({ readers: byReader(reminderOfReader) }),
  migrations: [],
});
