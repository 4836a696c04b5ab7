export { JavsTypes } from './types';
export * from './actions';
export { javs as javsReducer } from './reducer';
export type { JavsState, JavsInstance } from './slice';
