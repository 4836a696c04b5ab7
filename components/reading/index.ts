export { readingSettingsKept } from './kept';
export { READING_SETTINGS_KEY, READING_SETTINGS_RECORD } from './record';
export { changeReadingSettings, readingSettings } from './slice';
export {
  memorySettings,
  storeSettings,
  ReadingSettingsContext,
  useReadingSettings,
  type ReadingSettingsSource,
  type ReadingSettingsState,
} from './context';
export {
  ReadingSettingsButton,
  ReadingSettingsControl,
  ReadingSettingsPanel,
  SETTINGS_LABEL,
} from './ReadingSettingsPanel';
export {
  DEFAULT_READING_SETTINGS,
  measureOf,
  SPEEDS,
  TEXT_SIZES,
  textSizeBy,
  type ReadingSettings,
} from './settings';
export { useReadingStyle, type ReadingStyle } from './style';
