export {
  client,
  get,
  post,
  request,
  send,
  setToken,
  installedToken,
  REQUEST_TIMEOUT_MS,
} from './client';
export { createRefreshTokenInterceptor, refreshToken, renewalSettled } from './tokenRenewal';
export type { RenewalActions, RenewalAnswer, RenewalOptions } from './tokenRenewal';
export {
  toServiceResult,
  DEFAULT_ERROR_MESSAGE,
  isSuccessStatus,
  messageOf,
  detailOf,
  firstEntry,
  callService,
} from './serviceResult';
export { isObject } from '../values';
export type { ServiceResult, CallOptions, Answer } from './serviceResult';
