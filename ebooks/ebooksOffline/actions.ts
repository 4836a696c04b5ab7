import type { PayloadAction, PlainAction } from '../../store/actionShapes';
import { EbooksOfflineTypes as Types, type OfflineEbook, type OfflineEbookKey } from './types';

export type RequestAddEbookOfflineAction = PayloadAction<
  typeof Types.REQUEST_ADD_EBOOK_OFFLINE,
  OfflineEbook
>;
export type AddEbookOfflineAction = PayloadAction<typeof Types.ADD_EBOOK_OFFLINE, OfflineEbook>;
export type RequestClearEbooksOfflineAction = PlainAction<typeof Types.REQUEST_CLEAR_EBOOK_OFFLINE>;
export type ClearEbooksOfflineAction = PlainAction<typeof Types.CLEAR_EBOOK_OFFLINE>;

export type DropEbooksOfflineAction = PayloadAction<
  typeof Types.DROP_EBOOKS_OFFLINE,
  OfflineEbook[]
>;

export type RequestRemoveEbookOfflineAction = PayloadAction<
  typeof Types.REQUEST_REMOVE_EBOOK_OFFLINE,
  OfflineEbookKey
>;
export type RemoveEbookOfflineAction = PayloadAction<
  typeof Types.REMOVE_EBOOK_OFFLINE,
  OfflineEbookKey
>;

export type EbooksOfflineAction =
  | RequestAddEbookOfflineAction
  | AddEbookOfflineAction
  | RequestClearEbooksOfflineAction
  | ClearEbooksOfflineAction
  | DropEbooksOfflineAction
  | RequestRemoveEbookOfflineAction
  | RemoveEbookOfflineAction;

export const requestAddEbookOffline = (payload: OfflineEbook): RequestAddEbookOfflineAction => ({
  type: Types.REQUEST_ADD_EBOOK_OFFLINE,
  payload,
});

export const addEbookOffline = (payload: OfflineEbook): AddEbookOfflineAction => ({
  type: Types.ADD_EBOOK_OFFLINE,
  payload,
});

export const requestClearEbooksOffline = (): RequestClearEbooksOfflineAction => ({
  type: Types.REQUEST_CLEAR_EBOOK_OFFLINE,
});

export const clearEbooksOffline = (): ClearEbooksOfflineAction => ({
  type: Types.CLEAR_EBOOK_OFFLINE,
});

export const dropEbooksOffline = (payload: OfflineEbook[]): DropEbooksOfflineAction => ({
  type: Types.DROP_EBOOKS_OFFLINE,
  payload,
});

export const requestRemoveEbookOffline = (
  payload: OfflineEbookKey,
): RequestRemoveEbookOfflineAction => ({
  type: Types.REQUEST_REMOVE_EBOOK_OFFLINE,
  payload: { id: payload.id, type: payload.type },
});

export const removeEbookOffline = (payload: OfflineEbookKey): RemoveEbookOfflineAction => ({
  type: Types.REMOVE_EBOOK_OFFLINE,
  payload: { id: payload.id, type: payload.type },
});
