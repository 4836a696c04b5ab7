import { put } from 'redux-saga/effects';

import { callService, type ServiceResult } from '../services/http';
import { isObject } from '../services/values';
import type { ListQuery } from './listPath';
import { LIST_ERROR_MESSAGE } from './listService';
import { readLastPage } from './listPath';
import type { ListRequest } from './keyedList';

interface ListCreators<A, B> {
  success: (data: A) => { type: string };
  error: (error: { key: string; message: string }) => B;
}

/**
 * The workflow of one keyed list slice: fetch the page, then record its rows (`data`) and
 * `lastPage` under the instance's key, or the failure's message. An answer that says success but
 * carries no `data` list (a body that is not JSON, an error page) is a failure too: the reader
 * would otherwise see an empty library. A page that arrives empty is taken as the last one,
 * whatever `lastPage` claims, so a service that overstates it is not asked for page after page.
 */
export function createListWorkflow<F extends string, Row>(
  rowsField: F,
  fetch: (query: ListQuery) => Promise<ServiceResult>,
  creators: ListCreators<{ key: string; lastPage: number } & { [K in F]: Row[] }, { type: string }>,
  // Reads one entry into its row; entries it cannot read (null, text) are left out.
  toRow: (record: unknown) => Row | undefined,
) {
  return function* listWorkflow(action: { payload: ListRequest }): Generator {
    const { key, page, search, limit } = action.payload;
    const result = yield* callService(fetch, { page, search, limit });
    if (result.type !== 'success') {
      yield put(creators.error({ key, message: result.message ?? '' }));
      return;
    }
    const body = isObject(result.details) ? result.details : undefined;
    if (!body || !Array.isArray(body.data)) {
      yield put(creators.error({ key, message: LIST_ERROR_MESSAGE }));
      return;
    }
    const records: unknown[] = body.data;
    const rows = records.map(toRow).filter((row): row is Row => row !== undefined);
    const reported = readLastPage(body.lastPage);
    const lastPage = records.length === 0 && page > 0 ? Math.min(reported, page) : reported;
    const data = { key, lastPage, [rowsField]: rows } as {
      key: string;
      lastPage: number;
    } & { [K in F]: Row[] };
    yield put(creators.success(data));
  };
}
