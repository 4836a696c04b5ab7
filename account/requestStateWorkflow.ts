import { call, put } from 'redux-saga/effects';

import type { ServiceResult } from '../services/http';
import type { ErrorInfo } from '../store/actionShapes';

/**
 * The workflow of an account form: send the form through its service, then record the outcome's
 * message. The details of a success are not kept.
 */
export function createRequestStateWorkflow<P>(
  send: (payload: P) => Promise<ServiceResult>,
  success: (data: { message?: string | null }) => { type: string },
  failure: (error: ErrorInfo) => { type: string },
) {
  return function* requestStateWorkflow(action: { payload: P }): Generator {
    const result = (yield call(send, action.payload)) as ServiceResult;
    if (result.type === 'success') yield put(success({ message: result.message ?? null }));
    else yield put(failure({ message: result.message ?? '' }));
  };
}
