import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { ContentService, FaultRule } from '../index';
import { call, signIn, start } from './helpers';

let service: ContentService;
let token: string;

beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  ({ token } = await signIn(service));
});

const books = (query = 'page=1&') => call(service, 'GET', `api/v1/books?${query}`, { token });

/** Starts the requests together and lists them in the order their answers arrived. */
async function arrivalOrder(requests: Record<string, () => Promise<unknown>>): Promise<string[]> {
  const order: string[] = [];
  await Promise.all(
    Object.entries(requests).map(([name, send]) => send().then(() => order.push(name))),
  );
  return order;
}

describe('answers in place of the service', () => {
  it.each<[string, FaultRule['respond']]>([
    ['a server error', { status: 500, body: { message: 'Erro interno' } }],
    ['a 400 with errors', { status: 400, body: { errors: [{ detail: 'Campo inválido' }] } }],
    ['a 400 with an array', { status: 400, body: [{ detail: 'Inválido', message: 'x' }] }],
    ['a 400 with messages', { status: 400, body: { messages: 'Código inválido' } }],
    ['a 404 with message', { status: 404, body: { message: 'Não encontrado' } }],
    ['a 401 with an array', { status: 401, body: [{ detail: '', message: 'Sem acesso' }] }],
  ])('answers %s, once', async (_case, respond) => {
    service.faults.add({ path: 'api/v1/books', respond, times: 1 });
    const faulty = await books();
    expect(faulty.status).toBe(respond!.status);
    expect(faulty.body).toEqual(respond!.body);
    expect((await books()).status).toBe(200);
  });

  it('answers a raw body with its content type', async () => {
    service.faults.add({
      path: 'api/v1/books',
      respond: { status: 502, rawBody: '<h1>Bad gateway</h1>', contentType: 'text/html' },
    });
    const answer = await books();
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toBe('text/html');
    expect(answer.text).toBe('<h1>Bad gateway</h1>');
  });

  it('answers the headers it is given, JSON or raw', async () => {
    const cached = { 'Cache-Control': 'max-age=3600' };
    service.faults.add({
      path: 'api/v1/books',
      respond: { status: 200, body: {}, headers: cached },
      times: 1,
    });
    service.faults.add({
      path: 'api/v1/books',
      respond: { status: 200, rawBody: 'x', headers: cached },
      times: 1,
    });
    for (const contentType of [/^application\/json/, /^text\/plain/]) {
      const answer = await books();
      expect([answer.headers.get('cache-control'), answer.headers.get('content-type')]).toEqual([
        'max-age=3600',
        expect.stringMatching(contentType),
      ]);
    }
  });

  it('answers JSON cut short', async () => {
    service.faults.add({ path: 'api/v1/javs', malformedJson: true });
    const response = await fetch(`${service.url}api/v1/javs?page=1&`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await response.text();
    expect(text).toBe('{"data": [');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('closes the connection without answering', async () => {
    service.faults.add({ path: 'api/v1/releases', drop: true, times: 1 });
    await expect(call(service, 'GET', 'api/v1/releases?page=1&', { token })).rejects.toThrow();
    expect((await call(service, 'GET', 'api/v1/releases?page=1&', { token })).status).toBe(200);
  });

  it('answers later than the app waits; the service stays usable meanwhile', async () => {
    service.faults.add({ path: 'api/v1/search', latencyMs: 4000, times: 1 });
    const slow = fetch(`${service.url}api/v1/search?page=1&`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(200),
    });
    await expect(slow).rejects.toThrow();
    expect((await call(service, 'GET', 'api/v1/search?page=1&', { token })).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['a text that is no number', 'abc'],
    ['a negative number', -1],
    ['a huge number', 1e9],
    ['a numeric text', '7'],
    ['null', null],
  ])('replaces lastPage with %s and keeps the rows', async (_case, lastPage) => {
    service.faults.add({ path: 'api/v1/books', lastPage });
    const answer = await books();
    expect(answer.body).toMatchObject({ lastPage, data: expect.any(Array) });
    expect((answer.body as { data: unknown[] }).data).toHaveLength(20);
  });

  it.each([301, 302, 303, 307, 308] as const)(
    'answers a redirect %i to the address given, once',
    async (status) => {
      service.faults.add({
        path: 'api/v1/books',
        redirect: { to: 'http://127.0.0.1:9/x', status },
        times: 1,
      });
      const { token } = await signIn(service);
      const redirected = await fetch(`${service.url}api/v1/books?page=1&`, {
        headers: { Authorization: `Bearer ${token}` },
        redirect: 'manual',
      });
      expect([redirected.status, redirected.headers.get('Location')]).toEqual([
        status,
        'http://127.0.0.1:9/x',
      ]);
      expect((await books()).status).toBe(200);
    },
  );

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)(
    'sends the real file in %s, announcing the coded length and not exposing the coding',
    async (encoding, decode) => {
      const path = 'files/pdf/long-book';
      const plain = Buffer.from(await (await fetch(`${service.url}${path}`)).arrayBuffer());
      service.faults.add({ path, encoding, times: 1 });
      const answer = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) =>
          httpGet(`${service.url}${path}`, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          }).on('error', reject),
      );
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(plain.length);
      expect(decode(answer.body).equals(plain)).toBe(true);
      expect(answer.headers['access-control-expose-headers']).not.toMatch(/content-encoding/i);
    },
  );

  it('refuses a valid refresh token and uses it up', async () => {
    const { refreshToken } = await signIn(service);
    service.faults.add({ refuseRefresh: true, times: 1 });
    const renew = () =>
      call(service, 'POST', 'api/v1/auth/token/refresh', { body: { refresh_token: refreshToken } });
    const refused = await renew();
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual([{ detail: expect.any(String), message: expect.any(String) }]);
    expect((await renew()).status).toBe(401);
  });

  it('leaves the token renewal alone when refusal is not asked for', async () => {
    const { refreshToken } = await signIn(service);
    service.faults.add({ path: 'api/v1/books', latencyMs: 1 });
    const body = { refresh_token: refreshToken };
    expect((await call(service, 'POST', 'api/v1/auth/token/refresh', { body })).status).toBe(200);
  });
});

describe('order of answers', () => {
  it('lets lists answer in a chosen order, by a delay per path', async () => {
    for (const [path, latencyMs] of [
      ['api/v1/books', 300],
      ['api/v1/releases', 150],
    ] as const) {
      service.faults.add({ path, latencyMs });
    }
    const order = await arrivalOrder({
      books: () => books(),
      javs: () => call(service, 'GET', 'api/v1/javs?page=1&', { token }),
      releases: () => call(service, 'GET', 'api/v1/releases?page=1&', { token }),
    });
    expect(order).toEqual(['javs', 'releases', 'books']);
  });

  it.each<[string, FaultRule]>([
    ['a delay per text', { latencyMsByText: { f: 400, 'f%': 200 } }],
    ['a delay by text length', { latencyMsByTextLength: [0, 400, 200, 0] }],
  ])('sends older searches back after newer ones with %s', async (_case, rule) => {
    service.faults.add({ path: 'api/v1/search', ...rule });
    const search = (encoded: string) => () =>
      call(service, 'GET', `api/v1/search?page=1&text=${encoded}&`, { token });
    const order = await arrivalOrder({
      f: search('f'),
      'f%': search('f%25'),
      'f% ': search('f%25%20'),
    });
    expect(order).toEqual(['f% ', 'f%', 'f']);
  });
});

describe('matching', () => {
  const teapot = { respond: { status: 418, body: { message: 'bule' } } };

  it.each<[string, FaultRule, string, string, boolean]>([
    // rule, method, path, affected?
    ['an exact path', { path: 'api/v1/books' }, 'GET', 'api/v1/books?page=1&', true],
    [
      'an exact path, not a longer one',
      { path: 'api/v1/spiritual-foods' },
      'GET',
      'api/v1/spiritual-foods/1',
      false,
    ],
    ['a leading slash', { path: '/api/v1/books' }, 'GET', 'api/v1/books?page=1&', true],
    ['a prefix', { path: 'api/v1/spiritual-foods*' }, 'GET', 'api/v1/spiritual-foods/1', true],
    ['a prefix of another path', { path: 'api/v1/javs*' }, 'GET', 'api/v1/books?page=1&', false],
    ['any path', {}, 'PUT', 'recovery-password', true],
    ['the method', { method: 'post', path: 'api/v1/auth' }, 'POST', 'api/v1/auth', true],
    [
      'another method',
      { method: 'PUT', path: 'api/v1/books' },
      'GET',
      'api/v1/books?page=1&',
      false,
    ],
    ['the page', { page: 2 }, 'GET', 'api/v1/books?page=2&', true],
    ['another page', { page: 2 }, 'GET', 'api/v1/books?page=1&', false],
    [
      'the decoded text',
      { text: 'fé & cia' },
      'GET',
      'api/v1/search?page=1&text=f%C3%A9%20%26%20cia&',
      true,
    ],
    ['another text', { text: 'fé' }, 'GET', 'api/v1/search?page=1&text=f&', false],
    ['no text as ""', { text: '' }, 'GET', 'api/v1/search?page=1&', true],
  ])('matches %s', async (_case, rule, method, path, affected) => {
    service.faults.add({ ...rule, ...teapot });
    const answer = await call(service, method, path, {
      token,
      body: method === 'GET' ? undefined : {},
    });
    expect(answer.status === 418).toBe(affected);
  });

  it('applies a rule the given number of times, then drops it', async () => {
    service.faults.add({ path: 'api/v1/books', times: 2, ...teapot });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await books()).status);
    expect(statuses).toEqual([418, 418, 200]);
    expect(service.faults.list()).toEqual([]);
  });

  it('applies a rule without a count until cleared', async () => {
    service.faults.add({ path: 'api/v1/books', ...teapot });
    for (let i = 0; i < 3; i++) expect((await books()).status).toBe(418);
    service.faults.clear();
    expect((await books()).status).toBe(200);
  });

  it('lets the oldest matching rule decide, and counts only its use', async () => {
    service.faults.add({ path: 'api/v1/books', times: 1, ...teapot });
    const second = service.faults.add({ path: 'api/v1/*', respond: { status: 503, body: {} } });
    expect((await books()).status).toBe(418);
    expect((await books()).status).toBe(503);
    expect(service.faults.list()).toEqual([expect.objectContaining({ id: second, hits: 1 })]);
  });

  it('removes one rule by its id', async () => {
    const id = service.faults.add({ path: 'api/v1/books', ...teapot });
    expect(service.faults.remove(id)).toBe(true);
    expect((await books()).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['an unknown field', { path: 'api/v1/books', status: 500 }],
    ['two answers at once', { drop: true, malformedJson: true }],
    ['a status out of range', { respond: { status: 99 } }],
    ['a negative delay', { latencyMs: -5 }],
    ['a count of zero', { times: 0 }],
    ['an empty list of delays', { latencyMsByTextLength: [] }],
    ['not an object', 'drop'],
    ['headers that are not texts', { respond: { status: 200, headers: { 'X-A': 1 } } }],
    ['a redirect without an address', { redirect: { status: 301 } }],
    ['a redirect with a status that is none', { redirect: { to: '/x', status: 200 } }],
    ['a redirect with another answer', { redirect: { to: '/x' }, drop: true }],
    ['a coding that is none', { encoding: 'zip' }],
    ['a coding with another answer', { encoding: 'gzip', drop: true }],
  ])('refuses a rule with %s', (_case, rule) => {
    expect(() => service.faults.add(rule as FaultRule)).toThrow(/invalid fault rule/);
  });
});
