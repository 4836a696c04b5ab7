// Token renewal against the local content service, whose refresh tokens work once: one renewal at
// a time, only a refusal signs out, and the sign-out ends the session in one run.
import { requestAuthorization, requestLogout, successAuthorization } from '../../../account/auth';
import { requestBooks } from '../../../catalogue/books';
import { requestJavs } from '../../../catalogue/javs';
import { requestReleases } from '../../../catalogue/releases';
import type { ContentService, FaultRule } from '../../../content-service/src/index';
import { requestSpiritualFoods } from '../../../devotional/spiritualFoods';
import { setLogSink } from '../../../platform/log';
import { STORAGE_KEY } from '../../../store/persistence';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { signedInTokens, startApp, startService, waitFor } from '../../../test/serviceHarness';
import { client, get, installedToken, setToken } from '../client';
import { REFRESH_PATH } from '../tokenRenewal';

jest.mock('../../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));
jest.mock('../../../platform/files', () => ({
  files: {
    documentsDirectory: () => 'file:///documents/',
    deleteFile: jest.fn(async () => {}),
    isSafeFileName: () => true,
  },
}));

let service: ContentService;
const waiters: { path: string; resolve: () => void }[] = [];
/** Resolves when the client next sends a request to that path. */
const sending = (path: string) => new Promise<void>((resolve) => waiters.push({ path, resolve }));
/** The Authorization header of every request the client sent, by path. */
const sent: { path: string; authorization: string | undefined }[] = [];

beforeAll(async () => {
  service = await startService({ tokenTtlMs: 60_000 });
  client.interceptors.request.use((config) => {
    sent.push({ path: config.url ?? '', authorization: config.headers.Authorization as string });
    waiters.filter((w) => w.path === config.url).forEach((w) => w.resolve());
    return config;
  });
});
afterAll(() => service.close());

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  service.reset();
  sent.length = 0;
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

const requestsTo = (path: string) => service.requests().filter((r) => r.path === path);

/** A store signed in as after a sign-in, with the client carrying its token. */
async function signedIn() {
  const app = await startApp();
  const tokens = await signedInTokens(service);
  app.store.dispatch(
    successAuthorization({
      username: 'leitor',
      token: tokens.token,
      refreshToken: tokens.refreshToken,
    }),
  );
  setToken(tokens.token);
  return { app, tokens };
}

const books = (page: number) =>
  get(`api/v1/books?page=${page}&`, {}, { default_error_message: 'Ocorreu um erro na busca' });

const count = (types: string[], type: string) => types.filter((t) => t === type).length;

describe('one renewal at a time', () => {
  it.each([4, 10])('%i requests answered 401 together share one renewal', async (n) => {
    const { app, tokens } = await signedIn();
    service.expireTokens('access');
    const results = await Promise.all(Array.from({ length: n }, (_, i) => books(i + 1)));
    expect(results.map((result) => result.type)).toEqual(Array(n).fill('success'));
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(count(app.types(), 'SUCCESS_AUTH')).toBe(2); // the sign-in, and the one renewal
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
    const { auth } = app.store.getState();
    expect(auth).toMatchObject({ logged: true });
    expect(auth.refreshToken).not.toBe(tokens.refreshToken);
    // Every re-sent request carried the new token.
    const resent = sent.filter((r) => r.path.startsWith('api/v1/books')).slice(n);
    expect(resent.map((r) => r.authorization)).toEqual(Array(n).fill(`Bearer ${auth.token}`));
  });

  it('re-sends a request sent with an older token than the installed one without renewing', async () => {
    const { tokens } = await signedIn();
    const renewed = (await client.post(REFRESH_PATH, { refresh_token: tokens.refreshToken }))
      .data as { token: string };
    service.faults.add({
      path: 'api/v1/books',
      times: 1,
      respond: { status: 401, body: { message: 'Token expirado' } },
    });
    const refreshesBefore = requestsTo(REFRESH_PATH).length;
    const pending = books(1);
    // A newer token is installed (here minted by hand) while the request with the old one is out.
    setToken(renewed.token);
    await expect(pending).resolves.toMatchObject({ type: 'success' });
    expect(
      sent.filter((r) => r.path.startsWith('api/v1/books')).map((r) => r.authorization),
    ).toEqual([`Bearer ${tokens.token}`, `Bearer ${renewed.token}`]);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(refreshesBefore);
  });

  it('after a restart with an expired access token the home loads and the reader stays signed in', async () => {
    const tokens = await signedInTokens(service);
    const auth = {
      logged: true,
      requesting: false,
      error: false,
      message: null,
      username: 'leitor@orvessa.com.br',
      ...tokens,
    };
    service.expireTokens('access');
    setToken(null);
    const app = await startApp(
      memoryStorage({ [STORAGE_KEY]: JSON.stringify({ auth, ebooksOffline: { items: [] } }) }),
    );
    expect(installedToken()).toBe(tokens.token);
    const key = 'homeScreen';
    app.store.dispatch(requestReleases({ key, page: 1 }));
    app.store.dispatch(requestSpiritualFoods({ key, page: 1 }));
    app.store.dispatch(requestBooks({ key, page: 1 }));
    app.store.dispatch(requestJavs({ key, page: 1 }));
    const state = await waitFor(app.store, (s) =>
      [s.releases, s.spiritualFoods, s.books, s.javs].every((slice) => slice.items[0]?.success),
    );
    expect(state.auth.logged).toBe(true);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
  });

  it('a renewed login is on the device before the app takes it on, so a reload keeps the new refresh token', async () => {
    // The service's refresh tokens work once: a reload that found the spent one would sign out.
    const storage = memoryStorage();
    const order: string[] = [];
    const store = storage.storage.setItem;
    storage.storage.setItem = async (key, value) => {
      // As a real store does, the write lands a turn later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await store(key, value);
      const { auth } = JSON.parse(value) as { auth: { refreshToken: string | null } };
      order.push(`stored ${auth.refreshToken}`);
    };
    const app = await startApp(storage);
    const tokens = await signedInTokens(service);
    app.store.dispatch(successAuthorization({ username: 'leitor', ...tokens }));
    setToken(tokens.token);
    await app.flushKept();
    let shown = tokens.refreshToken;
    app.store.subscribe(() => {
      const { refreshToken } = app.store.getState().auth;
      if (refreshToken !== shown) order.push(`shown ${(shown = refreshToken ?? '')}`);
    });

    service.expireTokens('access');
    expect((await books(1)).type).toBe('success');
    const renewed = app.store.getState().auth.refreshToken;
    expect(renewed).not.toBe(tokens.refreshToken);
    expect(order.slice(1)).toEqual([`stored ${renewed}`, `shown ${renewed}`]);
  });

  it('a re-sent request answered 401 again asks for another renewal, 200 ms later', async () => {
    await signedIn();
    service.faults.add({
      path: 'api/v1/books',
      times: 2,
      respond: { status: 401, body: { message: 'Token expirado' } },
    });
    expect((await books(1)).type).toBe('success');
    expect(requestsTo(REFRESH_PATH)).toHaveLength(2);
  });
});

describe('only a refusal signs out', () => {
  const unanswered: [string, FaultRule][] = [
    ['drops the connection', { path: REFRESH_PATH, drop: true }],
    ['answers after the time-out', { path: REFRESH_PATH, latencyMs: 3500 }],
    ['answers 500', { path: REFRESH_PATH, respond: { status: 500, body: {} } }],
    ['answers 503', { path: REFRESH_PATH, respond: { status: 503 } }],
  ];

  it.each(unanswered)(
    'the refresh endpoint that %s ends the renewal without a sign-out; the next request renews',
    async (_name, rule) => {
      const { app, tokens } = await signedIn();
      service.expireTokens('access');
      const fault = service.faults.add(rule);
      const results = await Promise.all([books(1), books(2)]);
      expect(results).toEqual(
        Array(2).fill({ type: 'error', message: 'Ocorreu um erro na busca' }),
      );
      // One exchange, not three: nothing is known about the token, and the caller is not kept.
      expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
      expect(app.types()).not.toContain('REQUEST_LOGOUT');
      expect(app.store.getState().auth).toMatchObject({
        logged: true,
        refreshToken: tokens.refreshToken,
      });

      service.faults.remove(fault);
      expect((await books(1)).type).toBe('success');
      expect(app.store.getState().auth.logged).toBe(true);
    },
    10_000,
  );

  it('three refusals give one "REQUEST_LOGOUT" and one sign-out call, whatever the requests held', async () => {
    const { app } = await signedIn();
    service.expireTokens('all');
    const results = await Promise.all([books(1), books(2), books(3), books(4)]);
    expect(results.every((result) => result.type === 'error')).toBe(true);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(3);
    await waitFor(app.store, (state) => !state.auth.logged && state.auth.refreshToken === null);
    expect(count(app.types(), 'REQUEST_LOGOUT')).toBe(1);
    expect(requestsTo('api/v1/logout')).toHaveLength(1);
  });

  it('a refusal that fails an attempt, then an exchange that works, keeps the reader', async () => {
    const { app } = await signedIn();
    service.expireTokens('access');
    service.faults.add({ path: REFRESH_PATH, times: 1, respond: { status: 403, body: {} } });
    expect((await books(1)).type).toBe('success');
    expect(requestsTo(REFRESH_PATH)).toHaveLength(2);
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
  });
});

describe('sign-out', () => {
  it('is sent with the bearer token, which is removed afterwards', async () => {
    const { app, tokens } = await signedIn();
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => !state.auth.logged);
    expect(sent.filter((r) => r.path === 'api/v1/logout').map((r) => r.authorization)).toEqual([
      `Bearer ${tokens.token}`,
    ]);
    expect(installedToken()).toBeNull();
    // The service ended the session: its refresh token no longer renews.
    const answer = await client.post(
      REFRESH_PATH,
      { refresh_token: tokens.refreshToken },
      {
        validateStatus: () => true,
      },
    );
    expect(answer.status).toBe(401);
  });

  it('answered 401 with the refresh refused: signed out, one sign-out request, no renewal', async () => {
    const { app } = await signedIn();
    service.faults.add({ path: 'api/v1/logout', respond: { status: 401, body: { message: 'x' } } });
    service.faults.add({ refuseRefresh: true });
    app.store.dispatch(requestLogout());
    await waitFor(
      app.store,
      (state) => !state.auth.logged && state.ebooksOffline.items.length === 0,
    );
    await waitFor(app.store, () => app.types().at(-1) === 'CLEAR_OFFLINE_PROGRAMMES');
    expect(requestsTo('api/v1/logout')).toHaveLength(1);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(0);
    expect(count(app.types(), 'REQUEST_LOGOUT')).toBe(1);
    expect(count(app.types(), 'CLEAR_AUTH')).toBe(1);
    expect(logged.some((line) => line.includes('logout'))).toBe(true);
  });

  it('a second "REQUEST_LOGOUT" while one runs does not call the service again', async () => {
    const { app } = await signedIn();
    service.faults.add({ path: 'api/v1/logout', latencyMs: 150 });
    const logoutSent = sending('api/v1/logout');
    app.store.dispatch(requestLogout());
    await logoutSent;
    app.store.dispatch(requestLogout());
    await waitFor(app.store, () => app.types().at(-1) === 'CLEAR_OFFLINE_PROGRAMMES');
    expect(requestsTo('api/v1/logout')).toHaveLength(1);
    expect(count(app.types(), 'CLEAR_AUTH')).toBe(1);
    expect(app.store.getState().auth.logged).toBe(false);
  });

  it('a renewal that comes back after the sign-out does not sign the reader in again', async () => {
    const { app } = await signedIn();
    service.expireTokens('access');
    service.faults.add({ path: REFRESH_PATH, latencyMs: 150 });
    const refreshSent = sending(REFRESH_PATH);
    const pending = books(1);
    await refreshSent;
    app.store.dispatch(requestLogout());
    await pending;
    await waitFor(app.store, () => app.types().at(-1) === 'CLEAR_OFFLINE_PROGRAMMES');
    expect(app.store.getState().auth).toMatchObject({ logged: false, token: null });
    expect(installedToken()).toBeNull();
  });
});

describe('why the reader is signed out', () => {
  it('a renewal that gives up on a reader says, after its sign-out, that the session ran out', async () => {
    const { app } = await signedIn();
    service.expireTokens('all');
    expect((await books(1)).type).toBe('error');
    await waitFor(app.store, (state) => !state.auth.logged && state.sessionExpired);
    const types = app.types();
    expect(
      types.slice(types.indexOf('REQUEST_LOGOUT'), types.indexOf('REQUEST_LOGOUT') + 2),
    ).toEqual(['REQUEST_LOGOUT', 'SESSION_EXPIRED']);
    expect(count(types, 'SESSION_EXPIRED')).toBe(1);
  });

  it.each([
    [
      'a visitor whose sign-in is answered 401',
      async () => {
        const app = await startApp();
        service.faults.add({
          path: 'api/v1/auth',
          respond: { status: 401, body: [{ detail: 'x' }] },
        });
        app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
        await waitFor(app.store, (state) => state.auth.error);
        return app;
      },
    ],
    [
      'a reader who taps "Sair"',
      async () => {
        const { app } = await signedIn();
        app.store.dispatch(requestLogout());
        await waitFor(app.store, () => app.types().at(-1) === 'CLEAR_OFFLINE_PROGRAMMES');
        return app;
      },
    ],
  ])('%s hears nothing of a session', async (_case, run) => {
    const app = await run();
    expect(app.types()).not.toContain('SESSION_EXPIRED');
    expect(app.store.getState().sessionExpired).toBe(false);
  });
});
