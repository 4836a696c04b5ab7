/*
 * Drives the web app in a browser and, after a move, a reload or a spoiled tab state, compares the
 * screen shown with the address bar and often the title. The extended fixtures open the content
 * library on the test's page, and signIn builds on it to reach the loaded home, where most tests
 * begin. Page objects then do the clicking, while pathOf reduces the current URL to its path for
 * polling. Some tests read or rewrite the sessionStorage entry `orvessa:navigation` between
 * showing a screen and reloading. Tests that loop end each pass at the home, because the next pass
 * starts from there.
 */
import { EbookPage } from './pages/EbookPage';
import { HomePage } from './pages/HomePage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { VersePage } from './pages/VersePage';
import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { CatalogueListPage, LIST_SCREENS, type ListKind } from './pages/CatalogueListPage';
import { expect, test as base } from './support/fixtures';
import { servers } from './support/servers';

// The web page's address and history: each screen at its own path and title, the browser's back
// and forward within the app, a reload staying on its screen (from the state the tab kept, or the
// path where it is enough), and a change of route set starting from its first screen whatever the
// address says.

interface NavigationFixtures {
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  /** Opens the app, signs in with the demo account and waits for the loaded home. */
  signIn: () => Promise<void>;
  listOf: (kind: ListKind) => CatalogueListPage;
  /** Loads the page at a path of the app, as typing the address or a reload does. */
  openAt: (path: string) => Promise<void>;
}

const test = base.extend<NavigationFixtures>({
  // What follows `provide` is teardown and runs once the test is over, so the library stays open
  // for the whole test body. signIn names this fixture as a dependency, which has the library open
  // before the app is first loaded.
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  // Provides a function instead of signing in during setup, so a test decides when it happens. The
  // first test relies on this to look at the sign-in form before calling it.
  signIn: async ({ library, openApp, login, catalogueHome }, provide) => {
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectLoaded();
    });
  },
  listOf: async ({ page }, provide) => provide((kind) => new CatalogueListPage(page, kind)),
  // A full document load: what the app held in memory is gone, while the tab's sessionStorage
  // remains. The path is resolved against the web server's URL and a query in it is kept, so
  // `/ler-ebook?url=...` arrives whole.
  openAt: async ({ page }, provide) =>
    provide(async (path) => {
      await page.goto(new URL(path, servers().webUrl).href);
    }),
});

/** The path shown in the address bar. */
const pathOf = (url: string) => new URL(url).pathname;

test.describe('addresses and history', () => {
  test('back and forward move through the app’s screens, each with its path and title', async ({
    page,
    openApp,
    login,
    signIn,
    catalogueHome,
    listOf,
  }) => {
    await openApp();
    await login.expectShown();
    // Polled because `page.url()` is a single read with no waiting, and the address may change
    // slightly later than the screen. `toHaveTitle` retries by itself and needs no poll.
    await expect.poll(() => pathOf(page.url())).toBe('/entrar');
    await expect(page).toHaveTitle('Orvessa');

    await signIn();
    await expect.poll(() => pathOf(page.url())).toBe('/');
    await expect(page).toHaveTitle('Orvessa');

    await catalogueHome.showMore('books').click();
    const books = listOf('books');
    await books.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/livros');
    await expect(page).toHaveTitle(LIST_SCREENS.books.title);

    await page.goBack();
    // Asks for the list to have left the document, which is more than the home being visible.
    await expect(books.root).toHaveCount(0);
    await catalogueHome.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/');
    await expect(page).toHaveTitle('Orvessa');

    await page.goForward();
    await books.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/livros');

    // Going back leaves the list as a forward entry; opening the search from here starts a new
    // branch of history, so the later back must lead from `/busca` to the home and not to
    // `/livros`.
    await page.goBack();
    await catalogueHome.searchButton.click();
    const search = listOf('contents');
    await search.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/busca');
    await expect(page).toHaveTitle(LIST_SCREENS.contents.title);
    await page.goBack();
    await expect(search.root).toHaveCount(0);
    await catalogueHome.expectShown();
  });

  // `as const` keeps each kind a literal type. Widened to string, it would no longer fit `listOf`
  // or index `LIST_SCREENS`.
  const lists = [
    { kind: 'books', path: '/livros' },
    { kind: 'javs', path: '/javs' },
    { kind: 'releases', path: '/lancamentos' },
    { kind: 'contents', path: '/busca' },
  ] as const;

  test('a reload on a list or the search stays on it, with the home below it', async ({
    page,
    signIn,
    openAt,
    catalogueHome,
    listOf,
  }) => {
    await signIn();
    // One sign-in serves the four lists, so the session has to survive each full load as well.
    for (const { kind, path } of lists) {
      await openAt(path);
      const list = listOf(kind);
      await list.expectShown();
      await expect(page).toHaveTitle(LIST_SCREENS[kind].title);
      await expect.poll(() => pathOf(page.url())).toBe(path);

      // The header's back leads to the home, rebuilt under the list.
      await list.back.click();
      await expect(list.root).toHaveCount(0);
      await catalogueHome.expectShown();
      await expect.poll(() => pathOf(page.url())).toBe('/');
    }
  });

  test('a spiritual food is reopened by its id; a reload on an ebook shows it again, its record in no address', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    const spiritualFood = { root: page.getByTestId('screen-spiritualFood').last() };
    await expect(spiritualFood.root).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/alimento-diario/1');

    await page.reload();
    await expect(spiritualFood.root).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/alimento-diario/1');

    await page.goBack();
    await catalogueHome.expectLoaded();
    await catalogueHome.cards('books').first().click();
    const ebook = new EbookPage(page);
    await ebook.expectShown();
    // Taken from the screen itself, after it is shown, so the check after the reload compares with
    // the record opened here and not with a fixed text.
    const title = await page.title();
    // The path has no id, unlike `/alimento-diario/1`, so the address alone cannot tell which
    // ebook to show after a reload.
    await expect.poll(() => pathOf(page.url())).toBe('/ebook');
    // Nothing of the ebook's record is in the address.
    expect(new URL(page.url()).search).toBe('');

    await page.reload();
    await ebook.expectShown(title);
    await expect(page).toHaveTitle(title);
    await expect.poll(() => pathOf(page.url())).toBe('/ebook');
    expect(new URL(page.url()).search).toBe('');
    await ebook.back.click();
    await catalogueHome.expectShown();
    await expect(ebook.root).toHaveCount(0);
    await expect.poll(() => pathOf(page.url())).toBe('/');
  });

  test('a reload on an ebook whose kept state no longer fits, or was lost, falls back to the home', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    // These functions are handed to `page.evaluate`, which sends their source to the browser. They
    // cannot see variables of the test, which is why the storage key is declared inside the first
    // one.
    for (const spoil of [
      // A record of a build that keeps another version, then none at all.
      () => {
        const key = 'orvessa:navigation';
        const kept = JSON.parse(sessionStorage.getItem(key) ?? '{}') as object;
        // The spread leaves the routes as they were and changes the version alone, so falling back
        // to the home can be put down to the version.
        sessionStorage.setItem(key, JSON.stringify({ ...kept, version: 99 }));
      },
      () => sessionStorage.clear(),
    ]) {
      await catalogueHome.cards('books').first().click();
      const ebook = new EbookPage(page);
      await ebook.expectShown();
      // Must come before the reload: sessionStorage outlives it within the tab, so the new page
      // starts from the spoiled entry.
      await page.evaluate(spoil);
      await page.reload();
      await catalogueHome.expectShown();
      // A count of zero also holds on a page that is still blank, so it comes after the home is
      // shown.
      await expect(ebook.root).toHaveCount(0);
      await expect.poll(() => pathOf(page.url())).toBe('/');
    }
  });

  test('a tampered tab state is not taken: a stack without its first screen, a video address no view would show, a notice of its own', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    // Describes the entry as these cases use it, with the lowest screen first in `routes`. The
    // cast further down checks nothing at run time.
    type Kept = { version: number; set: string; routes: { name: string; params?: object }[] };
    for (const { name, spoil, path } of [
      {
        name: 'the ebook with nothing below it',
        // From the home and the ebook, `slice(1)` leaves the ebook alone. A null `path` leaves the
        // address at `/ebook`.
        spoil: (kept: Kept) => ({ ...kept, routes: kept.routes.slice(1) }),
        path: null,
      },
      {
        name: 'a video address that runs a script',
        // Replaces one parameter of the ebook's route and keeps the rest. If no route matched the
        // name, the state would stay intact, the ebook would reopen and the count below would
        // fail.
        spoil: (kept: Kept) => ({
          ...kept,
          routes: kept.routes.map((route) =>
            route.name === 'Ebook'
              ? { ...route, params: { ...route.params, youtube_link: 'javascript:alert(1)' } }
              : route,
          ),
        }),
        path: null,
      },
      {
        name: 'a notice with a text of its own',
        // Puts a third route on top of the two kept ones. Its case also moves the address to
        // `/aviso`, so the path does not still point at the ebook.
        spoil: (kept: Kept) => ({
          ...kept,
          routes: [
            ...kept.routes,
            {
              name: 'Message',
              params: { message: 'Sua conta foi bloqueada. Ligue 0800', icon: 'x', time: 3000 },
            },
          ],
        }),
        path: '/aviso',
      },
    ]) {
      await catalogueHome.cards('books').first().click();
      const ebook = new EbookPage(page);
      await ebook.expectShown();
      const key = 'orvessa:navigation';
      // Parsed in the test process, so `spoil` can be an ordinary function here. With no entry
      // stored, `kept.routes` is undefined and each of the three cases throws, so a missing entry
      // cannot pass as a refusal.
      const kept = JSON.parse(
        (await page.evaluate((k) => sessionStorage.getItem(k), key)) ?? '{}',
      ) as Kept;
      await page.evaluate(
        ({ k, text, at }) => {
          sessionStorage.setItem(k, text);
          // Swaps the address without loading anything or adding a history entry, and passes the
          // current `history.state` on so that only the path differs.
          if (at !== null) history.replaceState(history.state, '', at);
        },
        { k: key, text: JSON.stringify(spoil(kept)), at: path },
      );
      await page.reload();
      await catalogueHome.expectShown();
      // The case's name is the message, telling which of the three failed.
      await expect(ebook.root, name).toHaveCount(0);
      await expect(page.getByText(/bloqueada/i)).toHaveCount(0);
      await expect.poll(() => pathOf(page.url()), name).toBe('/');
    }
  });

  test('a reload on a day and on a verse shows them again; back, the header’s and the browser’s, leads through the screens below', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    const food = new SpiritualFoodPage(page);
    const day = new SpiritualFoodDayPage(page);
    const verse = new VersePage(page);
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    const foodTitle = await page.title();
    await food.week(0).toggle.click();
    // The first button of the first week is its first day. `week(0)` counts from zero while the
    // address counts from one, hence `/semana/1/dia/1`.
    await food.week(0).content.getByRole('button').first().click();
    await day.expectShown();
    await expect(day.remaining).toBeVisible();
    // `allTextContents` does not wait and gives an empty list when nothing matches, so the day's
    // content is awaited first, here and after the reload.
    const chips = await day.verses.allTextContents();
    // Without this, two empty lists would compare as equal after the reload.
    expect(chips.length).toBeGreaterThan(0);
    const reading = await day.root.getByTestId('day-readings').innerText();
    await expect.poll(() => pathOf(page.url())).toBe('/alimento-diario/1/semana/1/dia/1');

    await page.reload();
    await day.expectShown();
    await expect(day.remaining).toBeVisible();
    expect(await day.verses.allTextContents()).toEqual(chips);
    expect(await day.root.getByTestId('day-readings').innerText()).toBe(reading);
    await expect(page).toHaveTitle(foodTitle);

    await day.verse(chips[0] ?? '').click();
    await expect(verse.root).toBeVisible();
    const verseText = await verse.root.innerText();
    await page.reload();
    await expect(verse.root).toBeVisible();
    expect(await verse.root.innerText()).toBe(verseText);
    // The day and the verse both carry the title of the spiritual food they belong to.
    await expect(page).toHaveTitle(foodTitle);
    await expect
      .poll(() => pathOf(page.url()))
      .toBe('/alimento-diario/1/semana/1/dia/1/versiculo/1');

    // The browser's back, to the day's entry from before the reload; then the header's back.
    await page.goBack();
    await expect(verse.root).toHaveCount(0);
    await day.expectShown();
    expect(await day.verses.allTextContents()).toEqual(chips);
    await expect.poll(() => pathOf(page.url())).toBe('/alimento-diario/1/semana/1/dia/1');
    await day.back.click();
    await expect(day.root).toHaveCount(0);
    await food.expectShown();
    await expect(food.title(foodTitle)).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe('/alimento-diario/1');
    await food.back.click();
    await catalogueHome.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/');
  });

  test('after signing out, a reload keeps nothing of the reader’s screens', async ({
    page,
    signIn,
    catalogueHome,
    drawer,
    login,
  }) => {
    await signIn();
    await catalogueHome.cards('books').first().click();
    await new EbookPage(page).expectShown();
    // Back to the home first, since the menu is opened from there.
    await page.goBack();
    await catalogueHome.openMenu();
    await drawer.signOut();
    await login.expectShown();
    // Null means the key itself is absent, not just emptied. It is read once, without polling, so
    // the entry must be gone by the time the sign-in form shows.
    expect(await page.evaluate(() => sessionStorage.getItem('orvessa:navigation'))).toBeNull();
  });

  test('an address that hands a screen a record is not taken from outside', async ({
    page,
    signIn,
    openAt,
    catalogueHome,
  }) => {
    // Signed in first, so landing on the home is an answer to the address; a visitor would get the
    // sign-in form instead.
    await signIn();
    await openAt('/ler-ebook?url=https%3A%2F%2Foutro.example%2Flivro.pdf');
    await catalogueHome.expectShown();
    await expect(page.getByTestId('screen-read-ebook')).toHaveCount(0);
    await expect.poll(() => pathOf(page.url())).toBe('/');
  });
});

test.describe('route sets and addresses', () => {
  test('a change of route set starts from its first screen, whatever the address', async ({
    page,
    context,
    signIn,
    catalogueHome,
    listOf,
    offlineLibrary,
    drawer,
    login,
  }) => {
    await signIn();
    await catalogueHome.showMore('books').click();
    await listOf('books').expectShown();

    // Cuts the network without a reload, so the running app has to change route sets by itself,
    // with the books list still open.
    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/conteudo-offline');

    // The signed-in set has an offline library at this address too, yet it starts at the home.
    await context.setOffline(false);
    await catalogueHome.expectShown();
    await expect(offlineLibrary.title).toHaveCount(0);
    await expect.poll(() => pathOf(page.url())).toBe('/');

    await catalogueHome.openMenu();
    await drawer.expectOpen();
    await drawer.signOut();
    await login.expectShown();
    await expect.poll(() => pathOf(page.url())).toBe('/entrar');

    // Back cannot lead into a signed-in screen once signed out.
    await page.goBack();
    await login.expectShown();
    await expect(catalogueHome.root).toHaveCount(0);
  });

  test('a visitor opening a signed-in address gets the sign-in form', async ({
    page,
    library,
    openAt,
    login,
  }) => {
    // Checked before the address is opened: it pins down the starting point, with no sign-in
    // having gone through the library, and says nothing about requests the visit itself makes.
    expect(library.requests).toEqual([]);
    await openAt('/livros');
    await login.expectShown();
    // The address asked for is replaced, not kept beside the form.
    await expect.poll(() => pathOf(page.url())).toBe('/entrar');
    await expect(page).toHaveTitle('Orvessa');
  });
});
