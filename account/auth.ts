import type {
  DataAction,
  ErrorAction,
  ErrorInfo,
  PayloadAction,
  PlainAction,
} from '../store/actionShapes';
import { textOrNull } from '../services/values';
import { withoutError } from './requestState';

export const AuthTypes = {
  REQUEST_AUTH: 'REQUEST_AUTH',
  SUCCESS_AUTH: 'SUCCESS_AUTH',
  ERROR_AUTH: 'ERROR_AUTH',
  REQUEST_LOGOUT: 'REQUEST_LOGOUT',
  CLEAR_AUTH: 'CLEAR_AUTH',
  CLEAR_ERROR: 'CLEAR_ERROR',
} as const;

export interface AuthState {
  logged: boolean;
  requesting: boolean;
  error: boolean;
  message: string | null;
  username: string | null;
  token: string | null;
  refreshToken: string | null;
}

export interface Credentials {
  username: string;
  password: string;
}

/**
 * What "SUCCESS_AUTH" carries: built by the sign-in, or the renewal answer as the service sent
 * it, so every field may be missing or of another type.
 */
export interface AuthSuccessData {
  username?: unknown;
  token?: unknown;
  refreshToken?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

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

export const initialAuthState: AuthState = Object.freeze({
  logged: false,
  requesting: false,
  error: false,
  message: null,
  username: null,
  token: null,
  refreshToken: null,
});

/** The `auth` slice. A field the answer did not carry as text becomes empty, not a foreign value. */
export function auth(state: AuthState = initialAuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case AuthTypes.REQUEST_AUTH:
      return { ...initialAuthState, requesting: true };
    case AuthTypes.SUCCESS_AUTH: {
      const data = action.data ?? {};
      // A renewal's answer rarely names the reader; the kept reading places, devotional marks and
      // downloads belong to the reader, so a signed-in slice keeps its name unless told another.
      const username = textOrNull(data.username) ?? (state.logged ? state.username : null);
      return {
        logged: true,
        requesting: false,
        error: false,
        message: textOrNull(data.message),
        username,
        token: textOrNull(data.token),
        refreshToken: textOrNull(data.refreshToken),
      };
    }
    case AuthTypes.ERROR_AUTH:
      return { ...initialAuthState, error: true, message: action.error.message };
    case AuthTypes.CLEAR_AUTH:
      return initialAuthState;
    case AuthTypes.CLEAR_ERROR:
      return withoutError(state);
    default:
      return state;
  }
}

export { auth as authReducer };

/**
 * A renewal gave up on a reader's session. The next sign-in form takes this as its own notice
 * ("Sua sessão expirou. Entre novamente.") when it opens and then clears it with its
 * "REQUEST_LOGOUT"; the drawer's "Sair" never sets it. Never kept on the device.
 */
export const SessionTypes = { SESSION_EXPIRED: 'SESSION_EXPIRED' } as const;

export type SessionExpiredAction = PlainAction<typeof SessionTypes.SESSION_EXPIRED>;

export const expireSession = (): SessionExpiredAction => ({ type: SessionTypes.SESSION_EXPIRED });

export const SESSION_EXPIRED_MESSAGE = 'Sua sessão expirou. Entre novamente.';

/** The `sessionExpired` slice. The renewal's own "REQUEST_LOGOUT" comes before it. */
export function sessionExpired(
  state = false,
  action: SessionExpiredAction | RequestLogoutAction | RequestAuthAction,
): boolean {
  switch (action.type) {
    case SessionTypes.SESSION_EXPIRED:
      return true;
    case AuthTypes.REQUEST_LOGOUT:
    case AuthTypes.REQUEST_AUTH:
      return false;
    default:
      return state;
  }
}
