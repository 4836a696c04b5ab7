import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ContentService, FaultRule } from '../content-service/src';
import { CatalogueListPage } from './pages/CatalogueListPage';
import { expect, test as base } from './support/fixtures';
import { ownService } from './support/ownService';
import { servers } from './support/servers';

// A service answering with a redirect to another origin (here another loopback port, which the
// loopback build's policy allows): the app follows none, keeps none in the HTTP cache, and sends
// nothing there, a password or a token least of all.

interface RedirectFixtures {
  service: ContentService;
  /** Another origin, and every request it received. */
  elsewhere: { url: string; reached: string[] };
  redirectTo: (path: string, status: 301 | 307, times?: number) => void;
}

const test = base.extend<RedirectFixtures>({
  service: async ({ context }, provide) => {
    const service = await ownService(context);
    await provide(service);
    await service.close();
  },
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  elsewhere: async ({}, provide) => {
    const reached: string[] = [];
    const server: Server = createServer((req, res) => {
      reached.push(`${req.method} ${req.url}`);
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      res.end('{"token":"de-outro","data":[],"lastPage":1}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    await provide({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, reached });
    await new Promise((resolve) => server.close(resolve));
  },
  redirectTo: async ({ service, elsewhere }, provide) => {
    await provide((path, status, times) => {
      const rule: FaultRule = { path, redirect: { to: `${elsewhere.url}${path}`, status } };
      service.faults.add(times === undefined ? rule : { ...rule, times });
    });
  },
});

test('a list answered 301 to another origin once: its error, then after a reload the list', async ({
  page,
  service,
  elsewhere,
  redirectTo,
  openApp,
  login,
  home,
}) => {
  await openApp();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await home.expectLoaded();
  redirectTo('api/v1/books', 301, 1);
  await home.showMore('books').click();
  const books = new CatalogueListPage(page, 'books');
  await expect(books.error).toHaveText('Ocorreu um erro na busca');

  // Mended: the next load reaches the service, not a kept redirect.
  await page.reload();
  await books.expectShown();
  expect(elsewhere.reached).toEqual([]);
});

// Without routing (which turns the browser's HTTP cache off), against the shared service: the
// rule is the test's own by its search text.
test('an answer marked to be kept for an hour is not kept: the same search asked again reaches the service', async ({
  page,
  openApp,
  login,
  home,
}) => {
  const { serviceUrl, demoAccount } = servers();
  const text = `guardado-${test.info().workerIndex}-${test.info().retry}`;
  const row = {
    id: 9001,
    title: 'Guardado',
    image: { url: `${serviceUrl}files/covers/guardado`, uuid: 'capa-guardado' },
    pdf: { url: `${serviceUrl}files/pdf/guardado`, uuid: 'pdf-guardado' },
  };
  const added = await fetch(`${serviceUrl}__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: 'api/v1/books',
      text,
      times: 1,
      respond: {
        status: 200,
        body: { data: [row], lastPage: 1, page: 1, perPage: 20, total: 1 },
        headers: { 'Cache-Control': 'public, max-age=3600' },
      },
    }),
  });
  expect(added.status).toBe(201);
  await openApp();
  await login.signIn(demoAccount.email, demoAccount.password);
  await home.expectLoaded();
  await home.showMore('books').click();
  const books = new CatalogueListPage(page, 'books');
  await books.expectShown();
  await books.search.fill(text);
  await expect(books.card('card-9001')).toBeVisible();
  await books.search.fill('');
  await expect(books.card('card-9001')).toHaveCount(0);
  await books.expectShown();
  // Asked again: the service's own answer (no such book), not the copy marked to be kept.
  await books.search.fill(text);
  await expect(books.empty).toBeVisible();
});

test('a sign-in answered 307 to another origin fails with its message; the password goes nowhere', async ({
  service,
  elsewhere,
  redirectTo,
  openApp,
  login,
  home,
}) => {
  redirectTo('api/v1/auth', 307, 1);
  await openApp();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await login.expectError('Ocorreu um erro no serviço de autenticação');
  expect(elsewhere.reached).toEqual([]);
  await login.submit.click();
  await home.expectLoaded();
});

test('a registration and a code request answered 307 to another origin fail with their messages', async ({
  elsewhere,
  redirectTo,
  openApp,
  login,
  register,
  requestRecovery,
}) => {
  redirectTo('api/v1/users', 307);
  redirectTo('request-recovery-password', 307);
  await openApp();
  await login.createAccount.click();
  await register.expectShown();
  await register.send({
    name: 'Ana',
    email: 'ana.redirect@e2e.orvessa.test',
    password: 'segredo1',
    repassword: 'segredo1',
  });
  await register.expectError('Ocorreu um erro no serviço de cadastro');
  await register.back.click();
  await login.forgotPassword.click();
  await requestRecovery.expectShown();
  await requestRecovery.requestCode('leitor@orvessa.com.br');
  await requestRecovery.expectError('Ocorreu um erro no serviço de recuperar senha');
  expect(elsewhere.reached).toEqual([]);
});

test('a sign-out answered 307 to another origin still signs out; the refresh token goes nowhere', async ({
  service,
  elsewhere,
  redirectTo,
  openApp,
  login,
  home,
  drawer,
}) => {
  await openApp();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await home.expectLoaded();
  redirectTo('api/v1/logout', 307);
  await home.openMenu();
  await drawer.signOut();
  await login.expectShown();
  await expect.poll(() => service.requests().some((r) => r.path === 'api/v1/logout')).toBe(true);
  expect(elsewhere.reached).toEqual([]);
});
