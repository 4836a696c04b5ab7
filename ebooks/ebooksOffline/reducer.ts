import type { EbooksOfflineAction } from './actions';
import {
  EbooksOfflineTypes as Types,
  type EbooksOfflineState,
  type OfflineEbook,
  type OfflineEbookKey,
} from './types';

export const initialEbooksOfflineState: EbooksOfflineState = Object.freeze({ items: [] });

/**
 * Whether two records are copies of one content. Ids are per kind (book 1 and spiritual food 1
 * are different contents), so the kind counts too; a record without one is matched by id alone.
 */
export function sameContent(
  a: Pick<OfflineEbook, 'id' | 'type'>,
  b: Pick<OfflineEbook, 'id' | 'type'>,
): boolean {
  if (a.id !== b.id) return false;
  const kinds = [a.type, b.type] as unknown[];
  return kinds.some((kind) => typeof kind !== 'string') || a.type === b.type;
}

/** The copy a card stands for: the same `id` and the same `type`. */
export const isCopy = (item: OfflineEbook, key: OfflineEbookKey) =>
  item.id === key.id && item.type === key.type;

export function ebooksOffline(
  state: EbooksOfflineState = initialEbooksOfflineState,
  action: EbooksOfflineAction,
): EbooksOfflineState {
  switch (action.type) {
    case Types.ADD_EBOOK_OFFLINE:
      // One copy per content; a copy added again moves to the end.
      return {
        ...state,
        items: [
          ...state.items.filter((item) => !sameContent(item, action.payload)),
          action.payload,
        ],
      };
    case Types.CLEAR_EBOOK_OFFLINE:
      return state.items.length === 0 ? state : { ...state, items: [] };
    case Types.DROP_EBOOKS_OFFLINE: {
      const items = state.items.filter((item) => !action.payload.includes(item));
      return items.length === state.items.length ? state : { ...state, items };
    }
    case Types.REMOVE_EBOOK_OFFLINE: {
      const items = state.items.filter((item) => !isCopy(item, action.payload));
      return items.length === state.items.length ? state : { ...state, items };
    }
    default:
      return state;
  }
}
