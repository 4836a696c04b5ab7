import { readerRecord } from '../../services/kept/readerRecord';
import { READING_SETTINGS_RECORD } from './record';
import {
  clearReadingSettings,
  initialReadingSettingsState,
  showReadingSettings,
  type ReadingSettingsState,
} from './slice';

/** The state a store holds the settings in. */
export interface WithReadingSettings {
  readingSettings: ReadingSettingsState;
}

/**
 * Each reader's reading settings, kept under the reader's name: a sign-out takes them off the
 * screens (the next reader starts with the reading's own look) and leaves them kept for that
 * reader's next sign-in. Merged field by field with what other tabs wrote.
 */
export const readingSettingsKept = readerRecord<WithReadingSettings, ReadingSettingsState>({
  record: READING_SETTINGS_RECORD,
  select: (state) => state.readingSettings,
  empty: initialReadingSettingsState,
  entryFields: [],
  show: showReadingSettings,
  clear: clearReadingSettings,
});
