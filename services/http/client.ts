import { AxiosError, create, isAxiosError, type AxiosResponse } from 'axios';

import { serviceTransport } from '../../platform/serviceTransport';
import type { ServiceTransportApi } from '../../platform/serviceTransport/types';
import { Config } from '../config';
import {
  toServiceResult,
  type Answer,
  type CallOptions,
  type ServiceResult,
} from './serviceResult';

export const REQUEST_TIMEOUT_MS = 3000;

const { headers: transportHeaders, ...transport }: ServiceTransportApi['settings'] =
  serviceTransport.settings;

/**
 * The one HTTP client of the run. Paths are relative to the service's base address. An absolute
 * address is not followed: it is joined onto the base address like any path
 * (`allowAbsoluteUrls: false`), which is what keeps the bearer token on the base host. The
 * platform's transport keeps every answer out of the HTTP cache and follows no redirect.
 */
export const client = create({
  ...transport,
  baseURL: Config.API_URL,
  allowAbsoluteUrls: false,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json', ...transportHeaders },
});
for (const method of ['post', 'put', 'patch'] as const) {
  client.defaults.headers[method]['Content-Type'] = 'application/json';
}

export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Whether an answer is a redirect, or came from another origin than the service's: a redirect
 * not followed (0 for the browser's opaque one, or 3xx), or one the phone's networking followed
 * by itself (the XMLHttpRequest's `responseURL` names where it landed).
 */
function notTheService(response: AxiosResponse): boolean {
  if (response.status < 200 || (response.status >= 300 && response.status < 400)) return true;
  const landed: unknown = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof landed !== 'string' || landed === '') return false;
  const base = originOf(response.config.baseURL ?? Config.API_URL);
  return base !== null && originOf(landed) !== base;
}

/** A failure without an answer, as if none had come: the caller's own message, no renewal. */
const refused = (response: AxiosResponse) =>
  new AxiosError(
    'the service answered with a redirect, or from another origin',
    REDIRECT_REFUSED,
    response.config,
    response.request,
  );

// Installed first, so the token renewal never sees such an answer.
client.interceptors.response.use(
  (response) => {
    if (notTheService(response)) throw refused(response);
    return response;
  },
  (failure: unknown) => {
    if (isAxiosError(failure) && failure.response && notTheService(failure.response)) {
      throw refused(failure.response);
    }
    throw failure;
  },
);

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

/**
 * Whether a path has a `.` or `..` segment, which every URL parser resolves away (percent-encoded
 * dots too, and a backslash counts as a slash), so the request would reach another path than the
 * one built. A record's id put in as a segment can be such a text; the query is not a path.
 */
export function climbsOut(path: string): boolean {
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end))
    .split(/[/\\]/)
    .some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

export async function request(
  method: Method,
  path: string,
  argument: unknown,
  options: CallOptions = {},
): Promise<ServiceResult> {
  // Never sent: a failed request with the caller's own message, as if no answer had come.
  if (climbsOut(path)) return toServiceResult({}, options);
  const answer = await send(() =>
    method === 'get' ? client.get(path, (argument ?? {}) as object) : client.post(path, argument),
  );
  return toServiceResult(answer, options);
}

export const get = (path: string, requestOptions?: object, options?: CallOptions) =>
  request('get', path, requestOptions, options);

export const post = (path: string, body: unknown, options?: CallOptions) =>
  request('post', path, body, options);
