import { requestLogout } from '../../account/auth';
import type { ContentService } from '../../content-service/src/index';
import { log, setLogSink } from '../../platform/log';
import { signedInTokens, startApp, startService, waitFor } from '../../test/serviceHarness';
import { client, setToken } from '../http';

jest.mock('../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));

const PASSWORD = 'senha-muito-secreta-42';
let service: ContentService;
let lines: string[];
let restore: () => void;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => restore());

/** Every secret this test has seen go over the wire. */
const secrets: string[] = [PASSWORD];
function expectNoSecret() {
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line.split('\n')).toHaveLength(1);
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/authorization:|"password"\s*:/i);
  }
}

async function rawFailure(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('the diagnostic log', () => {
  it('keeps secrets out of lines made from raw failures of every kind', async () => {
    await startApp();
    const tokens = await signedInTokens(service);
    secrets.push(tokens.token, tokens.refreshToken);
    setToken(tokens.token);

    const failures: [string, () => Promise<unknown>][] = [
      ['sign-in refused', () => client.post('api/v1/auth', { email: 'x@y.z', password: PASSWORD })],
      [
        'registration refused',
        () => client.post('api/v1/users', { name: 'n', email: 'bad', password: PASSWORD }),
      ],
      ['code refused', () => client.put('recovery-password', { code: '000', password: PASSWORD })],
      [
        'renewal refused',
        () =>
          client.post(
            'api/v1/auth/token/refresh',
            { refresh_token: tokens.refreshToken },
            { _retried: true },
          ),
      ],
    ];
    service.faults.add({ path: 'api/v1/auth/token/refresh', refuseRefresh: true });
    for (const [context, run] of failures) log.failure(context, await rawFailure(run));

    service.faults.add({ path: 'api/v1/users', drop: true });
    log.failure(
      'dropped',
      await rawFailure(() =>
        client.post('api/v1/users', { name: 'n', email: 'e@e.e', password: PASSWORD }),
      ),
    );
    log.failure('thrown with a token', new Error(`failed with Bearer ${tokens.token}`));
    expect(lines).toHaveLength(failures.length + 2);
    expectNoSecret();
  });

  it('keeps the refresh token out of a failed sign-out line', async () => {
    const app = await startApp();
    const tokens = await signedInTokens(service);
    secrets.push(tokens.token, tokens.refreshToken);
    app.store.dispatch({ type: 'SUCCESS_AUTH', data: tokens });
    service.faults.add({
      path: 'api/v1/logout',
      respond: { status: 500, body: { message: tokens.refreshToken } },
    });
    app.store.dispatch(requestLogout());
    await waitFor(app.store, (state) => !state.auth.logged);
    expectNoSecret();
  });
});
