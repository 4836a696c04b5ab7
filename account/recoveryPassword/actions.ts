import type {
  DataAction,
  ErrorAction,
  ErrorInfo,
  PayloadAction,
  PlainAction,
} from '../../store/actionShapes';
import { RecoveryPasswordTypes as Types, type NewPasswordForm } from './types';

export type RequestRecoveryPasswordAction = PayloadAction<
  typeof Types.REQUEST_RECOVERY_PASSWORD,
  NewPasswordForm
>;

/** Sends the new password with its code (not the request for a code). */
export const requestRecoveryPassword = (
  payload: NewPasswordForm,
): RequestRecoveryPasswordAction => ({
  type: Types.REQUEST_RECOVERY_PASSWORD,
  payload,
});

export const successRecoveryPassword = (data: {
  message?: string | null;
}): DataAction<typeof Types.SUCCESS_RECOVERY_PASSWORD, { message?: string | null }> => ({
  type: Types.SUCCESS_RECOVERY_PASSWORD,
  data,
});

export const errorRecoveryPassword = (
  error: ErrorInfo,
): ErrorAction<typeof Types.ERROR_RECOVERY_PASSWORD, ErrorInfo> => ({
  type: Types.ERROR_RECOVERY_PASSWORD,
  error,
});

export const clear = (): PlainAction<typeof Types.CLEAR_RECOVERY_PASSWORD> => ({
  type: Types.CLEAR_RECOVERY_PASSWORD,
});

export const clearError = (): PlainAction<typeof Types.CLEAR_ERROR> => ({
  type: Types.CLEAR_ERROR,
});
