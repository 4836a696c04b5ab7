import { call, put, select } from 'redux-saga/effects';

import { callService, renewalSettled, setToken, type ServiceResult } from '../services/http';
import { putKept } from '../services/kept/keptAhead';
import type { ErrorInfo } from '../store/actionShapes';
import type { RootState } from '../store/rootReducer';
import {
  errorAuthorization,
  logout as clearAuth,
  successAuthorization,
  type RequestAuthAction,
} from './auth';
import {
  errorRecoveryPassword,
  successRecoveryPassword,
  type NewPasswordForm,
} from './recoveryPassword';
import { errorRegister, successRegister, type RegisterForm } from './register';
import {
  errorRequestRecoveryPassword,
  successRequestRecoveryPassword,
  type RecoveryCodeRequest,
} from './requestRecoveryPassword';
import { claimOfflineLibrary, holdOfflineLibrary, signedOutOfflineLibrary } from './offlineLibrary';
import { authService, registerService } from './service';

export const LOGIN_SUCCESS_MESSAGE = 'Login realizado com sucesso';

export function* login(action: RequestAuthAction): Generator {
  const { username, password } = action.payload;
  const result = yield* callService(authService.fetchAuth, username, password);
  if (result.type === 'success') {
    const data = {
      username,
      token: result.details.token,
      refreshToken: result.details.refreshToken,
      message: LOGIN_SUCCESS_MESSAGE,
    };
    // A library kept for a reader whose session expired is given back, or deleted if it was
    // another reader's, before the signed-in screens can show it.
    yield call(claimOfflineLibrary, username);
    // Installed before the signed-in screens open on SUCCESS_AUTH, so their first requests carry it.
    setToken(data.token);
    // Stored before the signed-in screens show: a reload the moment they do finds the reader in.
    yield* putKept(successAuthorization(data));
  } else {
    yield put(errorAuthorization({ message: result.message ?? '' }));
  }
}

/** The sign-out call under way, so that a second "REQUEST_LOGOUT" waits for it, not repeats it. */
let ending: { refreshToken: string; done: Promise<void> } | null = null;

function endSession(refreshToken: string): Promise<void> {
  if (ending?.refreshToken === refreshToken) return ending.done;
  const done = authService.logout(refreshToken).finally(() => {
    if (ending?.done === done) ending = null;
  });
  ending = { refreshToken, done };
  return done;
}

export function* logout(): Generator {
  // A renewal under way would use up the refresh token the service needs to end the session.
  yield call(renewalSettled);
  // The renewal that gave up marks the session expired in the same turn as it asks for this
  // sign-out, so by now the mark is there; "Sair" never sets it.
  const { auth, expired } = (yield select((state: RootState) => ({
    auth: state.auth,
    expired: state.sessionExpired,
  }))) as { auth: RootState['auth']; expired: boolean };
  // The reader chose nothing: what they downloaded waits for them, shown to nobody. Held before
  // the sign-out is recorded, so the sign-in form's own sign-out finds it held.
  if (expired && auth.logged && auth.username) yield call(holdOfflineLibrary, auth.username);
  // Sent with the reader's bearer token, which is removed only afterwards.
  if (auth.refreshToken) yield call(endSession, auth.refreshToken);
  setToken(null);
  // A reader's sign-out is on the device before the sign-in form shows; a visitor's (a sign-in
  // answered 401) has nothing kept to undo, and must not land after the form's own error.
  if (auth.logged) yield* putKept(clearAuth());
  else yield put(clearAuth());
  yield call(signedOutOfflineLibrary);
}

/**
 * The workflow of an account form: send the form through its service, then record the outcome's
 * message. The details of a success are not kept.
 */
function formWorkflow<P>(
  send: (payload: P) => Promise<ServiceResult>,
  success: (data: { message?: string | null }) => { type: string },
  failure: (error: ErrorInfo) => { type: string },
) {
  return function* requestStateWorkflow(action: { payload: P }): Generator {
    const result = yield* callService(send, action.payload);
    if (result.type === 'success') yield put(success({ message: result.message ?? null }));
    else yield put(failure({ message: result.message ?? '' }));
  };
}

// Looked up at each call, so a stand-in for the service function is heard.
export const registerUser = formWorkflow(
  (form: RegisterForm) => registerService.registerUser(form),
  successRegister,
  errorRegister,
);

/** Asks the service to e-mail a recovery code. */
export const requestRecoveryPassword = formWorkflow(
  (request: RecoveryCodeRequest) => authService.requestRecoveryPassword(request),
  successRequestRecoveryPassword,
  errorRequestRecoveryPassword,
);

/** Sets the new password with the e-mailed code. */
export const recoveryPassword = formWorkflow(
  (form: NewPasswordForm) => authService.recoveryPassword(form),
  successRecoveryPassword,
  errorRecoveryPassword,
);
