import { keptRecord } from '../../services/kept/records';
import { byReader, type ByReader } from '../../services/kept/readers';
import { flag, optional, shape, type Check } from '../../services/kept/schema';
import { DEFAULT_READING_SETTINGS, SPEEDS, TEXT_SIZES, type ReadingSettings } from './settings';

/** Each reader's text size, night mode and speed, under its own key of the key-value store. */
export const READING_SETTINGS_KEY = 'readingSettings';

const among =
  (values: readonly number[]): Check<number> =>
  (value) =>
    typeof value === 'number' && values.includes(value) ? value : undefined;

/**
 * One reader's settings. A value this build does not offer (a size or speed a later build
 * dropped) reads as its default rather than losing the rest.
 */
const settings: Check<ReadingSettings> = (value) => {
  const read = shape<Record<keyof ReadingSettings, unknown>>({
    textSize: optional((given: unknown) => given, DEFAULT_READING_SETTINGS.textSize),
    night: optional((given: unknown) => given, DEFAULT_READING_SETTINGS.night),
    speed: optional((given: unknown) => given, DEFAULT_READING_SETTINGS.speed),
  })(value);
  if (read === undefined) return undefined;
  return {
    textSize: among(TEXT_SIZES)(read.textSize) ?? DEFAULT_READING_SETTINGS.textSize,
    night: flag(read.night) ?? DEFAULT_READING_SETTINGS.night,
    speed: among(SPEEDS)(read.speed) ?? DEFAULT_READING_SETTINGS.speed,
  };
};

export interface SettingsRecord {
  readers: ByReader<ReadingSettings>;
}

export const READING_SETTINGS_RECORD = keptRecord<SettingsRecord>({
  key: READING_SETTINGS_KEY,
  version: 1,
  check: shape<SettingsRecord>({ readers: byReader(settings) }),
  migrations: [],
});
