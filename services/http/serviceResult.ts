import { call, type CallEffect } from 'redux-saga/effects';

import { isObject } from '../values';

/**
 * The envelope every service function returns, typed by what that service gives on a success
 * (`details`); services never throw.
 */
export type ServiceResult<D = unknown> =
  | { type: 'success'; message?: string; details: D }
  | { type: 'error'; message: string; details?: undefined };

/**
 * A workflow's call of a service, typed by what that service returns:
 * `const result = yield* callService(service.fetchThing, id)`.
 */
export function* callService<Args extends unknown[], D>(
  service: (...args: Args) => Promise<ServiceResult<D>>,
  ...args: Args
): Generator<CallEffect<ServiceResult<D>>, ServiceResult<D>, ServiceResult<D>> {
  return yield call(service, ...args);
}

export interface CallOptions {
  default_error_message?: string;
}

/** An answer as far as the app reads it; both fields are missing when nothing came back. */
export interface Answer {
  status?: number;
  data?: unknown;
}

export const DEFAULT_ERROR_MESSAGE = 'Ocorreu um erro na requisição';

/** Whether an answer came back with a 2xx status. */
export const isSuccessStatus = (status: number | undefined): boolean =>
  status !== undefined && status >= 200 && status <= 299;

/** A body's `message` text, when it has one. */
export const messageOf = (body: unknown): string | undefined =>
  isObject(body) && typeof body.message === 'string' ? body.message : undefined;

/** An error entry's `detail` text, when it has one. */
export const detailOf = (entry: unknown): string | undefined =>
  isObject(entry) && typeof entry.detail === 'string' ? entry.detail : undefined;

/** The first entry of a non-empty list; undefined for an empty list or anything else. */
export const firstEntry = (list: unknown): unknown =>
  Array.isArray(list) && list.length > 0 ? (list[0] as unknown) : undefined;

/**
 * The one mapping from an answer to a ServiceResult. A 400 with an `errors` list takes its text
 * from the first error's `detail` (never from `message`); any other failure from `message`.
 */
export function toServiceResult(answer: Answer, options: CallOptions = {}): ServiceResult {
  const { status, data } = answer;
  let candidate = messageOf(data);
  if (isSuccessStatus(status)) {
    return candidate === undefined
      ? { type: 'success', details: data }
      : { type: 'success', message: candidate, details: data };
  }
  const firstError = status === 400 && isObject(data) ? firstEntry(data.errors) : undefined;
  if (firstError !== undefined) candidate = detailOf(firstError);
  const message =
    (candidate || undefined) ??
    (options.default_error_message || undefined) ??
    DEFAULT_ERROR_MESSAGE;
  return { type: 'error', message };
}
