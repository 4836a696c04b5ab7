import { call, put, select } from 'redux-saga/effects';

import { clearEbooksOffline } from '../../ebooks/ebooksOffline/workflows';
import { isObject, setToken, type ServiceResult } from '../../services/http';
import type { RootState } from '../../store/rootReducer';
import {
  errorAuthorization,
  logout as clearAuth,
  successAuthorization,
  type RequestAuthAction,
} from './actions';
import { authService } from './service';

export const LOGIN_SUCCESS_MESSAGE = 'Login realizado com sucesso';

const text = (value: unknown) => (typeof value === 'string' ? value : null);

export function* login(action: RequestAuthAction): Generator {
  const { username, password } = action.payload;
  const result = (yield call(authService.fetchAuth, username, password)) as ServiceResult;
  if (result.type === 'success') {
    const details = isObject(result.details) ? result.details : {};
    const data = {
      username,
      token: text(details.token),
      refreshToken: text(details.refreshToken),
      message: LOGIN_SUCCESS_MESSAGE,
    };
    // Installed before the signed-in screens open on SUCCESS_AUTH, so their first requests carry it.
    setToken(data.token);
    yield put(successAuthorization(data));
  } else {
    yield put(errorAuthorization({ message: result.message ?? '' }));
  }
}

export function* logout(): Generator {
  const refreshToken = (yield select((state: RootState) => state.auth.refreshToken)) as
    string | null;
  setToken(null);
  if (refreshToken) yield call(authService.logout, refreshToken);
  yield put(clearAuth());
  yield call(clearEbooksOffline);
}
