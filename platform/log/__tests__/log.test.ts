import { log, setLogSink } from '..';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const REFRESH = 'r3fr35h7f3a9c2e5b1d4f6a8c0e2b4d6f8a0c';
const PASSWORD = 'Sal-mo_23:1';
const EMAIL = 'leitora@example.com';
const SECRETS = [JWT, REFRESH, PASSWORD, EMAIL, 'xyz123', 'eyJhbGci'];

function axiosLikeError(overrides: Record<string, unknown> = {}) {
  return {
    isAxiosError: true,
    name: 'AxiosError',
    message: 'Request failed with status code 401',
    code: 'ERR_BAD_REQUEST',
    config: {
      method: 'post',
      baseURL: 'https://conteudo.example/',
      url: `api/v1/auth/token/refresh?refresh_token=${REFRESH}`,
      headers: { Authorization: `Bearer ${JWT}`, Accept: 'application/json' },
      data: JSON.stringify({ refresh_token: REFRESH, email: EMAIL, password: PASSWORD }),
    },
    request: { _header: `POST /api HTTP/1.1\r\nAuthorization: Bearer ${JWT}\r\n` },
    response: {
      status: 401,
      headers: { 'set-cookie': `session=${REFRESH}` },
      data: { message: `token ${JWT} expired`, token: JWT, refreshToken: REFRESH },
    },
    ...overrides,
  };
}

const circular: Record<string, unknown> = { name: 'LoopError', message: 'went round' };
circular.self = circular;

const throwingGetters = Object.defineProperty({}, 'message', {
  get() {
    throw new Error(PASSWORD);
  },
});

describe('log.failure', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  test.each([
    [
      'a raw axios error with secrets in headers, body, answer and query',
      axiosLikeError(),
      '[orvessa] auth.refresh: AxiosError Request failed with status code 401 (POST /api/v1/auth/token/refresh 401 ERR_BAD_REQUEST)',
    ],
    [
      'a time-out without an answer, relative address',
      axiosLikeError({
        message: 'timeout of 3000ms exceeded',
        code: 'ECONNABORTED',
        response: undefined,
        config: { method: 'get', url: 'api/v1/books?page=2&search=salmos', data: undefined },
      }),
      '[orvessa] auth.refresh: AxiosError timeout of 3000ms exceeded (GET /api/v1/books ECONNABORTED)',
    ],
    [
      'an axios error whose message echoes the answer',
      axiosLikeError({ message: `refused {"token":"${JWT}","refresh_token":"${REFRESH}"}` }),
      '[orvessa] auth.refresh: AxiosError refused {"token":[redacted],"refresh_token":[redacted]} (POST /api/v1/auth/token/refresh 401 ERR_BAD_REQUEST)',
    ],
    [
      'an Error with a bearer token and a header line',
      new Error('rejected: Authorization: Bearer xyz123 and then Bearer xyz123'),
      '[orvessa] auth.refresh: Error rejected: Authorization: [redacted] and then Bearer [redacted]',
    ],
    [
      'an Error with a bare JWT and a password pair over two lines',
      new TypeError(`bad ${JWT}\npassword=${PASSWORD} for ${EMAIL}`),
      '[orvessa] auth.refresh: TypeError bad [redacted] password=[redacted] for [email]',
    ],
    [
      'a plain object with secret keys',
      {
        password: PASSWORD,
        token: JWT,
        refreshToken: REFRESH,
        refresh_token: REFRESH,
        authorization: JWT,
      },
      '[orvessa] auth.refresh: Object',
    ],
    ['a circular object', circular, '[orvessa] auth.refresh: LoopError went round'],
    ['an object whose getter throws', throwingGetters, '[orvessa] auth.refresh: Object'],
    ['undefined', undefined, '[orvessa] auth.refresh: no error details'],
    [
      'a thrown string with an opaque token',
      `falhou com ${REFRESH}`,
      '[orvessa] auth.refresh: falhou com [redacted]',
    ],
    ['a number', 404, '[orvessa] auth.refresh: number 404'],
  ])('%s', (_case, error, expected) => {
    log.failure('auth.refresh', error);

    expect(lines).toEqual([expected]);
    for (const secret of SECRETS) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  test('a path segment that carries a token is redacted, the rest of the path kept', () => {
    log.failure(
      'recovery',
      axiosLikeError({ config: { method: 'put', url: `api/v1/reset/${REFRESH}/confirm#x` } }),
    );

    expect(lines).toEqual([
      '[orvessa] recovery: AxiosError Request failed with status code 401 (PUT /api/v1/reset/[redacted]/confirm 401 ERR_BAD_REQUEST)',
    ]);
  });

  test('a huge message is cut to a short line without leaving part of a token', () => {
    // Redacted tokens before it shrink the text, so wherever the cut falls it would show.
    const redactedAway = `${JWT} `.repeat(15);
    for (let padding = 0; padding < 200; padding += 1) {
      const message = `${redactedAway}${' '.repeat(padding)}${REFRESH} ${'x'.repeat(100_000)}`;
      log.failure('download', new Error(message));
    }

    expect(lines).toHaveLength(200);
    for (const line of lines) {
      expect(line.length).toBeLessThan(400);
      expect(line).not.toContain(REFRESH.slice(0, 6));
    }
  });

  test('a writer that throws does not reach the caller', () => {
    setLogSink(() => {
      throw new Error('disk full');
    });

    expect(() => log.failure('files.delete', new Error('gone'))).not.toThrow();
  });

  test('the restore function brings back the previous writer', () => {
    const other: string[] = [];
    const restoreOther = setLogSink((line) => other.push(line));
    restoreOther();

    log.failure('audio.rewind');

    expect(other).toEqual([]);
    expect(lines).toEqual(['[orvessa] audio.rewind: no error details']);
  });
});
