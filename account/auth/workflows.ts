import { call, put, select } from 'redux-saga/effects';

import { deleteEbooksOffline } from '../../ebooks';
import { isObject, renewalSettled, setToken, type ServiceResult } from '../../services/http';
import { textOrNull } from '../../services/values';
import type { RootState } from '../../store/rootReducer';
import {
  errorAuthorization,
  logout as clearAuth,
  successAuthorization,
  type RequestAuthAction,
} from './actions';
import { authService } from './service';

export const LOGIN_SUCCESS_MESSAGE = 'Login realizado com sucesso';

export function* login(action: RequestAuthAction): Generator {
  const { username, password } = action.payload;
  const result = (yield call(authService.fetchAuth, username, password)) as ServiceResult;
  if (result.type === 'success') {
    const details = isObject(result.details) ? result.details : {};
    const data = {
      username,
      token: textOrNull(details.token),
      refreshToken: textOrNull(details.refreshToken),
      message: LOGIN_SUCCESS_MESSAGE,
    };
    // Installed before the signed-in screens open on SUCCESS_AUTH, so their first requests carry it.
    setToken(data.token);
    yield put(successAuthorization(data));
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
  const refreshToken = (yield select((state: RootState) => state.auth.refreshToken)) as
    string | null;
  // Sent with the reader's bearer token, which is removed only afterwards.
  if (refreshToken) yield call(endSession, refreshToken);
  setToken(null);
  yield put(clearAuth());
  yield call(deleteEbooksOffline);
}
