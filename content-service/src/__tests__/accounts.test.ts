import type { ContentService } from '../index';
import { call, signIn, start } from './helpers';

const BOOKS = 'api/v1/books?page=1&';

let service: ContentService;

beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('sign-in', () => {
  it('answers both tokens and the reader for the demo account', async () => {
    const { email, password } = service.demoAccount;
    const answer = await call(service, 'POST', 'api/v1/auth', { body: { email, password } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      user: { id: 1, name: service.demoAccount.name, email },
    });
  });

  it('takes the e-mail in any letter case', async () => {
    const { email, password } = service.demoAccount;
    const body = { email: email.toUpperCase(), password };
    expect((await call(service, 'POST', 'api/v1/auth', { body })).status).toBe(200);
  });

  it.each([
    ['a wrong password', { email: 'leitor@orvessa.com.br', password: 'errada1' }, 400],
    ['an unknown e-mail', { email: 'ninguem@orvessa.com.br', password: 'orvessa123' }, 400],
    [
      'the password in another case',
      { email: 'leitor@orvessa.com.br', password: 'ORVESSA123' },
      400,
    ],
    ['no password', { email: 'leitor@orvessa.com.br' }, 400],
    ['an empty e-mail', { email: '', password: 'orvessa123' }, 400],
    ['fields that are not texts', { email: 1, password: true }, 400],
    ['a body that is not JSON', '{"email": ', 400],
  ])('refuses %s with an array of {detail, message}', async (_case, body, status) => {
    const answer = await call(service, 'POST', 'api/v1/auth', { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual([{ detail: expect.any(String), message: expect.any(String) }]);
  });

  it('says the credentials are wrong in Portuguese', async () => {
    const body = { email: 'leitor@orvessa.com.br', password: 'errada1' };
    const answer = await call(service, 'POST', 'api/v1/auth', { body });
    expect(answer.body).toEqual([expect.objectContaining({ detail: 'E-mail ou senha inválidos' })]);
  });
});

describe('bearer tokens and their renewal', () => {
  const renew = (refreshToken: unknown) =>
    call(service, 'POST', 'api/v1/auth/token/refresh', { body: { refresh_token: refreshToken } });

  it('lets a token in until its lifetime ends, then answers 401 "Token expirado"', async () => {
    const shortLived = await start({ tokenTtlMs: 100 });
    try {
      const { token } = await signIn(shortLived);
      await new Promise((resolve) => setTimeout(resolve, 150));
      const expired = await call(shortLived, 'GET', BOOKS, { token });
      expect(expired.status).toBe(401);
      expect(expired.body).toEqual({ message: 'Token expirado' });
    } finally {
      await shortLived.close();
    }
  });

  it('renews with exactly 200 and two new tokens, using up the old refresh token', async () => {
    const first = await signIn(service);
    const renewed = await renew(first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body).toEqual({ token: expect.any(String), refreshToken: expect.any(String) });
    const next = renewed.body as { token: string; refreshToken: string };
    expect(next.token).not.toBe(first.token);
    expect(next.refreshToken).not.toBe(first.refreshToken);

    expect((await call(service, 'GET', BOOKS, { token: next.token })).status).toBe(200);
    expect((await renew(first.refreshToken)).status).toBe(401);
    expect((await renew(next.refreshToken)).status).toBe(200);
  });

  it('keeps renewing after the bearer token expired', async () => {
    const { refreshToken } = await signIn(service);
    service.expireTokens('access');
    const renewed = await renew(refreshToken);
    const { token } = renewed.body as { token: string };
    expect((await call(service, 'GET', BOOKS, { token })).status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'rt_unknown', 401],
    ['a bearer token in its place', 'use-bearer', 401],
    ['no refresh token', undefined, 400],
  ])('refuses %s with an array body', async (_case, value, status) => {
    const tokens = await signIn(service);
    const answer = await renew(value === 'use-bearer' ? tokens.token : value);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual([{ detail: expect.any(String), message: expect.any(String) }]);
  });

  it('refuses refresh tokens once they expired', async () => {
    const { refreshToken } = await signIn(service);
    service.expireTokens('refresh');
    expect((await renew(refreshToken)).status).toBe(401);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer at_nope' }],
    ['another scheme', { Authorization: 'Basic bGVpdG9yOm9ydmVzc2E=' }],
  ])('answers a list request with %s with 401', async (_case, headers) => {
    const answer = await call(service, 'GET', BOOKS, { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Token expirado' });
  });
});

describe('sign-out', () => {
  it('ends the session: its refresh token and its bearer token stop working', async () => {
    const { token, refreshToken } = await signIn(service);
    const other = await signIn(service);
    const answer = await call(service, 'POST', 'api/v1/logout', { body: { refreshToken } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ message: expect.any(String) });

    const body = { refresh_token: refreshToken };
    expect((await call(service, 'POST', 'api/v1/auth/token/refresh', { body })).status).toBe(401);
    expect((await call(service, 'GET', BOOKS, { token })).status).toBe(401);
    expect((await call(service, 'GET', BOOKS, { token: other.token })).status).toBe(200);
  });

  it('accepts a refresh token it does not know, as the session is gone anyway', async () => {
    const body = { refreshToken: 'rt_gone' };
    expect((await call(service, 'POST', 'api/v1/logout', { body })).status).toBe(200);
  });
});

describe('registration', () => {
  const register = (body: unknown) => call(service, 'POST', 'api/v1/users', { body });

  it('creates an account that can sign in at once', async () => {
    const body = { name: 'Ana Souza', email: 'ana@exemplo.com.br', password: 'segredo1' };
    const answer = await register(body);
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      message: 'Usuário cadastrado com sucesso',
      user: { id: expect.any(Number), name: 'Ana Souza', email: 'ana@exemplo.com.br' },
    });
    const signedIn = await call(service, 'POST', 'api/v1/auth', {
      body: { email: body.email, password: body.password },
    });
    expect(signedIn.status).toBe(200);
  });

  it.each([
    [
      'an e-mail already registered, in another case',
      { name: 'Outra', email: 'LEITOR@orvessa.com.br', password: 'segredo1' },
      'Este e-mail já está cadastrado',
    ],
    ['an empty name', { name: ' ', email: 'a@b.com', password: 'segredo1' }, 'Informe o seu nome'],
    [
      'an e-mail without a domain',
      { name: 'Ana', email: 'ana@', password: 'segredo1' },
      'Informe um e-mail válido',
    ],
    [
      'a short password',
      { name: 'Ana', email: 'ana@b.com', password: '12345' },
      'A senha deve ter pelo menos 6 caracteres',
    ],
    ['missing fields', {}, 'Informe o seu nome'],
    ['a body that is not JSON', 'nome=Ana', 'Dados inválidos'],
  ])('refuses %s with 400 {errors: [{detail}]}', async (_case, body, detail) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ errors: [expect.objectContaining({ detail })] });
  });

  it('is forgotten by a reset', async () => {
    await register({ name: 'Ana', email: 'ana@b.com', password: 'segredo1' });
    service.reset();
    const body = { email: 'ana@b.com', password: 'segredo1' };
    expect((await call(service, 'POST', 'api/v1/auth', { body })).status).toBe(400);
  });
});

describe('password recovery', () => {
  const email = 'leitor@orvessa.com.br';
  const requestCode = (body: unknown) =>
    call(service, 'PUT', 'request-recovery-password', { body });
  const recover = (body: unknown) => call(service, 'PUT', 'recovery-password', { body });
  const codeFromControl = async (address: string) => {
    const answer = await call(
      service,
      'GET',
      `__control/recovery-codes/${encodeURIComponent(address)}`,
    );
    expect(answer.status).toBe(200);
    return (answer.body as { code: string }).code;
  };

  it('runs end to end: code by "e-mail", new password, sign-in with it', async () => {
    const sent = await requestCode({ email });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ message: 'Código enviado para o seu e-mail' });
    const code = await codeFromControl(email);
    expect(code).toMatch(/^\d{6}$/);
    expect(service.recoveryCodeFor(email)).toBe(code);

    const changed = await recover({ code, password: 'nova-senha' });
    expect(changed.status).toBe(200);
    expect(changed.body).toEqual({ message: 'Senha alterada com sucesso' });

    const signInWith = (password: string) =>
      call(service, 'POST', 'api/v1/auth', { body: { email, password } });
    expect((await signInWith('nova-senha')).status).toBe(200);
    expect((await signInWith('orvessa123')).status).toBe(400);
  });

  it('uses a code once, and a new request replaces the older code', async () => {
    await requestCode({ email });
    const first = await codeFromControl(email);
    await requestCode({ email });
    const second = await codeFromControl(email);
    expect(second).not.toBe(first);
    expect((await recover({ code: first, password: 'nova-senha' })).body).toEqual({
      messages: 'Código inválido',
    });
    expect((await recover({ code: second, password: 'nova-senha' })).status).toBe(200);
    expect((await recover({ code: second, password: 'outra-senha' })).body).toEqual({
      messages: 'Código inválido',
    });
  });

  it('keeps the code when the new password is refused', async () => {
    await requestCode({ email });
    const code = await codeFromControl(email);
    const refused = await recover({ code, password: '' });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual([
      { detail: 'A senha deve ter pelo menos 6 caracteres', message: expect.any(String) },
    ]);
    expect((await recover({ code, password: 'nova-senha' })).status).toBe(200);
  });

  it.each([
    ['an unknown e-mail', { email: 'ninguem@orvessa.com.br' }, 'E-mail não cadastrado'],
    ['an e-mail of spaces', { email: '   ' }, 'Informe o e-mail'],
    ['no e-mail', {}, 'Informe o e-mail'],
  ])('refuses a code request for %s with an array body', async (_case, body, detail) => {
    const answer = await requestCode(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ detail, message: expect.any(String) }]);
  });

  it.each([
    [
      'a code never sent',
      { code: '000000x', password: 'nova-senha' },
      { messages: 'Código inválido' },
    ],
    [
      'no code',
      { password: 'nova-senha' },
      [expect.objectContaining({ detail: 'Informe o código' })],
    ],
    [
      'no password',
      { code: '123456' },
      [expect.objectContaining({ detail: 'Informe a nova senha' })],
    ],
  ])('refuses a new password with %s', async (_case, body, expected) => {
    const answer = await recover(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expected);
  });

  it('has no code to show for an e-mail that asked for none', async () => {
    const answer = await call(service, 'GET', '__control/recovery-codes/ninguem%40orvessa.com.br');
    expect(answer.status).toBe(404);
    expect(service.recoveryCodeFor('ninguem@orvessa.com.br')).toBeUndefined();
  });

  it('prints each code it sends, as the e-mail the reader would get', async () => {
    const lines: string[] = [];
    const loud = await start({ quiet: false, log: (line) => lines.push(line) });
    try {
      await call(loud, 'PUT', 'request-recovery-password', { body: { email } });
      const code = loud.recoveryCodeFor(email);
      expect(lines).toEqual([expect.stringContaining(`${email}: ${code}`)]);
    } finally {
      await loud.close();
    }
  });
});
