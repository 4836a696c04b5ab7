import { call, put } from 'redux-saga/effects';

import type { ServiceResult } from '../../services/http';
import { authService } from '../auth/service';
import {
  errorRecoveryPassword,
  successRecoveryPassword,
  type RequestRecoveryPasswordAction,
} from './actions';

/** Sets the new password with the e-mailed code. */
export function* recoveryPassword(action: RequestRecoveryPasswordAction): Generator {
  const result = (yield call(authService.recoveryPassword, action.payload)) as ServiceResult;
  if (result.type === 'success') {
    yield put(successRecoveryPassword({ message: result.message ?? null }));
  } else {
    yield put(errorRecoveryPassword({ message: result.message ?? '' }));
  }
}
