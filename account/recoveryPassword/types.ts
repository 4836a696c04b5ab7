/** Setting a new password with the e-mailed code. */
export const RecoveryPasswordTypes = {
  REQUEST_RECOVERY_PASSWORD: 'REQUEST_RECOVERY_PASSWORD',
  SUCCESS_RECOVERY_PASSWORD: 'SUCCESS_RECOVERY_PASSWORD',
  ERROR_RECOVERY_PASSWORD: 'ERROR_RECOVERY_PASSWORD',
  CLEAR_RECOVERY_PASSWORD: 'CLEAR_RECOVERY_PASSWORD',
  CLEAR_ERROR: 'CLEAR_ERROR',
} as const;

export interface NewPasswordForm {
  code: string;
  password: string;
  repassword: string;
}
