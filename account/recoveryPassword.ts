import type { PayloadAction } from '../store/actionShapes';
import { createRequestStateReducer, requestStateCreators } from './requestState';

/** Setting a new password with the e-mailed code. */
export const RecoveryPasswordTypes = {
  REQUEST_RECOVERY_PASSWORD: 'REQUEST_RECOVERY_PASSWORD',
  SUCCESS_RECOVERY_PASSWORD: 'SUCCESS_RECOVERY_PASSWORD',
  ERROR_RECOVERY_PASSWORD: 'ERROR_RECOVERY_PASSWORD',
  CLEAR_RECOVERY_PASSWORD: 'CLEAR_RECOVERY_PASSWORD',
  CLEAR_ERROR: 'CLEAR_ERROR',
} as const;
const Types = RecoveryPasswordTypes;

export interface NewPasswordForm {
  code: string;
  password: string;
  repassword: string;
}

export type RequestRecoveryPasswordAction = PayloadAction<
  typeof Types.REQUEST_RECOVERY_PASSWORD,
  NewPasswordForm
>;

const outcomes = {
  request: Types.REQUEST_RECOVERY_PASSWORD,
  success: Types.SUCCESS_RECOVERY_PASSWORD,
  error: Types.ERROR_RECOVERY_PASSWORD,
  clear: Types.CLEAR_RECOVERY_PASSWORD,
};
const creators = requestStateCreators(outcomes);

/** Sends the new password with its code (not the request for a code). */
export const requestRecoveryPassword = (
  payload: NewPasswordForm,
): RequestRecoveryPasswordAction => ({
  type: Types.REQUEST_RECOVERY_PASSWORD,
  payload,
});
export const successRecoveryPassword = creators.success;
export const errorRecoveryPassword = creators.error;
export const clear = creators.clear;
export const clearError = creators.clearError;

/** The `recoveryPassword` slice. */
export const recoveryPassword = createRequestStateReducer(outcomes);
export { recoveryPassword as recoveryPasswordReducer };
