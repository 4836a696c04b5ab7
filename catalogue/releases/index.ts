export { ReleasesTypes } from './types';
export * from './actions';
export { releases as releasesReducer } from './reducer';
export type { ReleasesState, ReleasesInstance } from './slice';
