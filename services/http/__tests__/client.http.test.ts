/*
 * Runs the service client and the app's store against a content service started on this machine,
 * with only the connectivity query mocked. One service and one client serve the whole file, so
 * each test starts from a reset service and most call `signedIn` to give the store and the client
 * matching tokens. A request interceptor records the Authorization header of what is sent and the
 * time of each renewal; the tests count and space the renewals from those records. Failures are
 * produced by expiring tokens or by adding fault rules to the service.
 */
import type { ContentService } from '../../../content-service/src/index';
import { connectivity } from '../../../platform/connectivity';
import { setLogSink } from '../../../platform/log';
import { signedInTokens, startApp, startService } from '../../../test/serviceHarness';
import { client, get, post, setToken } from '../client';

// Jest hoists this call above the imports, so the client already receives the mock when it loads.
// The factory may not use variables of this file for the same reason.
jest.mock('../../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));
const isConnected = connectivity.isConnected as jest.Mock;

let service: ContentService;
const authorizations: (string | undefined)[] = [];
const refreshTimes: number[] = [];

beforeAll(async () => {
  service = await startService({ tokenTtlMs: 60_000 });
  // Added once to the shared client and never removed. Renewals pass through it too, which is how
  // they can be told apart by their relative URL and timed.
  client.interceptors.request.use((config) => {
    authorizations.push(config.headers.Authorization as string | undefined);
    if (config.url === 'api/v1/auth/token/refresh') refreshTimes.push(performance.now());
    return config;
  });
});
afterAll(() => service.close());

let restoreLog: () => void;
beforeEach(() => {
  service.reset();
  // `mockResolvedValue` lasts until replaced, so the offline and failing answers set by single
  // tests must be undone here.
  isConnected.mockResolvedValue(true);
  // Emptied in place, because the interceptor keeps writing to these same arrays.
  authorizations.length = 0;
  refreshTimes.length = 0;
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/** A signed-in store and client, as after a sign-in. */
async function signedIn() {
  const app = await startApp();
  const tokens = await signedInTokens(service);
  app.store.dispatch({
    type: 'SUCCESS_AUTH',
    data: { username: 'leitor', token: tokens.token, refreshToken: tokens.refreshToken },
  });
  // The store holds the token pair and the client's header holds the access token. Both are set
  // here, so that a request is accepted at first and a renewal finds a refresh token in the store.
  setToken(tokens.token);
  return { app, tokens };
}

const books = (page = 1) =>
  get(`api/v1/books?page=${page}&`, {}, { default_error_message: 'Ocorreu um erro na busca' });

describe('answers as ServiceResults', () => {
  it('gives the whole body of a success as details', async () => {
    await signedIn();
    const result = await books();
    expect(result.type).toBe('success');
    expect(result.details).toMatchObject({ data: expect.any(Array) });
  });

  // The message is looked for in order: the first error's `detail` wins over `message` (the 400
  // gives "Pedido inválido", not "no"), then `message`, then the caller's default. A body without
  // either, or one that is not JSON, ends at the default.
  it.each([
    [
      'a 400 with errors',
      { status: 400, body: { message: 'no', errors: [{ detail: 'Pedido inválido' }] } },
      'Pedido inválido',
    ],
    [
      'a 404 with a message',
      { status: 404, body: { message: 'Lista não encontrada' } },
      'Lista não encontrada',
    ],
    ['a 500 without body', { status: 500 }, 'Ocorreu um erro na busca'],
    [
      'a body that is not JSON',
      { status: 502, rawBody: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Ocorreu um erro na busca',
    ],
  ])('maps %s', async (_name, respond, message) => {
    await signedIn();
    service.faults.add({ path: 'api/v1/books', respond });
    expect(await books()).toEqual({ type: 'error', message });
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['malformed JSON', { malformedJson: true }],
  ])('never throws on %s', async (_name, rule) => {
    await signedIn();
    service.faults.add({ path: 'api/v1/books', ...rule });
    const result = await books();
    // Either type is accepted, since the point is that the promise resolves. A rejection would
    // already fail the test at the `await` above.
    expect(['success', 'error']).toContain(result.type);
    if (result.type === 'error') expect(result.message).toBe('Ocorreu um erro na busca');
  });

  it('gives up after 3000 ms with the default message', async () => {
    await signedIn();
    // The answer would come after 4000 ms, so an error can only come from the client's own limit.
    // The bound of 2900 leaves 100 ms for timer inaccuracy.
    service.faults.add({ path: 'api/v1/books', latencyMs: 4000 });
    const started = performance.now();
    expect(await books()).toEqual({ type: 'error', message: 'Ocorreu um erro na busca' });
    expect(performance.now() - started).toBeGreaterThanOrEqual(2900);
  });

  it('sends no Authorization once the token is removed', async () => {
    await signedIn();
    setToken(null);
    await post('api/v1/logout', {});
    expect(authorizations.at(-1)).toBeUndefined();
  });
});

describe('token renewal', () => {
  it('renews an expired token, installs it and sends the held request again', async () => {
    const { app, tokens } = await signedIn();
    // Only the access token expires, so the refresh token can still buy a new pair. The renewed
    // token must then show in three places: the store, the client's default header and the request
    // sent again.
    service.expireTokens('access');
    const result = await books();
    expect(result.type).toBe('success');
    const auth = app.store.getState().auth;
    expect(auth.logged).toBe(true);
    expect(auth.token).not.toBe(tokens.token);
    expect(auth.refreshToken).not.toBe(tokens.refreshToken);
    expect(client.defaults.headers.common.Authorization).toBe(`Bearer ${auth.token}`);
    expect(authorizations.at(-1)).toBe(`Bearer ${auth.token}`);
  });

  it('passes a 401 on unchanged when the device is not connected', async () => {
    const { app } = await signedIn();
    service.expireTokens('access');
    isConnected.mockResolvedValue(false);
    // The service's own 401 message reaches the caller here, not the default one, which shows that
    // the answer was left as it came and no renewal was tried.
    expect(await books()).toEqual({ type: 'error', message: 'Token expirado' });
    expect(refreshTimes).toHaveLength(0);
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
  });

  it('counts a failed connectivity query as not connected', async () => {
    await signedIn();
    service.expireTokens('access');
    isConnected.mockRejectedValue(new Error('no answer'));
    expect((await books()).type).toBe('error');
    expect(refreshTimes).toHaveLength(0);
  });

  it('tries three times about 200 ms apart, then signs the reader out', async () => {
    const { app } = await signedIn();
    // The refresh token expires as well, so each attempt is refused. The bounds of 180 allow 20 ms
    // of timer inaccuracy, and three failed attempts must still cause a single sign-out.
    service.expireTokens('all');
    const result = await books();
    expect(result.type).toBe('error');
    expect(refreshTimes).toHaveLength(3);
    expect(refreshTimes[1] - refreshTimes[0]).toBeGreaterThanOrEqual(180);
    expect(refreshTimes[2] - refreshTimes[1]).toBeGreaterThanOrEqual(180);
    expect(app.types().filter((type) => type === 'REQUEST_LOGOUT')).toHaveLength(1);
  });

  it('fails an attempt answered 201, even with a token in it', async () => {
    const { app } = await signedIn();
    service.expireTokens('access');
    // Without `times` the rule answers each of the three attempts. The refresh token itself is
    // still valid, so it is the status 201 that makes them fail, and the token "x" must not reach
    // the store.
    service.faults.add({
      path: 'api/v1/auth/token/refresh',
      respond: { status: 201, body: { token: 'x', refreshToken: 'y' } },
    });
    expect(await books()).toEqual({ type: 'error', message: 'Ocorreu um erro na busca' });
    expect(refreshTimes).toHaveLength(3);
    expect(app.store.getState().auth.token).not.toBe('x');
  });

  it('fails the attempt when the re-sent request is refused again, and the next attempt succeeds', async () => {
    await signedIn();
    // The tokens are valid here; the 401s come from the rule. The first request uses up one, the
    // re-send after the first renewal uses up the other, and the re-send after the second renewal
    // gets through: two renewals in all.
    service.faults.add({
      path: 'api/v1/books',
      times: 2,
      respond: { status: 401, body: { message: 'Token expirado' } },
    });
    expect((await books()).type).toBe('success');
    expect(refreshTimes).toHaveLength(2);
  });

  it('renews once when several are answered 401 together', async () => {
    const { app } = await signedIn();
    service.expireTokens('access');
    // All three requests leave with the expired token before any answer is back, so they must
    // share one renewal and then each be sent again with its result.
    const results = await Promise.all([books(1), books(2), books(3)]);
    expect(results.map((result) => result.type)).toEqual(['success', 'success', 'success']);
    expect(refreshTimes).toHaveLength(1);
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
  });

  it('fails with "Token not found" when no refresh token is stored, without asking the service', async () => {
    const app = await startApp();
    // The client outlives each test, so a token installed by an earlier one must be cleared. The
    // fresh store has had no `SUCCESS_AUTH`, hence no refresh token, and the sign-out follows
    // without a renewal request.
    setToken(null);
    const result = await books();
    expect(result).toEqual({ type: 'error', message: 'Ocorreu um erro na busca' });
    expect(refreshTimes).toHaveLength(0);
    expect(app.types()).toContain('REQUEST_LOGOUT');
  });
});
