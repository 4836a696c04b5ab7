export { client, get, post, request, send, setToken, REQUEST_TIMEOUT_MS } from './client';
export { createRefreshTokenInterceptor, refreshToken } from './tokenRenewal';
export { toServiceResult, DEFAULT_ERROR_MESSAGE, isObject } from './serviceResult';
export type { ServiceResult, CallOptions, Answer } from './serviceResult';
