import type { RowId } from '../catalogue';
import type { ClearAction, DataAction, ErrorAction, PayloadAction } from '../store/actionShapes';

export const SpiritualFoodTypes = {
  REQUEST_SPIRITUAL_FOOD: 'REQUEST_SPIRITUAL_FOOD',
  SUCCESS_SPIRITUAL_FOOD: 'SUCCESS_SPIRITUAL_FOOD',
  ERROR_SPIRITUAL_FOOD: 'ERROR_SPIRITUAL_FOOD',
  CLEAR_SPIRITUAL_FOOD: 'CLEAR_SPIRITUAL_FOOD',
} as const;

// A spiritual food as the app holds it: read once, where the service's answer arrives
// (devotional/records.ts), so every field is there and of its type. A field the service sent
// missing or of another type holds what shows in its place: "" for a text, an empty list.

export interface Verse {
  title: string;
  text: string;
}

export interface Day {
  /** The day's label, as shown (the service may send a number). */
  day: string;
  title: string;
  text: string;
  /** The day's track; null when the day has no address for one. */
  audio: { url: string } | null;
  verses: Verse[];
}

export interface Week {
  /** The week's name, as shown; also what tells weeks apart. */
  week: string;
  title: string;
  /** The week's video page as sent (the video door checks it). */
  youtube_link: unknown;
  days: Day[];
}

/** A file of the spiritual food: its address and its name for a kept copy, "" when missing. */
export interface FoodFile {
  url: string;
  uuid: string;
}

export interface SpiritualFoodRecord {
  /** The id the service gave, as sent (numbers and texts both occur). */
  id: unknown;
  title: string;
  /** The spiritual food's video page as sent (the video door checks it). */
  youtube_link: unknown;
  image: FoodFile;
  pdf: FoodFile;
  weeks: Week[];
}

export interface SpiritualFoodInstance {
  key: RowId;
  spiritualFood: SpiritualFoodRecord | null;
  requesting: boolean;
  error: boolean;
  success: boolean;
  message: string | null;
}

export interface SpiritualFoodState {
  items: SpiritualFoodInstance[];
}

export type RequestSpiritualFoodAction = PayloadAction<
  typeof SpiritualFoodTypes.REQUEST_SPIRITUAL_FOOD,
  { key: RowId; clear?: boolean }
>;
export type SuccessSpiritualFoodAction = DataAction<
  typeof SpiritualFoodTypes.SUCCESS_SPIRITUAL_FOOD,
  { key: RowId; spiritualFood: SpiritualFoodRecord }
>;
export type ErrorSpiritualFoodAction = ErrorAction<
  typeof SpiritualFoodTypes.ERROR_SPIRITUAL_FOOD,
  { key: RowId; message: string }
>;
export type ClearSpiritualFoodAction = ClearAction<
  typeof SpiritualFoodTypes.CLEAR_SPIRITUAL_FOOD,
  { key: RowId }
>;

export type SpiritualFoodAction =
  | RequestSpiritualFoodAction
  | SuccessSpiritualFoodAction
  | ErrorSpiritualFoodAction
  | ClearSpiritualFoodAction;

export const requestSpiritualFood = (
  payload: RequestSpiritualFoodAction['payload'],
): RequestSpiritualFoodAction => ({ type: SpiritualFoodTypes.REQUEST_SPIRITUAL_FOOD, payload });

export const successRequestSpiritualFood = (
  data: SuccessSpiritualFoodAction['data'],
): SuccessSpiritualFoodAction => ({ type: SpiritualFoodTypes.SUCCESS_SPIRITUAL_FOOD, data });

export const errorRequestSpiritualFood = (
  error: ErrorSpiritualFoodAction['error'],
): ErrorSpiritualFoodAction => ({ type: SpiritualFoodTypes.ERROR_SPIRITUAL_FOOD, error });

export const clearSpiritualFood = (
  clear: ClearSpiritualFoodAction['clear'],
): ClearSpiritualFoodAction => ({ type: SpiritualFoodTypes.CLEAR_SPIRITUAL_FOOD, clear });

export const initialSpiritualFoodState: SpiritualFoodState = Object.freeze({ items: [] });

const replace = (state: SpiritualFoodState, key: RowId, next: SpiritualFoodInstance) => ({
  ...state,
  items: [...state.items.filter((item) => item.key !== key), next],
});

export function spiritualFood(
  state: SpiritualFoodState = initialSpiritualFoodState,
  action: SpiritualFoodAction,
): SpiritualFoodState {
  switch (action.type) {
    case SpiritualFoodTypes.REQUEST_SPIRITUAL_FOOD: {
      const { key, clear } = action.payload;
      const current = state.items.find((item) => item.key === key);
      // A record from an earlier visit stays until the fresh one arrives.
      const record = clear ? null : (current?.spiritualFood ?? null);
      return replace(state, key, {
        key,
        spiritualFood: record,
        requesting: true,
        error: false,
        success: false,
        message: null,
      });
    }
    case SpiritualFoodTypes.SUCCESS_SPIRITUAL_FOOD: {
      const current = state.items.find((item) => item.key === action.data.key);
      if (!current) return state;
      return replace(state, current.key, {
        ...current,
        spiritualFood: action.data.spiritualFood,
        requesting: false,
        error: false,
        success: true,
        message: null,
      });
    }
    case SpiritualFoodTypes.ERROR_SPIRITUAL_FOOD: {
      const current = state.items.find((item) => item.key === action.error.key);
      if (!current) return state;
      return replace(state, current.key, {
        ...current,
        requesting: false,
        error: true,
        success: false,
        message: action.error.message,
      });
    }
    case SpiritualFoodTypes.CLEAR_SPIRITUAL_FOOD: {
      if (!state.items.some((item) => item.key === action.clear.key)) return state;
      return { ...state, items: state.items.filter((item) => item.key !== action.clear.key) };
    }
    default:
      return state;
  }
}

export const selectorSpiritualFood = (state: SpiritualFoodState, id: RowId) =>
  state.items.find((item) => item.key === id);

export { spiritualFood as spiritualFoodReducer };
