export { RequestRecoveryPasswordTypes } from './types';
export type { RecoveryCodeRequest } from './types';
export * from './actions';
export { requestRecoveryPassword as requestRecoveryPasswordReducer } from './reducer';
