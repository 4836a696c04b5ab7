import type { RowId } from '../../catalogue';
import type { SpiritualFoodAction } from './actions';
import {
  SpiritualFoodTypes as Types,
  type SpiritualFoodInstance,
  type SpiritualFoodState,
} from './types';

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
    case Types.REQUEST_SPIRITUAL_FOOD: {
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
    case Types.SUCCESS_SPIRITUAL_FOOD: {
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
    case Types.ERROR_SPIRITUAL_FOOD: {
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
    case Types.CLEAR_SPIRITUAL_FOOD: {
      if (!state.items.some((item) => item.key === action.clear.key)) return state;
      return { ...state, items: state.items.filter((item) => item.key !== action.clear.key) };
    }
    default:
      return state;
  }
}

export const selectorSpiritualFood = (state: SpiritualFoodState, id: RowId) =>
  state.items.find((item) => item.key === id);
