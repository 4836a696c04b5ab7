import { readingSettingsKept } from '../components/reading/kept';
import { devotionalProgressKept } from '../devotional/progress/kept';
import { dailyReminderKept } from '../devotional/reminder/kept';
import { readingPositionsKept } from '../ebooks/readingPositions/kept';
import type { ReaderRecord } from '../services/kept/readerRecord';
import type { RootState } from './rootReducer';

/**
 * Every record the app keeps per reader, each declared by its feature with `readerRecord`
 * (services/kept/readerRecord.ts) and bound to the store alike by `createStore`.
 */
export const READER_RECORDS: readonly ReaderRecord<RootState>[] = [
  devotionalProgressKept,
  readingPositionsKept,
  dailyReminderKept,
  readingSettingsKept,
];
