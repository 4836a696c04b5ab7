export { EbooksOfflineTypes } from './types';
export type { OfflineEbook, OfflineEbookKey, EbooksOfflineState, EbookKind } from './types';
export * from './actions';
export { ebooksOffline as ebooksOfflineReducer, initialEbooksOfflineState } from './reducer';
