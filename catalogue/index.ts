export * from './books';
export * from './javs';
export * from './releases';
export * from './contents';
export type { ListRequest, ListInstance, KeyedListState } from './keyedList';
export type * from './rows';
