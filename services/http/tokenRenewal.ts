import { isAxiosError, type AxiosResponse } from 'axios';

import { connectivity } from '../../platform/connectivity';
import { isRecord } from '../values';
import { bearerToken, client, installedToken, setToken } from './client';

export const REFRESH_PATH = 'api/v1/auth/token/refresh';
export const RENEWAL_ATTEMPTS = 3;
export const RENEWAL_PAUSE_MS = 200;
export const TOKEN_NOT_FOUND = 'Token not found';

type Action = { type: string };
type Dispatch = (action: Action) => unknown;
interface AuthReader {
  (): { auth: { refreshToken: string | null } };
}

/** The renewal answer exactly as the service sent it: every field may be missing or of another type. */
export interface RenewalAnswer {
  token?: unknown;
  refreshToken?: unknown;
  [field: string]: unknown;
}

/** What the renewal dispatches, handed in by the store assembly: the HTTP layer knows no feature. */
export interface RenewalActions {
  /** A new pair was received and its token installed; carries the whole answer. */
  renewed: (answer: RenewalAnswer) => Action;
  /** Every attempt was refused: the login is over. */
  gaveUp: () => Action;
  /**
   * Dispatched after `gaveUp` when the refused token was a reader's, so the sign-in form can say
   * why the reader is signed out. A visitor's request answered 401 has no token to refuse.
   */
  expired?: () => Action;
}

export interface RenewalOptions {
  /**
   * Reads the login kept on the device again, taking a newer one another instance of the app
   * (a browser tab) stored. Called when the service refuses the refresh token.
   */
  reloadLogin?: () => Promise<void>;
  /** Whether the device is connected; the connectivity monitor's query when absent. */
  isConnected?: () => Promise<boolean>;
  /**
   * Stores what an action will change of the login before it is dispatched, so that a page
   * closed right after a renewal keeps the new refresh token rather than the spent one.
   */
  keep?: (action: Action) => Promise<void>;
}

/** How one exchange of the refresh token ended. */
export type Exchange =
  | { kind: 'renewed'; token: string }
  /** The service refused the token (400, 401, 403), or none is stored. */
  | { kind: 'refused'; failure: unknown }
  /** No answer, a time-out or a 5xx: nothing is known about the token. */
  | { kind: 'unanswered'; failure: unknown }
  /** Any other answer that brought no token (a 201, a 200 without a token, a 404...). */
  | { kind: 'failed'; failure: unknown }
  /** The login changed while the exchange was under way (sign-out, another sign-in). */
  | { kind: 'superseded'; failure: unknown };

type Outcome = { kind: 'renewed'; token: string } | { kind: 'failed'; failure: unknown };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const REFUSALS = new Set([400, 401, 403]);

function classify(error: unknown): Exchange {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (status === undefined || status >= 500) return { kind: 'unanswered', failure: error };
  if (REFUSALS.has(status)) return { kind: 'refused', failure: error };
  return { kind: 'failed', failure: error };
}

/**
 * One exchange: the newest refresh token for a new pair. On success the new token is installed
 * and the `renewed` action carries the whole answer; the held requests are re-sent by their callers.
 */
export async function refreshToken(
  dispatch: Dispatch,
  getState: AuthReader,
  actions: Pick<RenewalActions, 'renewed'> & Pick<RenewalOptions, 'keep'>,
): Promise<Exchange> {
  const stored = getState().auth.refreshToken;
  if (!stored) return { kind: 'refused', failure: new Error(TOKEN_NOT_FOUND) };

  let answer: AxiosResponse<RenewalAnswer>;
  try {
    // Marked as retried so a refused exchange is never itself renewed.
    answer = await client.post<RenewalAnswer>(
      REFRESH_PATH,
      { refresh_token: stored },
      { _retried: true },
    );
  } catch (error) {
    return classify(error);
  }
  const body = answer.data;
  const token = isRecord(body) && typeof body.token === 'string' ? body.token : '';
  // Only an exact 200 with a token renews; the failure carries no answer, so a 2xx can never be
  // mistaken for a success by the caller's mapping.
  if (answer.status !== 200 || !token) {
    return { kind: 'failed', failure: new Error(`Token renewal answered ${answer.status}`) };
  }
  // A renewal of a login that has ended or been replaced meanwhile must not bring it back.
  const superseded = () => getState().auth.refreshToken !== stored;
  if (superseded()) {
    return { kind: 'superseded', failure: new Error('The login changed during the renewal') };
  }
  const renewed = actions.renewed(body);
  if (actions.keep) {
    await actions.keep(renewed);
    if (superseded()) {
      return { kind: 'superseded', failure: new Error('The login changed during the renewal') };
    }
  }
  setToken(token);
  dispatch(renewed);
  return { kind: 'renewed', token };
}

let running: Promise<Outcome> | null = null;

/** Resolves once no renewal is under way (at once when none is). */
export async function renewalSettled(): Promise<void> {
  while (running !== null) await running;
}

/**
 * One renewal: up to three exchanges 200 ms apart. Only refusals lead to a sign-out, and only
 * when each of the three attempts was one and the device holds no newer login; an exchange that
 * meets no answer, a time-out or a 5xx ends the renewal at once and signs nobody out.
 */
async function renew(
  startedWith: string | null,
  dispatch: Dispatch,
  getState: AuthReader,
  options: RenewalOptions & RenewalActions,
): Promise<Outcome> {
  // Another sign-in, or another tab's renewal taken over, installed a token since this began.
  const newer = () => {
    const installed = installedToken();
    return installed !== null && installed !== startedWith ? installed : null;
  };
  let refusals = 0;
  let last: unknown = new Error(TOKEN_NOT_FOUND);
  for (let attempt = 1; attempt <= RENEWAL_ATTEMPTS; attempt++) {
    if (attempt > 1) await pause(RENEWAL_PAUSE_MS);
    const taken = newer();
    if (taken) return { kind: 'renewed', token: taken };

    const exchange = await refreshToken(dispatch, getState, options);
    if (exchange.kind === 'renewed') return exchange;
    last = exchange.failure;
    if (exchange.kind === 'unanswered' || exchange.kind === 'superseded') {
      const current = newer();
      return current ? { kind: 'renewed', token: current } : { kind: 'failed', failure: last };
    }
    if (exchange.kind === 'refused') {
      refusals += 1;
      // The token may have been used up by another tab that stored the pair it received.
      await options.reloadLogin?.().catch(() => undefined);
      const reloaded = newer();
      if (reloaded) return { kind: 'renewed', token: reloaded };
    }
  }
  if (refusals === RENEWAL_ATTEMPTS) {
    const readerSession = Boolean(getState().auth.refreshToken);
    dispatch(options.gaveUp());
    if (readerSession && options.expired) dispatch(options.expired());
  }
  return { kind: 'failed', failure: last };
}

/** The token to re-send a request with: the one installed since it was sent, or a renewal's. */
async function tokenFor(
  sentWith: string | null,
  dispatch: Dispatch,
  getState: AuthReader,
  options: RenewalOptions & RenewalActions,
): Promise<string> {
  if (running === null) {
    const installed = installedToken();
    if (installed !== null && installed !== sentWith) return installed;
    const renewal = renew(installed, dispatch, getState, options).catch(
      (failure: unknown): Outcome => ({ kind: 'failed', failure }),
    );
    running = renewal;
    void renewal.then(() => {
      if (running === renewal) running = null;
    });
  }
  const outcome = await running;
  if (outcome.kind === 'renewed') return outcome.token;
  throw outcome.failure;
}

const isUnauthorized = (error: unknown) => isAxiosError(error) && error.response?.status === 401;

let installed: number | null = null;

/**
 * A request answered 401 is held while the token is renewed and is then sent again with the new
 * token. One renewal runs at a time: requests answered 401 meanwhile wait for it, and a request
 * sent with an older token than the one installed now is re-sent without renewing. A re-sent
 * request answered 401 again waits 200 ms and asks once more, three times at most.
 */
export function createRefreshTokenInterceptor(
  dispatch: Dispatch,
  getState: AuthReader,
  options: RenewalOptions & RenewalActions,
) {
  if (installed !== null) client.interceptors.response.eject(installed);
  running = null;
  installed = client.interceptors.response.use(undefined, async (failure: unknown) => {
    if (!isAxiosError(failure) || failure.response?.status !== 401) throw failure;
    const held = failure.config;
    if (!held || held._retried) throw failure;
    held._retried = true;

    let connected = false;
    try {
      connected = await (options.isConnected ?? connectivity.isConnected)();
    } catch {
      connected = false;
    }
    if (!connected) throw failure;

    let sentWith = bearerToken(held.headers.get('Authorization'));
    let last: unknown = failure;
    for (let round = 1; round <= RENEWAL_ATTEMPTS; round++) {
      if (round > 1) await pause(RENEWAL_PAUSE_MS);
      const token = await tokenFor(sentWith, dispatch, getState, options);
      held.headers.set('Authorization', `Bearer ${token}`);
      try {
        return await client.request(held);
      } catch (error) {
        if (!isUnauthorized(error)) throw error;
        last = error;
        sentWith = token;
      }
    }
    throw last;
  });
}
