import type { PayloadAction } from '../store/actionShapes';
import { createRequestStateReducer, requestStateCreators } from './requestState';

/** Asking the service to e-mail a recovery code. */
export const RequestRecoveryPasswordTypes = {
  REQUEST_REQUEST_RECOVERY_PASSWORD: 'REQUEST_REQUEST_RECOVERY_PASSWORD',
  SUCCESS_REQUEST_RECOVERY_PASSWORD: 'SUCCESS_REQUEST_RECOVERY_PASSWORD',
  ERROR_REQUEST_RECOVERY_PASSWORD: 'ERROR_REQUEST_RECOVERY_PASSWORD',
  CLEAR_REQUEST_RECOVERY_PASSWORD: 'CLEAR_REQUEST_RECOVERY_PASSWORD',
  CLEAR_ERROR: 'CLEAR_ERROR',
} as const;
const Types = RequestRecoveryPasswordTypes;

export interface RecoveryCodeRequest {
  email: string;
}

export type RequestRequestRecoveryPasswordAction = PayloadAction<
  typeof Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  RecoveryCodeRequest
>;

const outcomes = {
  request: Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  success: Types.SUCCESS_REQUEST_RECOVERY_PASSWORD,
  error: Types.ERROR_REQUEST_RECOVERY_PASSWORD,
  clear: Types.CLEAR_REQUEST_RECOVERY_PASSWORD,
};
const creators = requestStateCreators(outcomes);

/** Asks for a recovery code by e-mail. */
export const requestRequestRecoveryPassword = (
  payload: RecoveryCodeRequest,
): RequestRequestRecoveryPasswordAction => ({
  type: Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  payload,
});
export const successRequestRecoveryPassword = creators.success;
export const errorRequestRecoveryPassword = creators.error;
export const clear = creators.clear;
export const clearError = creators.clearError;

/** The `requestRecoveryPassword` slice. */
export const requestRecoveryPassword = createRequestStateReducer(outcomes);
export { requestRecoveryPassword as requestRecoveryPasswordReducer };
