import { DrawerPage } from './pages/DrawerPage';
import { OfflineLibraryPage } from './pages/OfflineLibraryPage';
import type { Page } from '@playwright/test';

import { expect, test } from './support/libraryFixtures';

// What the reader did is on the device by the time the screen shows it: a reload the moment it
// shows (no pause, no waiting for the store) finds it as it was.

const RELOADED = 'e2e.reloadedAt';

/**
 * Has the page reload itself in the very turn `text` (or an element with the test id) first
 * shows, before anything else can run; `loaded` resolves once the new page has loaded.
 */
async function reloadTheMomentItShows(page: Page, shown: { text?: string; testId?: string }) {
  await page.evaluate(
    ({ text, testId, mark }) => {
      sessionStorage.removeItem(mark);
      const there = () =>
        testId
          ? document.querySelector(`[data-testid="${testId}"]`) !== null
          : (document.body.textContent ?? '').includes(text ?? '');
      const observer = new MutationObserver(() => {
        if (!there()) return;
        observer.disconnect();
        sessionStorage.setItem(mark, '1');
        location.reload();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    { ...shown, mark: RELOADED },
  );
  return {
    loaded: async () => {
      await expect
        .poll(() =>
          page.evaluate((mark) => sessionStorage.getItem(mark), RELOADED).catch(() => null),
        )
        .toBe('1');
      await page.waitForLoadState('load');
    },
  };
}

test('a reload the moment the home appears finds the reader signed in, every time', async ({
  page,
  library,
  signIn,
  login,
  catalogueHome,
}) => {
  await signIn();
  const drawer = new DrawerPage(page);
  for (let round = 1; round <= 5; round++) {
    // Out and in again: each sign-in is the one a reload must keep.
    await catalogueHome.openMenu();
    await drawer.signOut();
    await login.expectShown();
    const reloaded = await reloadTheMomentItShows(page, { testId: 'screen-home' });
    await login.signIn(library.demoAccount.email, library.demoAccount.password);
    await reloaded.loaded();
    await catalogueHome.expectShown();
    await expect(login.submit, `round ${round}`).toHaveCount(0);
  }
});

test('a reload the moment a copy is said to be kept finds it in "Conteúdos offline"', async ({
  page,
  signIn,
  catalogueHome,
  ebook,
}) => {
  await signIn();
  await catalogueHome.line('books').getByTestId('card-1').click();
  await ebook.expectShown();
  // The notice that says the copy is kept.
  const reloaded = await reloadTheMomentItShows(page, { testId: 'screen-message' });
  await ebook.download.click();
  await reloaded.loaded();

  const offline = new OfflineLibraryPage(page);
  await page.goto(new URL('/', page.url()).href);
  await catalogueHome.openMenu();
  await new DrawerPage(page).item('Conteúdos offline').click();
  await offline.expectShown();
  await expect(offline.cards).toHaveCount(1);
});

test('a reload the moment a page is turned opens the book at that page', async ({
  page,
  signIn,
  readFirstBook,
  reader,
}) => {
  await signIn();
  const pageCount = await readFirstBook();
  for (const turned of [3, 2, 4]) {
    await reader.goToPage.fill(String(turned));
    const reloaded = await reloadTheMomentItShows(page, { text: `Página ${turned} de` });
    await reader.goToPage.press('Enter');
    await reloaded.loaded();
    await reader.expectOnPage(turned, pageCount);
  }
});
