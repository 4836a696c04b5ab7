// The account feature: sign-in and its tokens, registration and password recovery.
// Several creators share a name across slices (clearError, clear), so each slice is its own namespace.
export * as Auth from './auth';
export * as Register from './register';
export * as RequestRecoveryPassword from './requestRecoveryPassword';
export * as RecoveryPassword from './recoveryPassword';
export { AuthTypes } from './auth';
export { RegisterTypes } from './register';
export { RequestRecoveryPasswordTypes } from './requestRecoveryPassword';
export { RecoveryPasswordTypes } from './recoveryPassword';
