import { authService, registerService } from '../../account/service';
import { booksService } from '../../catalogue/books';
import { contentsService } from '../../catalogue/contents';
import { javsService } from '../../catalogue/javs';
import type { ContentService } from '../../content-service/src/index';
import { spiritualFoodsService } from '../../devotional/service';
import { setLogSink } from '../../platform/log';
import { signedInTokens, startApp, startService } from '../../test/serviceHarness';
import { setToken } from '../http';

jest.mock('../../platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(async () => true), subscribe: jest.fn(() => () => {}) },
}));

let service: ContentService;
beforeAll(async () => {
  service = await startService();
  setLogSink(() => {});
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // The token renewal needs a store to read the refresh token from.
  await startApp();
  setToken((await signedInTokens(service)).token);
});

describe('authService.fetchAuth', () => {
  it('signs in with the demo account', async () => {
    const { email, password } = service.demoAccount;
    const result = await authService.fetchAuth(email, password);
    expect(result).toMatchObject({ type: 'success', message: 'Success!' });
    expect(result.details).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
    });
  });

  it.each([
    ['', 'x'],
    ['a@b.c', ''],
  ])('refuses empty fields without a request (%j, %j)', async (username, password) => {
    const before = service.requests().length;
    expect(await authService.fetchAuth(username, password)).toEqual({
      type: 'error',
      message: 'Preencha todos os campos',
    });
    expect(service.requests()).toHaveLength(before);
  });

  it.each([
    [
      'a 400 list: first detail',
      { status: 400, body: [{ detail: 'Conta bloqueada', message: 'm' }] },
      'Conta bloqueada',
    ],
    [
      'a 400 list without detail: its message',
      { status: 400, body: [{ detail: '', message: 'Dados inválidos' }] },
      'Dados inválidos',
    ],
    ['a 400 list with neither', { status: 400, body: [{}] }, ''],
    [
      'a 400 with an empty list',
      { status: 400, body: [] },
      'Ocorreu um erro no serviço de autenticação',
    ],
    [
      'a 500',
      { status: 500, body: { message: 'x' } },
      'Ocorreu um erro no serviço de autenticação',
    ],
    [
      'a 2xx without a token',
      { status: 200, body: { message: 'ok' } },
      'Ocorreu um erro no serviço de autenticação',
    ],
  ])('maps %s', async (_name, respond, message) => {
    service.faults.add({ path: 'api/v1/auth', method: 'POST', respond });
    expect(await authService.fetchAuth('a@b.c', 'x')).toEqual({ type: 'error', message });
  });
});

describe('registerService.registerUser', () => {
  const form = {
    name: 'Maria',
    email: 'maria@example.com',
    password: 'segredo1',
    repassword: 'segredo1',
  };

  it('creates an account and returns the service message', async () => {
    expect(await registerService.registerUser(form)).toMatchObject({
      type: 'success',
      message: 'Usuário cadastrado com sucesso',
    });
    expect(await registerService.registerUser(form)).toEqual({
      type: 'error',
      message: 'Este e-mail já está cadastrado',
    });
  });

  it.each([
    [{ ...form, name: '' }, 'Preencha todos os campos'],
    [{ ...form, repassword: '', password: 'a' }, 'Preencha todos os campos'],
    [{ ...form, repassword: 'Segredo1' }, 'Senhas diferentes'],
  ])('checks the form before sending (%#)', async (input, message) => {
    expect(await registerService.registerUser(input)).toEqual({ type: 'error', message });
  });

  it.each([
    ['first error without detail', { status: 400, body: { errors: [{ field: 'x' }] } }, ''],
    [
      'empty errors',
      { status: 400, body: { errors: [] } },
      'Ocorreu um erro no serviço de cadastro',
    ],
    ['errors holding text', { status: 400, body: { errors: ['x'] } }, ''],
    [
      'a body that is an array',
      { status: 400, body: [{ detail: 'x' }] },
      'Ocorreu um erro no serviço de cadastro',
    ],
  ])('maps a 400 with %s', async (_name, respond, message) => {
    service.faults.add({ path: 'api/v1/users', respond });
    expect(await registerService.registerUser(form)).toEqual({ type: 'error', message });
  });

  it('ends a refused 401 with its own default text (no refresh token during registration)', async () => {
    setToken(null);
    service.faults.add({ path: 'api/v1/users', respond: { status: 401, body: { message: 'x' } } });
    expect(await registerService.registerUser(form)).toEqual({
      type: 'error',
      message: 'Ocorreu um erro no serviço de cadastro',
    });
  });
});

describe('password recovery', () => {
  const email = () => service.demoAccount.email;

  it('sends a code and sets a new password with it', async () => {
    expect(await authService.requestRecoveryPassword({ email: email() })).toMatchObject({
      type: 'success',
      message: 'Código enviado para o seu e-mail',
    });
    const code = service.recoveryCodeFor(email())!;
    expect(
      await authService.recoveryPassword({
        code,
        password: 'nova-senha',
        repassword: 'nova-senha',
      }),
    ).toMatchObject({
      type: 'success',
      message: 'Senha alterada com sucesso',
    });
    expect((await authService.fetchAuth(email(), 'nova-senha')).type).toBe('success');
  });

  it.each([
    [{ email: '' }, 'Preencha o campo'],
    [{ email: 'ninguem@example.com' }, 'E-mail não cadastrado'],
  ])('code request %j', async (input, message) => {
    expect(await authService.requestRecoveryPassword(input)).toEqual({ type: 'error', message });
  });

  it.each([
    [{ code: '', password: 'a', repassword: 'b' }, 'Preencha o campo'],
    [{ code: '123', password: 'a', repassword: 'A' }, 'Senhas diferentes'],
    [{ code: '000000', password: 'abcdef12', repassword: 'abcdef12' }, 'Código inválido'],
  ])('new password %j', async (input, message) => {
    expect(await authService.recoveryPassword(input)).toEqual({ type: 'error', message });
  });

  it('maps a list body on the new-password endpoint', async () => {
    service.faults.add({
      path: 'recovery-password',
      respond: { status: 400, body: [{ detail: '', message: 'Senha fraca' }] },
    });
    expect(await authService.recoveryPassword({ code: '1', password: '', repassword: '' })).toEqual(
      {
        type: 'error',
        message: 'Senha fraca',
      },
    );
  });
});

describe('list services', () => {
  it('pages through the books and reads lastPage', async () => {
    const first = await booksService.fetchBooks({ page: 1 });
    expect(first.type).toBe('success');
    const body = first.details as { data: unknown[]; lastPage: unknown };
    expect(body.data.length).toBeGreaterThan(0);
    expect(Number(body.lastPage)).toBeGreaterThan(1);
  });

  it.each(['fé', 'Salmo 23 🙏', '%', '&', '?', '#', '/', '"aspas"', "o'", 'x'.repeat(5000)])(
    'sends the search text %s as one encoded value',
    async (search) => {
      const result = await javsService.fetchJavs({ page: 1, search });
      expect(result.type).toBe('success');
      expect(service.requests().at(-1)?.query.text).toBe(search);
    },
  );

  it('gives the default text for a failed search', async () => {
    service.faults.add({ path: 'api/v1/search', respond: { status: 500 } });
    expect(await contentsService.fetchContents({ page: 1 })).toEqual({
      type: 'error',
      message: 'Ocorreu um erro na busca',
    });
  });

  it.each([
    [7, 'api/v1/spiritual-foods/7'],
    ['../auth', 'api/v1/spiritual-foods/..%2Fauth'],
    ['...', 'api/v1/spiritual-foods/...'],
    ['.5', 'api/v1/spiritual-foods/.5'],
    ['..\\auth', 'api/v1/spiritual-foods/..%5Cauth'],
    ['%2e%2e', 'api/v1/spiritual-foods/%252e%252e'],
  ])('asks for spiritual food %p as one path segment', async (id, path) => {
    await spiritualFoodsService.fetchSpiritualFood(id);
    expect(service.requests().at(-1)?.path).toBe(path);
  });

  it.each(['.', '..'])(
    'never sends the request for spiritual food %p, a segment every URL resolves away',
    async (id) => {
      service.reset();
      const result = await spiritualFoodsService.fetchSpiritualFood(id);
      expect(result).toEqual({ type: 'error', message: 'Ocorreu um erro na busca' });
      expect(service.requests()).toEqual([]);
    },
  );
});
