import type {
  DataAction,
  ErrorAction,
  ErrorInfo,
  PayloadAction,
  PlainAction,
} from '../../store/actionShapes';
import { RequestRecoveryPasswordTypes as Types, type RecoveryCodeRequest } from './types';

export type RequestRequestRecoveryPasswordAction = PayloadAction<
  typeof Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  RecoveryCodeRequest
>;

export const requestRequestRecoveryPassword = (
  payload: RecoveryCodeRequest,
): RequestRequestRecoveryPasswordAction => ({
  type: Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  payload,
});

export const successRequestRecoveryPassword = (data: {
  message?: string | null;
}): DataAction<typeof Types.SUCCESS_REQUEST_RECOVERY_PASSWORD, { message?: string | null }> => ({
  type: Types.SUCCESS_REQUEST_RECOVERY_PASSWORD,
  data,
});

export const errorRequestRecoveryPassword = (
  error: ErrorInfo,
): ErrorAction<typeof Types.ERROR_REQUEST_RECOVERY_PASSWORD, ErrorInfo> => ({
  type: Types.ERROR_REQUEST_RECOVERY_PASSWORD,
  error,
});

export const clear = (): PlainAction<typeof Types.CLEAR_REQUEST_RECOVERY_PASSWORD> => ({
  type: Types.CLEAR_REQUEST_RECOVERY_PASSWORD,
});

export const clearError = (): PlainAction<typeof Types.CLEAR_ERROR> => ({
  type: Types.CLEAR_ERROR,
});
