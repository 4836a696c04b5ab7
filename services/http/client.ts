import { create, isAxiosError, type AxiosResponse } from 'axios';

import { Config } from '../config';
import {
  toServiceResult,
  type Answer,
  type CallOptions,
  type ServiceResult,
} from './serviceResult';

export const REQUEST_TIMEOUT_MS = 3000;

/**
 * The one HTTP client of the run. Paths are relative to the service's base address. An absolute
 * address is not followed: it is joined onto the base address like any path
 * (`allowAbsoluteUrls: false`), which is what keeps the bearer token on the base host.
 */
export const client = create({
  baseURL: Config.API_URL,
  allowAbsoluteUrls: false,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});
for (const method of ['post', 'put', 'patch'] as const) {
  client.defaults.headers[method]['Content-Type'] = 'application/json';
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks a request that has already been through one token renewal, or must never be. */
    _retried?: boolean;
  }
}

export function setToken(token: string | null | undefined) {
  if (token) client.defaults.headers.common.Authorization = `Bearer ${token}`;
  else delete client.defaults.headers.common.Authorization;
}

/** The token in a bearer header value, or null when there is none. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/** The bearer token installed now, or null. */
export const installedToken = () => bearerToken(client.defaults.headers.common.Authorization);

/** The answer a call ended with: its response, the failure's response, or nothing at all. */
export async function send<T = unknown>(run: () => Promise<AxiosResponse<T>>): Promise<Answer> {
  try {
    const response = await run();
    return { status: response.status, data: response.data };
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      return { status: error.response.status, data: error.response.data };
    }
    return {};
  }
}

export type Method = 'get' | 'post';

export async function request(
  method: Method,
  path: string,
  argument: unknown,
  options: CallOptions = {},
): Promise<ServiceResult> {
  const answer = await send(() =>
    method === 'get' ? client.get(path, (argument ?? {}) as object) : client.post(path, argument),
  );
  return toServiceResult(answer, options);
}

export const get = (path: string, requestOptions?: object, options?: CallOptions) =>
  request('get', path, requestOptions, options);

export const post = (path: string, body: unknown, options?: CallOptions) =>
  request('post', path, body, options);
