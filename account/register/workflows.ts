import { call, put } from 'redux-saga/effects';

import type { ServiceResult } from '../../services/http';
import { errorRegister, successRegister, type RequestRegisterAction } from './actions';
import { registerService } from './service';

export function* registerUser(action: RequestRegisterAction): Generator {
  const result = (yield call(registerService.registerUser, action.payload)) as ServiceResult;
  if (result.type === 'success') yield put(successRegister({ message: result.message ?? null }));
  else yield put(errorRegister({ message: result.message ?? '' }));
}
