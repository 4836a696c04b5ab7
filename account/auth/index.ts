export { AuthTypes } from './types';
export type { AuthState, AuthSuccessData, Credentials } from './types';
export * from './actions';
export { auth as authReducer, initialAuthState } from './reducer';
