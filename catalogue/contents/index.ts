export { ContentsTypes } from './types';
export * from './actions';
export { contents as contentsReducer } from './reducer';
export type { ContentsState, ContentsInstance } from './slice';
