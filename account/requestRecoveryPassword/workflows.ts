import { call, put } from 'redux-saga/effects';

import type { ServiceResult } from '../../services/http';
import { authService } from '../auth/service';
import {
  errorRequestRecoveryPassword,
  successRequestRecoveryPassword,
  type RequestRequestRecoveryPasswordAction,
} from './actions';

/** Asks the service to e-mail a recovery code. */
export function* requestRecoveryPassword(action: RequestRequestRecoveryPasswordAction): Generator {
  const result = (yield call(authService.requestRecoveryPassword, action.payload)) as ServiceResult;
  if (result.type === 'success') {
    yield put(successRequestRecoveryPassword({ message: result.message ?? null }));
  } else {
    yield put(errorRequestRecoveryPassword({ message: result.message ?? '' }));
  }
}
