import type { RowId } from '../catalogue';
import type { PayloadAction, PlainAction } from '../store/actionShapes';
import type { EbookKind } from './types';

export type { EbookKind };

export const EbooksOfflineTypes = {
  REQUEST_ADD_EBOOK_OFFLINE: 'REQUEST_ADD_EBOOK_OFFLINE',
  ADD_EBOOK_OFFLINE: 'ADD_EBOOK_OFFLINE',
  REQUEST_CLEAR_EBOOK_OFFLINE: 'REQUEST_CLEAR_EBOOK_OFFLINE',
  CLEAR_EBOOK_OFFLINE: 'CLEAR_EBOOK_OFFLINE',
  /** The reader removes one kept copy. */
  REQUEST_REMOVE_EBOOK_OFFLINE: 'REQUEST_REMOVE_EBOOK_OFFLINE',
  REMOVE_EBOOK_OFFLINE: 'REMOVE_EBOOK_OFFLINE',
  /** Copies whose PDF is no longer on the device leave the library (checked at start). */
  DROP_EBOOKS_OFFLINE: 'DROP_EBOOKS_OFFLINE',
  /** A reader's session expired: the library stays theirs, shown to nobody meanwhile. */
  HOLD_EBOOKS_OFFLINE: 'HOLD_EBOOKS_OFFLINE',
  /** The reader it was held for signed in again: the library is shown again as it was. */
  RELEASE_EBOOKS_OFFLINE: 'RELEASE_EBOOKS_OFFLINE',
} as const;

/** One downloaded copy; it is read only from its local files. */
export interface OfflineEbook {
  id: RowId;
  title: string;
  /** Restored records always have it; a record made from a reference without one may not. */
  type: EbookKind;
  filename: string;
  uri: string;
  image_filename: string;
  image_uri: string;
}

/** Which copy: the same `id` and the same `type`, as a card finds its record. */
export type OfflineEbookKey = Pick<OfflineEbook, 'id' | 'type'>;

export interface EbooksOfflineState {
  items: OfflineEbook[];
  /**
   * The e-mail of the reader whose session expired (a renewal gave up) while these copies were
   * theirs; null while the library is shown. Held, the copies and their files stay on the device
   * for that reader's next sign-in, and no screen shows them; another reader's sign-in deletes
   * them first.
   */
  heldFor: string | null;
}

export type RequestAddEbookOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.REQUEST_ADD_EBOOK_OFFLINE,
  OfflineEbook
>;
export type AddEbookOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.ADD_EBOOK_OFFLINE,
  OfflineEbook
>;
export type RequestClearEbooksOfflineAction = PlainAction<
  typeof EbooksOfflineTypes.REQUEST_CLEAR_EBOOK_OFFLINE
>;
export type ClearEbooksOfflineAction = PlainAction<typeof EbooksOfflineTypes.CLEAR_EBOOK_OFFLINE>;

export type DropEbooksOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.DROP_EBOOKS_OFFLINE,
  OfflineEbook[]
>;

export type RequestRemoveEbookOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.REQUEST_REMOVE_EBOOK_OFFLINE,
  OfflineEbookKey
>;
export type RemoveEbookOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.REMOVE_EBOOK_OFFLINE,
  OfflineEbookKey
>;

export type HoldEbooksOfflineAction = PayloadAction<
  typeof EbooksOfflineTypes.HOLD_EBOOKS_OFFLINE,
  string
>;
export type ReleaseEbooksOfflineAction = PlainAction<
  typeof EbooksOfflineTypes.RELEASE_EBOOKS_OFFLINE
>;

export type EbooksOfflineAction =
  | HoldEbooksOfflineAction
  | ReleaseEbooksOfflineAction
  | RequestAddEbookOfflineAction
  | AddEbookOfflineAction
  | RequestClearEbooksOfflineAction
  | ClearEbooksOfflineAction
  | DropEbooksOfflineAction
  | RequestRemoveEbookOfflineAction
  | RemoveEbookOfflineAction;

export const requestAddEbookOffline = (payload: OfflineEbook): RequestAddEbookOfflineAction => ({
  type: EbooksOfflineTypes.REQUEST_ADD_EBOOK_OFFLINE,
  payload,
});

export const addEbookOffline = (payload: OfflineEbook): AddEbookOfflineAction => ({
  type: EbooksOfflineTypes.ADD_EBOOK_OFFLINE,
  payload,
});

export const requestClearEbooksOffline = (): RequestClearEbooksOfflineAction => ({
  type: EbooksOfflineTypes.REQUEST_CLEAR_EBOOK_OFFLINE,
});

export const clearEbooksOffline = (): ClearEbooksOfflineAction => ({
  type: EbooksOfflineTypes.CLEAR_EBOOK_OFFLINE,
});

export const dropEbooksOffline = (payload: OfflineEbook[]): DropEbooksOfflineAction => ({
  type: EbooksOfflineTypes.DROP_EBOOKS_OFFLINE,
  payload,
});

export const requestRemoveEbookOffline = (
  payload: OfflineEbookKey,
): RequestRemoveEbookOfflineAction => ({
  type: EbooksOfflineTypes.REQUEST_REMOVE_EBOOK_OFFLINE,
  payload: { id: payload.id, type: payload.type },
});

export const removeEbookOffline = (payload: OfflineEbookKey): RemoveEbookOfflineAction => ({
  type: EbooksOfflineTypes.REMOVE_EBOOK_OFFLINE,
  payload: { id: payload.id, type: payload.type },
});

export const holdEbooksOffline = (reader: string): HoldEbooksOfflineAction => ({
  type: EbooksOfflineTypes.HOLD_EBOOKS_OFFLINE,
  payload: reader,
});

export const releaseEbooksOffline = (): ReleaseEbooksOfflineAction => ({
  type: EbooksOfflineTypes.RELEASE_EBOOKS_OFFLINE,
});

export const initialEbooksOfflineState: EbooksOfflineState = Object.freeze({
  items: [],
  heldFor: null,
});

const NOTHING_SHOWN: readonly OfflineEbook[] = Object.freeze([]);

/** The copies a screen may show: none while the library is held for a reader signed out. */
export const shownEbooksOffline = (state: EbooksOfflineState): readonly OfflineEbook[] =>
  state.heldFor === null ? state.items : NOTHING_SHOWN;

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
    case EbooksOfflineTypes.ADD_EBOOK_OFFLINE:
      // One copy per content; a copy added again moves to the end.
      return {
        ...state,
        items: [
          ...state.items.filter((item) => !sameContent(item, action.payload)),
          action.payload,
        ],
      };
    case EbooksOfflineTypes.CLEAR_EBOOK_OFFLINE:
      return state.items.length === 0 && state.heldFor === null ? state : initialEbooksOfflineState;
    case EbooksOfflineTypes.HOLD_EBOOKS_OFFLINE:
      return state.heldFor === action.payload ? state : { ...state, heldFor: action.payload };
    case EbooksOfflineTypes.RELEASE_EBOOKS_OFFLINE:
      return state.heldFor === null ? state : { ...state, heldFor: null };
    case EbooksOfflineTypes.DROP_EBOOKS_OFFLINE: {
      const items = state.items.filter((item) => !action.payload.includes(item));
      return items.length === state.items.length ? state : { ...state, items };
    }
    case EbooksOfflineTypes.REMOVE_EBOOK_OFFLINE: {
      const items = state.items.filter((item) => !isCopy(item, action.payload));
      return items.length === state.items.length ? state : { ...state, items };
    }
    default:
      return state;
  }
}
