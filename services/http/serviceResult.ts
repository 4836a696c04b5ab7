import { isObject } from '../values';

/** The envelope every service function returns; services never throw. */
export interface ServiceResult<D = unknown> {
  type: 'success' | 'error';
  message?: string;
  details?: D;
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

const messageOf = (body: unknown): string | undefined =>
  isObject(body) && typeof body.message === 'string' ? body.message : undefined;

/**
 * The one mapping from an answer to a ServiceResult. A 400 with an `errors` list takes its text
 * from the first error's `detail` (never from `message`); any other failure from `message`.
 */
export function toServiceResult(answer: Answer, options: CallOptions = {}): ServiceResult {
  const { status, data } = answer;
  let candidate = messageOf(data);
  if (status !== undefined && status >= 200 && status <= 299) {
    return candidate === undefined
      ? { type: 'success', details: data }
      : { type: 'success', message: candidate, details: data };
  }
  if (status === 400 && isObject(data) && Array.isArray(data.errors) && data.errors.length > 0) {
    const first: unknown = data.errors[0];
    candidate = isObject(first) && typeof first.detail === 'string' ? first.detail : undefined;
  }
  const message =
    (candidate || undefined) ??
    (options.default_error_message || undefined) ??
    DEFAULT_ERROR_MESSAGE;
  return { type: 'error', message };
}
