import type { EbooksOfflineAction } from './actions';
import { EbooksOfflineTypes as Types, type EbooksOfflineState } from './types';

export const initialEbooksOfflineState: EbooksOfflineState = Object.freeze({ items: [] });

export function ebooksOffline(
  state: EbooksOfflineState = initialEbooksOfflineState,
  action: EbooksOfflineAction,
): EbooksOfflineState {
  switch (action.type) {
    case Types.ADD_EBOOK_OFFLINE:
      // One copy per id whatever its kind; a copy added again moves to the end.
      return {
        ...state,
        items: [...state.items.filter((item) => item.id !== action.payload.id), action.payload],
      };
    case Types.CLEAR_EBOOK_OFFLINE:
      return state.items.length === 0 ? state : { ...state, items: [] };
    default:
      return state;
  }
}
