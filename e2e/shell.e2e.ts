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

    // Back returns to the home, the menu closed as the row left it.
    await offlineLibrary.back.click();
    await expect(offlineLibrary.title).toHaveCount(0);
    await home.expectShown();
    await drawer.expectClosed();
  });

  test("the browser's back from the offline library finds the home with the menu closed", async ({
    page,
    openApp,
    login,
    home,
    drawer,
    offlineLibrary,
  }) => {
    await openApp();
    await signInAsDemo(login, home);
    await home.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();

    await page.goBack();
    await expect(offlineLibrary.title).toHaveCount(0);
    await home.expectShown();
    await drawer.expectClosed();
  });
});

for (const phone of [false, true]) {
  test.describe(`the closed menu${phone ? ' on a phone' : ''}`, () => {
    if (phone) test.use({ hasTouch: true, isMobile: true });

    test('takes no focus and is hidden from screen readers until it is opened', async ({
      page,
      openApp,
      login,
      home,
      drawer,
    }) => {
      await openApp();
      await signInAsDemo(login, home);
      await drawer.expectClosed();
      // The page's first stop is the header's menu button, not a row of the closed menu.
      await page.locator('body').focus();
      await page.keyboard.press('Tab');
      await expect(home.menuButton).toBeFocused();

      await (phone ? home.menuButton.tap() : home.menuButton.click());
      await drawer.expectOpen();
      await expect(drawer.root).not.toHaveAttribute('inert');
      await expect(drawer.root).not.toHaveAttribute('aria-hidden', 'true');

      // The shade beside the open panel: its right edge is never under the panel.
      const shade = page.getByRole('button', { name: 'Fechar menu', exact: true });
      const box = await shade.boundingBox();
      const beside = { position: { x: (box?.width ?? 0) - 8, y: (box?.height ?? 0) / 2 } };
      await (phone ? shade.tap(beside) : shade.click(beside));
      await drawer.expectClosed();
    });
  });
}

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
