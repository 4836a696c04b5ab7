export { RecoveryPasswordTypes } from './types';
export type { NewPasswordForm } from './types';
export * from './actions';
export { recoveryPassword as recoveryPasswordReducer } from './reducer';
