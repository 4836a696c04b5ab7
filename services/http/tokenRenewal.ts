import { isAxiosError, type AxiosResponse } from 'axios';

import { requestLogout, successRefreshAuthorization } from '../../account/auth/actions';
import type { AuthSuccessData } from '../../account/auth/types';
import { connectivity } from '../../platform/connectivity';
import { client, setToken, type RetriableConfig } from './client';

export const REFRESH_PATH = 'api/v1/auth/token/refresh';
export const RENEWAL_ATTEMPTS = 3;
export const RENEWAL_PAUSE_MS = 200;

type Dispatch = (action: { type: string }) => unknown;
interface AuthReader {
  (): { auth: { refreshToken: string | null } };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One renewal: trade the newest refresh token for a new pair, then re-send the held request. */
export async function refreshToken(
  held: RetriableConfig,
  dispatch: Dispatch,
  getState: AuthReader,
): Promise<AxiosResponse> {
  const stored = getState().auth.refreshToken;
  if (!stored) throw new Error('Token not found');

  // Marked as retried so a refused renewal is never itself renewed.
  const answer = await client.post<AuthSuccessData>(
    REFRESH_PATH,
    { refresh_token: stored },
    { _retried: true },
  );
  const body = answer.data;
  // Only an exact 200 with a body renews; the failure carries no answer, so a 2xx can never be
  // mistaken for a success by the caller's mapping.
  if (answer.status !== 200 || body === null || typeof body !== 'object') {
    throw new Error(`Token renewal answered ${answer.status}`);
  }
  const token = typeof body.token === 'string' ? body.token : null;
  if (!token) throw new Error('Token renewal answered without a token');

  setToken(token);
  held.headers.set('Authorization', `Bearer ${token}`);
  dispatch(successRefreshAuthorization(body));
  return client.request(held);
}

let installed: number | null = null;

/**
 * A request answered 401 is held while the token is renewed (three attempts, 200 ms apart) and is
 * then sent again; after the third failure the reader is signed out and the caller gets the last
 * failure. Each failed request renews on its own.
 */
export function createRefreshTokenInterceptor(dispatch: Dispatch, getState: AuthReader) {
  if (installed !== null) client.interceptors.response.eject(installed);
  installed = client.interceptors.response.use(undefined, async (failure: unknown) => {
    if (!isAxiosError(failure) || failure.response?.status !== 401) throw failure;
    const held = failure.config as RetriableConfig | undefined;
    if (!held || held._retried) throw failure;
    held._retried = true;

    let connected = false;
    try {
      connected = await connectivity.isConnected();
    } catch {
      connected = false;
    }
    if (!connected) throw failure;

    let last: unknown = failure;
    for (let attempt = 1; attempt <= RENEWAL_ATTEMPTS; attempt++) {
      if (attempt > 1) await pause(RENEWAL_PAUSE_MS);
      try {
        return await refreshToken(held, dispatch, getState);
      } catch (error) {
        last = error;
      }
    }
    dispatch(requestLogout());
    throw last;
  });
}
