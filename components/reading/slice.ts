import type { DataAction, PayloadAction, PlainAction } from '../../store/actionShapes';
import { DEFAULT_READING_SETTINGS, type ReadingSettings } from './settings';

export const ReadingSettingsTypes = {
  CHANGE_READING_SETTINGS: 'CHANGE_READING_SETTINGS',
  SHOW_READING_SETTINGS: 'SHOW_READING_SETTINGS',
  CLEAR_READING_SETTINGS: 'CLEAR_READING_SETTINGS',
} as const;

/** The signed-in reader's settings; whose they are, their binding knows (kept.ts). */
export type ReadingSettingsState = ReadingSettings;

export type ChangeReadingSettingsAction = PayloadAction<
  typeof ReadingSettingsTypes.CHANGE_READING_SETTINGS,
  Partial<ReadingSettings>
>;
export type ShowReadingSettingsAction = DataAction<
  typeof ReadingSettingsTypes.SHOW_READING_SETTINGS,
  ReadingSettingsState
>;
export type ClearReadingSettingsAction = PlainAction<
  typeof ReadingSettingsTypes.CLEAR_READING_SETTINGS
>;

export type ReadingSettingsAction =
  ChangeReadingSettingsAction | ShowReadingSettingsAction | ClearReadingSettingsAction;

/** The reader chose a size, night mode or a speed. */
export const changeReadingSettings = (
  changes: Partial<ReadingSettings>,
): ChangeReadingSettingsAction => ({
  type: ReadingSettingsTypes.CHANGE_READING_SETTINGS,
  payload: changes,
});

/** The reader's kept settings, merged with this run's, shown in place of what the state holds. */
export const showReadingSettings = (data: ReadingSettingsState): ShowReadingSettingsAction => ({
  type: ReadingSettingsTypes.SHOW_READING_SETTINGS,
  data,
});

/** The reader left: the settings go with the reader. */
export const clearReadingSettings = (): ClearReadingSettingsAction => ({
  type: ReadingSettingsTypes.CLEAR_READING_SETTINGS,
});

export const initialReadingSettingsState: ReadingSettingsState = DEFAULT_READING_SETTINGS;

export function readingSettings(
  state: ReadingSettingsState = initialReadingSettingsState,
  action: ReadingSettingsAction,
): ReadingSettingsState {
  switch (action.type) {
    case ReadingSettingsTypes.CHANGE_READING_SETTINGS: {
      const next = { ...state, ...action.payload };
      const same = (Object.keys(next) as (keyof ReadingSettings)[]).every(
        (key) => next[key] === state[key],
      );
      return same ? state : next;
    }
    case ReadingSettingsTypes.SHOW_READING_SETTINGS: {
      const { textSize, night, speed } = action.data;
      return { textSize, night, speed };
    }
    case ReadingSettingsTypes.CLEAR_READING_SETTINGS:
      return initialReadingSettingsState;
    default:
      return state;
  }
}
