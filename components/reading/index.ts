export {
  memorySettings,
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
