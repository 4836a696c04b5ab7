import type { ContentService } from '../content-service/src';
import { HomePage } from './pages/HomePage';
import { CatalogueListPage } from './pages/CatalogueListPage';
import { DrawerPage } from './pages/DrawerPage';
import { LoginPage } from './pages/LoginPage';
import { expect, test as base } from './support/fixtures';
import { expireTokens, ownService, sessionCalls } from './support/ownService';
import { servers } from './support/servers';

// Sessions that survive: an expired access token is renewed once, whatever the number of
// requests it met, and tabs of one browser keep one login between them.

const test = base.extend<{ service: ContentService }>({
  service: async ({ context }, provide) => {
    const service = await ownService(context);
    await provide(service);
    await service.close();
  },
});

async function signIn(login: LoginPage, home: HomePage, service: ContentService) {
  await login.expectShown();
  await login.signIn(service.demoAccount.email, service.demoAccount.password);
  await home.expectLoaded();
}

test('a reload after the tokens expired keeps the reader signed in, with the home filled', async ({
  page,
  service,
  openApp,
  login,
}) => {
  const home = new HomePage(page);
  await openApp();
  await signIn(login, home, service);

  await expireTokens(service);
  await page.reload();
  // The four sections ask at once; their 401s share one renewal.
  await home.expectLoaded();
  await expect(login.submit).toHaveCount(0);
  expect(sessionCalls(service)).toEqual({ renewals: 1, signOuts: 0 });
});

test('two tabs keep one login while either renews it', async ({ context, service }) => {
  const first = await context.newPage();
  const firstHome = new HomePage(first);
  await first.goto(servers().webUrl);
  await signIn(new LoginPage(first), firstHome, service);

  const second = await context.newPage();
  const secondHome = new HomePage(second);
  await second.goto(servers().webUrl);
  await secondHome.expectLoaded();

  // The first tab renews; the second must not spend the refresh token the first used up.
  await expireTokens(service);
  await first.reload();
  await firstHome.expectLoaded();
  await second.reload();
  await secondHome.expectLoaded();

  // And the other way round, without a reload of the tab that did not renew.
  await expireTokens(service);
  await secondHome.showMore('books').click();
  await new CatalogueListPage(second, 'books').expectShown();
  await first.reload();
  await firstHome.expectLoaded();

  for (const tab of [first, second]) await expect(new LoginPage(tab).submit).toHaveCount(0);
  const calls = sessionCalls(service);
  expect(calls.signOuts).toBe(0);
  expect(calls.renewals).toBeGreaterThanOrEqual(2);
});

test('signing out in one tab signs the other out too', async ({ context, service }) => {
  const first = await context.newPage();
  const firstHome = new HomePage(first);
  await first.goto(servers().webUrl);
  await signIn(new LoginPage(first), firstHome, service);
  const second = await context.newPage();
  await second.goto(servers().webUrl);
  await new HomePage(second).expectLoaded();

  await firstHome.openMenu();
  const drawer = new DrawerPage(first);
  await drawer.expectOpen();
  await drawer.signOut();
  await new LoginPage(first).expectShown();
  await new LoginPage(second).expectShown();
  expect(sessionCalls(service).signOuts).toBe(1);
});

test('a session the service no longer renews ends on the sign-in form with a word why', async ({
  page,
  service,
  openApp,
  login,
  drawer,
}) => {
  const home = new HomePage(page);
  const expired = login.root.getByRole('alert').filter({
    hasText: 'Sua sessão expirou. Entre novamente.',
  });
  await openApp();
  await signIn(login, home, service);

  await expireTokens(service, 'all');
  await page.reload();
  // The home's requests are answered 401 and the refresh token is refused: signed out.
  await login.expectShown();
  await expect(expired).toBeVisible();
  await login.email.pressSequentially('a');
  await expect(expired).toHaveCount(0);

  // Signed in again, "Sair" is a sign-out the reader asked for.
  await login.email.fill('');
  await signIn(login, home, service);
  await home.openMenu();
  await drawer.expectOpen();
  await drawer.signOut();
  await login.expectShown();
  await expect(login.status).toHaveCount(0);
});
