import { contentService } from './support/service';
import { expect, test } from './support/fixtures';
import type { HomePage } from './pages/HomePage';
import type { LoginPage } from './pages/LoginPage';

// The route sets: signed in or not, connected or not. A change of either rebuilds the navigation
// from the first screen of the new set.

async function signInAsDemo(login: LoginPage, home: HomePage): Promise<void> {
  await login.expectShown();
  await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
  await home.expectShown();
}

test.describe('signed-in route set', () => {
  test('"Sair" in the drawer signs out to the login screen, also after a reload', async ({
    page,
    openApp,
    login,
    home,
    drawer,
    saveScreen,
  }) => {
    await openApp();
    await signInAsDemo(login, home);
    await home.openMenu();
    await drawer.expectOpen();
    await saveScreen('drawer');

    await drawer.signOut();
    await login.expectShown();
    await expect(home.root).toHaveCount(0);

    await page.reload();
    await login.expectShown();
    await expect(home.root).toHaveCount(0);
  });

  test('"Conteúdos offline" in the drawer opens the offline library over the home', async ({
    openApp,
    login,
    home,
    drawer,
    offlineLibrary,
    saveScreen,
  }) => {
    await openApp();
    await signInAsDemo(login, home);
    await home.openMenu();
    await drawer.expectOpen();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await saveScreen('offline-library');

    // Back returns to the home as it was left, with the drawer still open over it.
    await offlineLibrary.back.click();
    await expect(offlineLibrary.title).toHaveCount(0);
    await drawer.expectOpen();
    await expect(home.root).toHaveCount(1);
  });
});

test.describe('connectivity', () => {
  test('losing the connection moves a reader to the offline set and regaining it back home', async ({
    context,
    openApp,
    login,
    home,
    offlineLibrary,
    saveScreen,
  }) => {
    await openApp();
    await signInAsDemo(login, home);

    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await expect(home.root).toHaveCount(0);
    await saveScreen('offline-route-set');

    await context.setOffline(false);
    await home.expectShown();
    await expect(offlineLibrary.title).toHaveCount(0);
  });

  test('a visitor who loses the connection on another account screen is back on login', async ({
    context,
    openApp,
    login,
    register,
  }) => {
    await openApp();
    await login.createAccount.click();
    await register.expectShown();
    await register.name.fill('Digitado');

    await context.setOffline(true);
    await login.expectShown();
    await expect(register.root).toHaveCount(0);

    await context.setOffline(false);
    await login.expectShown();
  });
});
