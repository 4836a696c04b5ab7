/*
 * Checks the service as a whole: where it agrees to listen, how it answers at the HTTP level, and
 * the control endpoints that bend its behaviour for other tests. One instance is shared and reset
 * before each test, which clears fault rules, accounts and the request log, so a test can assert
 * exact lists. Tests that need other options or that close the service start one of their own.
 * Control calls go over HTTP, and their effect is then checked through the ordinary API or
 * directly on the service object.
 */
import { startContentService, type ContentService } from '../index';
import { call, signIn, start } from './helpers';

let service: ContentService;

beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('starting and stopping', () => {
  // Callers append relative paths to this address, so without the final slash host and path would
  // run together.
  it('hands out its base address ending with a slash', () => {
    expect(service.url).toBe(`http://127.0.0.1:${service.port}/`);
  });

  it.each([['0.0.0.0'], ['192.168.0.10'], ['::'], ['example.com']])(
    'refuses to listen on %s',
    async (host) => {
      // The message is matched because listening on an address the machine does not have would
      // also reject, and the test would then pass for the wrong reason.
      await expect(startContentService({ host, quiet: true })).rejects.toThrow(/this machine only/);
    },
  );

  it('listens on another loopback address when asked', async () => {
    // Linux treats the whole 127 block as loopback, while macOS needs the second address added to
    // the interface before this can pass.
    const other = await start({ host: '127.0.0.2' });
    try {
      expect(other.url).toMatch(/^http:\/\/127\.0\.0\.2:\d+\/$/);
      expect((await call(other, 'GET', '__control/health')).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it.each([
    [{ pageSize: 0 }],
    [{ pageSize: 101 }],
    [{ tokenTtlMs: -1 }],
    [{ catalogue: { books: 1.5 } }],
  ])('refuses the options %j', async (options) => {
    await expect(start(options)).rejects.toThrow();
  });

  it('stops answering once closed, and can be closed twice', async () => {
    const other = await start();
    await other.close();
    // The second close must resolve rather than reject, so cleanup code may close a service
    // without knowing whether that was already done.
    await other.close();
    await expect(fetch(`${other.url}__control/health`)).rejects.toThrow();
  });
});

describe('HTTP', () => {
  it('answers a CORS preflight for the web build', async () => {
    // Browsers send a preflight without the token, so it has to succeed on a path that otherwise
    // asks for one.
    const response = await fetch(`${service.url}api/v1/books?page=1&`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Splits a header into trimmed lower-case names, so "GET, POST" becomes get and post, and
    // neither order nor case matters. A missing header gives one empty name and fails the checks
    // below.
    const allowed = (name: string) =>
      (response.headers.get(name) ?? '').split(',').map((part) => part.trim().toLowerCase());
    expect(allowed('access-control-allow-headers')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept']),
    );
    expect(allowed('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['get', 'post', 'put', 'options']),
    );
  });

  // Errors need the header as well, or a web page could not read the status and message of a
  // refused sign-in or an unknown path.
  it.each([
    ['GET', 'api/v1/books?page=1&'],
    ['POST', 'api/v1/auth'],
    ['GET', 'nada'],
  ])('lets other origins read the answer to %s %s', async (method, path) => {
    // fetch rejects a GET that has a body, so only the POST gets one.
    const answer = await call(service, method, path, { body: method === 'POST' ? {} : undefined });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown path with 404 {message}', async () => {
    const answer = await call(service, 'GET', 'api/v1/livros');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // These paths exist under another method, which is why the answer is 405 and not the 404 of an
  // unknown path.
  it.each([
    ['GET', 'api/v1/auth'],
    ['POST', 'request-recovery-password'],
    ['PUT', 'api/v1/books'],
  ])('answers %s %s with 405', async (method, path) => {
    const answer = await call(service, method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(405);
  });

  it('refuses a body larger than a megabyte', async () => {
    // 1,100,000 one-byte characters exceed a megabyte whether it is counted as 1,000,000 or
    // 1,048,576 bytes.
    const body = { email: 'x'.repeat(1_100_000), password: 'y' };
    const answer = await call(service, 'POST', 'api/v1/auth', { body });
    expect(answer.status).toBe(413);
  });
});

describe('control endpoints', () => {
  const control = (method: string, path: string, body?: unknown) =>
    call(service, method, `__control/${path}`, { body });

  it('adds, lists and removes fault rules', async () => {
    const added = await control('POST', 'faults', [
      { path: 'api/v1/books', respond: { status: 500, body: { message: 'falhou' } } },
      { path: 'api/v1/javs', latencyMs: 10 },
    ]);
    expect(added.status).toBe(201);
    const { ids } = added.body as { ids: number[] };
    expect(ids).toHaveLength(2);

    // Signing in still works because neither rule covers the auth path. With a valid token, the
    // 500 below can come only from the fault.
    const { token } = await signIn(service);
    expect((await call(service, 'GET', 'api/v1/books?page=1&', { token })).status).toBe(500);
    const listed = (await control('GET', 'faults')).body as { faults: { id: number }[] };
    expect(listed.faults.map((fault) => fault.id)).toEqual(ids);

    expect((await control('DELETE', `faults/${ids[0]}`)).status).toBe(200);
    // Removing the same rule again is a 404, so a caller can tell a removal from a stale id.
    expect((await control('DELETE', `faults/${ids[0]}`)).status).toBe(404);
    expect((await call(service, 'GET', 'api/v1/books?page=1&', { token })).status).toBe(200);
    expect((await control('DELETE', 'faults')).status).toBe(200);
    expect(service.faults.list()).toEqual([]);
  });

  it('refuses a list of rules with a bad one, adding none', async () => {
    // The list is checked as a whole before anything is added: the valid first rule must not
    // remain when the second fails. The message has to name the unknown field.
    const answer = await control('POST', 'faults', [{ drop: true }, { dropp: true }]);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.stringContaining('dropp') });
    expect(service.faults.list()).toEqual([]);
  });

  it('is never affected by a fault rule', async () => {
    // This rule has no path to limit it. If it reached the control endpoints too, nobody could
    // remove it over HTTP.
    service.faults.add({ drop: true });
    expect((await control('GET', 'health')).status).toBe(200);
    expect((await control('DELETE', 'faults')).status).toBe(200);
  });

  // The columns are the kind expired, the status of a renewal and the status of a listing with the
  // old access token. In the first row the renewal succeeds and the old token still gets 401, so
  // renewing does not revive it.
  it.each([
    ['access', 200, 401],
    ['refresh', 401, 200],
    ['all', 401, 401],
  ])('expires %s tokens', async (kind, renewal, list) => {
    const { token, refreshToken } = await signIn(service);
    expect((await control('POST', 'expire-tokens', { kind })).status).toBe(200);
    const renewed = await call(service, 'POST', 'api/v1/auth/token/refresh', {
      body: { refresh_token: refreshToken },
    });
    expect(renewed.status).toBe(renewal);
    expect((await call(service, 'GET', 'api/v1/books?page=1&', { token })).status).toBe(list);
  });

  it('restores the initial accounts and drops every fault on reset', async () => {
    const { email } = service.demoAccount;
    await call(service, 'PUT', 'request-recovery-password', { body: { email } });
    // The code is read from the service object, which stands in for receiving a message.
    const code = service.recoveryCodeFor(email);
    await call(service, 'PUT', 'recovery-password', { body: { code, password: 'trocada1' } });
    await call(service, 'POST', 'api/v1/users', {
      body: { name: 'Ana', email: 'ana@b.com', password: 'segredo1' },
    });
    service.faults.add({ path: 'api/v1/books', drop: true });

    expect((await control('POST', 'reset')).status).toBe(200);
    expect(service.faults.list()).toEqual([]);
    // The original password works again and the added account is unknown, so both the changed and
    // the new account were undone. A failed sign-in here is a 400, not a 401.
    const signInWith = (body: unknown) => call(service, 'POST', 'api/v1/auth', { body });
    expect((await signInWith({ email, password: service.demoAccount.password })).status).toBe(200);
    expect((await signInWith({ email: 'ana@b.com', password: 'segredo1' })).status).toBe(400);
  });

  it('lists the requests received, with their decoded query', async () => {
    const { token } = await signIn(service);
    // %C3%A9 decodes to é, %20 to a space and %2B to a plus sign. The trailing ampersand must not
    // add an empty parameter.
    await call(service, 'GET', 'api/v1/search?page=2&text=f%C3%A9%20%2B%20obras&', { token });
    const { requests } = (await control('GET', 'requests')).body as {
      requests: { method: string; path: string; query: Record<string, string>; status: number }[];
    };
    // The exact list shows that earlier tests' requests were cleared and that the control call
    // reading the log is not in it.
    expect(requests).toEqual([
      { method: 'POST', path: 'api/v1/auth', query: {}, status: 200 },
      {
        method: 'GET',
        path: 'api/v1/search',
        query: { page: '2', text: 'fé + obras' },
        status: 200,
      },
    ]);
  });

  it('lists its controls at /__control/, and each listed GET without a placeholder answers', async () => {
    for (const address of ['__control', '__control/']) {
      const answer = await call(service, 'GET', address);
      expect(answer.status).toBe(200);
      const { controls } = answer.body as { controls: { method: string; path: string }[] };
      expect(controls).toContainEqual(expect.objectContaining({ path: '/__control/pacing' }));
      // Paths with a placeholder are left out, as they need a real value; the one that reports the
      // end of a transfer would also wait for one.
      for (const entry of controls.filter((c) => c.method === 'GET' && !c.path.includes('<'))) {
        // The path is compared along with the status so that a failure shows which control did not
        // answer. slice(1) drops the leading slash, since call takes relative paths.
        expect([entry.path, (await call(service, 'GET', entry.path.slice(1))).status]).toEqual([
          entry.path,
          200,
        ]);
      }
    }
  });

  it('answers 404 for a control endpoint it does not have', async () => {
    expect((await control('GET', 'nada')).status).toBe(404);
  });
});
