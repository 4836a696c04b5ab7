import type {
  DataAction,
  ErrorAction,
  ErrorInfo,
  PayloadAction,
  PlainAction,
} from '../../store/actionShapes';
import { AuthTypes, type AuthSuccessData, type Credentials } from './types';

export type RequestAuthAction = PayloadAction<typeof AuthTypes.REQUEST_AUTH, Credentials>;
export type SuccessAuthAction = DataAction<typeof AuthTypes.SUCCESS_AUTH, AuthSuccessData>;
export type ErrorAuthAction = ErrorAction<typeof AuthTypes.ERROR_AUTH, ErrorInfo>;
export type RequestLogoutAction = PlainAction<typeof AuthTypes.REQUEST_LOGOUT>;
export type ClearAuthAction = PlainAction<typeof AuthTypes.CLEAR_AUTH>;
export type ClearErrorAction = PlainAction<typeof AuthTypes.CLEAR_ERROR>;

export type AuthAction =
  | RequestAuthAction
  | SuccessAuthAction
  | ErrorAuthAction
  | RequestLogoutAction
  | ClearAuthAction
  | ClearErrorAction;

export const requestAuthorization = (payload: Credentials): RequestAuthAction => ({
  type: AuthTypes.REQUEST_AUTH,
  payload,
});

/** Sign-in succeeded: the data the sign-in workflow built. */
export const successAuthorization = (data: AuthSuccessData): SuccessAuthAction => ({
  type: AuthTypes.SUCCESS_AUTH,
  data,
});

/** Token renewed: the renewal answer exactly as the service sent it. */
export const successRefreshAuthorization = (data: AuthSuccessData): SuccessAuthAction => ({
  type: AuthTypes.SUCCESS_AUTH,
  data,
});

export const errorAuthorization = (error: ErrorInfo): ErrorAuthAction => ({
  type: AuthTypes.ERROR_AUTH,
  error,
});

export const requestLogout = (): RequestLogoutAction => ({ type: AuthTypes.REQUEST_LOGOUT });

export const logout = (): ClearAuthAction => ({ type: AuthTypes.CLEAR_AUTH });

export const clearError = (): ClearErrorAction => ({ type: AuthTypes.CLEAR_ERROR });
