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
