export { Login } from './Login';
export { Register } from './Register';
export { RequestRecoveryPassword, RecoveryCodeForm } from './RequestRecoveryPassword';
export { RecoveryPassword, NewPasswordForm } from './RecoveryPassword';
