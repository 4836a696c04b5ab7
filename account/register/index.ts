export { RegisterTypes } from './types';
export type { RegisterForm } from './types';
export * from './actions';
export { register as registerReducer } from './reducer';
