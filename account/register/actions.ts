import type {
  DataAction,
  ErrorAction,
  ErrorInfo,
  PayloadAction,
  PlainAction,
} from '../../store/actionShapes';
import { RegisterTypes, type RegisterForm } from './types';

export type RequestRegisterAction = PayloadAction<
  typeof RegisterTypes.REQUEST_REGISTER,
  RegisterForm
>;

export const requestRegister = (payload: RegisterForm): RequestRegisterAction => ({
  type: RegisterTypes.REQUEST_REGISTER,
  payload,
});

export const successRegister = (data: {
  message?: string | null;
}): DataAction<typeof RegisterTypes.SUCCESS_REGISTER, { message?: string | null }> => ({
  type: RegisterTypes.SUCCESS_REGISTER,
  data,
});

export const errorRegister = (
  error: ErrorInfo,
): ErrorAction<typeof RegisterTypes.ERROR_REGISTER, ErrorInfo> => ({
  type: RegisterTypes.ERROR_REGISTER,
  error,
});

export const clear = (): PlainAction<typeof RegisterTypes.CLEAR_REGISTER> => ({
  type: RegisterTypes.CLEAR_REGISTER,
});

export const clearError = (): PlainAction<typeof RegisterTypes.CLEAR_ERROR> => ({
  type: RegisterTypes.CLEAR_ERROR,
});
