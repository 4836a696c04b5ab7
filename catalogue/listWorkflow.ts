import { call, put } from 'redux-saga/effects';

import { isObject, type ServiceResult } from '../services/http';
import type { ListQuery } from './listPath';
import { readLastPage } from './listPath';
import type { ListRequest } from './keyedList';

interface ListCreators<A, B> {
  success: (data: A) => { type: string };
  error: (error: { key: string; message: string }) => B;
}

/**
 * The workflow of one keyed list slice: fetch the page, then record its rows (`data`) and
 * `lastPage` under the instance's key, or the failure's message.
 */
export function createListWorkflow<F extends string, Row>(
  rowsField: F,
  fetch: (query: ListQuery) => Promise<ServiceResult>,
  creators: ListCreators<{ key: string; lastPage: number } & { [K in F]: Row[] }, { type: string }>,
  // Entries that are not records (null, text) cannot be shown as cards and are left out.
  toRow: (record: unknown) => Row | undefined = (record) =>
    isObject(record) && !Array.isArray(record) ? (record as Row) : undefined,
) {
  return function* listWorkflow(action: { payload: ListRequest }): Generator {
    const { key, page, search, limit } = action.payload;
    const result = (yield call(fetch, { page, search, limit })) as ServiceResult;
    if (result.type === 'success') {
      const body = isObject(result.details) ? result.details : {};
      const records: unknown[] = Array.isArray(body.data) ? body.data : [];
      const rows = records.map(toRow).filter((row): row is Row => row !== undefined);
      const data = { key, lastPage: readLastPage(body.lastPage), [rowsField]: rows } as {
        key: string;
        lastPage: number;
      } & { [K in F]: Row[] };
      yield put(creators.success(data));
    } else {
      yield put(creators.error({ key, message: result.message ?? '' }));
    }
  };
}
