/*
 * Checks that the client neither follows a redirect to another origin nor accepts an answer that
 * came from one. The first part uses two real servers: the content service, told by fault rules to
 * redirect, and a second server that records whatever reaches it. The second part replaces the
 * adapter to imitate a phone, where the redirect has already been followed and only `responseURL`
 * tells. Service, records and client are shared, so the hooks reset them around each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AUTH_ERROR_MESSAGE,
  RECOVERY_ERROR_MESSAGE,
  REGISTER_ERROR_MESSAGE,
  authService,
  registerService,
} from '../../../account/service';
import type { ContentService, FaultRule } from '../../../content-service/src/index';
import { setLogSink } from '../../../platform/log';
import { signedInTokens, startApp, startService } from '../../../test/serviceHarness';
import { client, get, send, setToken } from '../client';

jest.mock('../../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));

// Every request the other origin receives: a redirect followed would show here, body and all.
const reached: { method?: string; url?: string; body: string }[] = [];
let other: Server;
let otherUrl: string;
let service: ContentService;
let logged: string[];
let restoreLog: () => void;

beforeAll(async () => {
  // Answers 200 with a token, a message and a list, so that a redirect followed by mistake would
  // look like a success and break the expected results as well as the record.
  other = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      reached.push({ method: req.method, url: req.url, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ token: 'de-outro', message: 'de outro lugar', data: [] }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening. The differing port alone makes it another origin than the service.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  service = await startService();
});
afterAll(async () => {
  await service.close();
  await new Promise((resolve) => other.close(resolve));
});
beforeEach(() => {
  service.reset();
  reached.length = 0;
  logged = [];
  // Keeps the log lines, which a later test searches for passwords and tokens.
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  restoreLog();
  // The token sits on the shared client and would otherwise go out with the next test's requests.
  setToken(null);
});

const BOOKS_MESSAGE = 'Ocorreu um erro na busca';
const books = () => get('api/v1/books?page=1&', {}, { default_error_message: BOOKS_MESSAGE });

/**
 * Without `times` the rule holds until the service is reset; with 1 it redirects a single request
 * and the next one is served normally.
 */
const redirect = (path: string, status: 301 | 302 | 307 | 308, times?: number): FaultRule => ({
  path,
  redirect: { to: `${otherUrl}${path}`, status },
  ...(times === undefined ? {} : { times }),
});

describe('a redirect of a service request to another origin', () => {
  it.each([301, 302, 307, 308] as const)(
    'a list answered %i once fails with the caller’s message; the next load shows the list',
    async (status) => {
      // The client's header is enough here: no 401 is expected, so no renewal needs the store.
      setToken((await signedInTokens(service)).token);
      service.faults.add(redirect('api/v1/books', status, 1));
      expect(await books()).toEqual({ type: 'error', message: BOOKS_MESSAGE });
      expect(await books()).toMatchObject({
        type: 'success',
        details: { data: expect.any(Array) },
      });
      expect(reached).toEqual([]);
    },
  );

  // Each request that carries a password or a token in its body, answered 307 (which would send
  // the same body on): a failed request with its own message, nothing sent to the other origin.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'the sign-in',
      'api/v1/auth',
      () => authService.fetchAuth('leitor@orvessa.com.br', 'orvessa123'),
      { type: 'error', message: AUTH_ERROR_MESSAGE },
    ],
    [
      'the registration',
      'api/v1/users',
      () =>
        registerService.registerUser({
          name: 'Ana',
          email: 'ana@exemplo.com',
          password: 'segredo1',
          repassword: 'segredo1',
        }),
      { type: 'error', message: REGISTER_ERROR_MESSAGE },
    ],
    [
      'the request for a recovery code',
      'request-recovery-password',
      () => authService.requestRecoveryPassword({ email: 'leitor@orvessa.com.br' }),
      { type: 'error', message: RECOVERY_ERROR_MESSAGE },
    ],
    [
      'the new password with its code',
      'recovery-password',
      () =>
        authService.recoveryPassword({
          code: '123456',
          password: 'nova123',
          repassword: 'nova123',
        }),
      { type: 'error', message: RECOVERY_ERROR_MESSAGE },
    ],
    ['the sign-out', 'api/v1/logout', () => authService.logout('um-refresh-token'), undefined],
  ])('%s is never sent on', async (_case, path, run, expected) => {
    service.faults.add(redirect(path, 307));
    // The sign-out resolves to undefined even though its request failed, so a redirect there does
    // not surface to the caller.
    expect(await run()).toEqual(expected);
    expect(reached).toEqual([]);
    // The values searched for are those the cases above put in their request bodies; a failed
    // request may be logged, but not with them.
    expect(logged.join('\n')).not.toMatch(/orvessa123|segredo1|nova123|um-refresh-token/);
  });

  it('the renewal is never sent on: it meets no answer, so the caller’s message and the login kept', async () => {
    const app = await startApp();
    const tokens = await signedInTokens(service);
    app.store.dispatch({
      type: 'SUCCESS_AUTH',
      data: { username: 'leitor', token: tokens.token, refreshToken: tokens.refreshToken },
    });
    setToken(tokens.token);
    service.expireTokens('access');
    // The rule has no `times`, so a repeated attempt would be redirected too. Unlike a refresh
    // token the service refuses, which signs the reader out, a renewal left without an answer must
    // keep the login and the stored refresh token.
    service.faults.add(redirect('api/v1/auth/token/refresh', 307));
    expect(await books()).toEqual({ type: 'error', message: BOOKS_MESSAGE });
    expect(reached).toEqual([]);
    expect(app.types()).not.toContain('REQUEST_LOGOUT');
    expect(app.store.getState().auth).toMatchObject({
      logged: true,
      refreshToken: tokens.refreshToken,
    });
  });
});

describe('an answer the phone’s networking brought from elsewhere', () => {
  // React Native's XMLHttpRequest follows redirects natively and names where it landed in
  // `responseURL`; the client takes only answers of the service's own origin.
  const answeredBy = (status: number, responseURL: string | undefined) =>
    send(() =>
      client.get('api/v1/books?page=1&', {
        // In axios it is the adapter that rejects on an error status. This one resolves for each
        // status, so the 401 and 404 cases reach the client as answers and its own checks decide.
        adapter: async (config) => ({
          status,
          statusText: '',
          data: { message: 'de outro lugar', data: [] },
          headers: {},
          config,
          request: { responseURL },
        }),
      }),
    );

  // 'SERVICE' is a marker replaced inside the test: the table is evaluated while tests are being
  // collected, before `beforeAll` has started the service and its address is known.
  it.each`
    case                               | status | landed                               | answered
    ${'the service itself'}            | ${200} | ${'SERVICE'}                         | ${true}
    ${'no address told'}               | ${200} | ${undefined}                         | ${true}
    ${'another port of the same host'} | ${200} | ${'http://127.0.0.1:1/api/v1/books'} | ${false}
    ${'another host'}                  | ${200} | ${'https://outro.example/'}          | ${false}
    ${'an error from another host'}    | ${401} | ${'https://outro.example/'}          | ${false}
    ${'a redirect left unfollowed'}    | ${301} | ${undefined}                         | ${false}
    ${'the browser’s opaque redirect'} | ${0}   | ${undefined}                         | ${false}
    ${'an error of the service'}       | ${404} | ${'SERVICE'}                         | ${true}
  `('$case: answered $answered', async ({ status, landed, answered }) => {
    const address = landed === 'SERVICE' ? `${service.url}api/v1/books?page=1&` : landed;
    const answer = await answeredBy(status, address);
    // An answer from elsewhere is reduced to an empty result, with neither status nor data, even
    // for a 401. The service's own 404 keeps both, because an error status is still an answer.
    expect(answer).toEqual(answered ? { status, data: expect.anything() } : {});
  });
});
