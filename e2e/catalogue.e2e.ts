/*
 * Drives the signed-in library in a browser and compares what is drawn with what the content
 * service holds and was asked for. The fixtures build on one another: libraryOptions shapes the
 * library, and signIn needs the library, so the service is open before the app starts. Tests set
 * their delays, faults and holds on the library first and sign in afterwards, because the home
 * asks for its sections on arrival. Most then wait for library.quiet() before reading cards or the
 * request log, so that late requests are counted too. Expected search rows are worked out from the
 * service's own Catalogue class.
 */
import type { Page } from '@playwright/test';

import {
  Catalogue,
  DEFAULT_SIZES,
  type CatalogueSizes,
} from '../content-service/src/data/catalogue';
import { HOME_SECTIONS, HomePage, type HomeSectionId } from './pages/HomePage';
import { CatalogueLibrary, type LibraryOptions } from './pages/CatalogueLibrary';
import { CatalogueListPage, type ListKind } from './pages/CatalogueListPage';
import { SpiritualFoodsPage } from './pages/SpiritualFoodsPage';
import { expect, test as base } from './support/fixtures';

// The reader's library: the home's four sections, the full lists with their paging and search,
// and where a card leads. Every test talks to a content service of its own (CatalogueLibrary),
// so the latencies and faults it sets reach no other test.

const PAGE_SIZE = 20;

interface CatalogueFixtures {
  /**
   * Overridden with test.use by the groups that need another catalogue size; the default is an
   * empty object.
   */
  libraryOptions: LibraryOptions;
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  /** Opens the app and signs in with the demo account; the home is shown, not yet loaded. */
  signIn: () => Promise<void>;
  /**
   * A function and not a ready page object, since the kind of list differs from test to test.
   */
  listOf: (kind: ListKind) => CatalogueListPage;
}

const test = base.extend<CatalogueFixtures>({
  libraryOptions: [{}, { option: true }],
  library: async ({ page, libraryOptions }, provide) => {
    // PAGE_SIZE comes first in the spread, so libraryOptions could replace it. A group that did so
    // would no longer agree with firstPage, which cuts its rows at PAGE_SIZE.
    const library = await CatalogueLibrary.open(page, { pageSize: PAGE_SIZE, ...libraryOptions });
    // The test runs while this call is awaited; the service is closed after it.
    await provide(library);
    await library.close();
  },
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  signIn: async ({ library, openApp, login, catalogueHome }, provide) => {
    // Hands over a function instead of signing in during setup, which leaves the test room to
    // install faults and holds before the home sends its first requests.
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectShown();
    });
  },
  listOf: async ({ page }, provide) => provide((kind) => new CatalogueListPage(page, kind)),
});

/** The card identities of a text's first page, as the service would send them. */
function firstPage(
  sizes: Partial<CatalogueSizes>,
  text: string,
  kind: 'book' | 'search',
): Set<string> {
  // The sizes given here must match the libraryOptions of the calling group, or the expected rows
  // come from a different catalogue than the service's. Sizes left out take their defaults on this
  // side.
  const catalogue = new Catalogue({ ...DEFAULT_SIZES, ...sizes });
  const items = kind === 'search' ? catalogue.search(text) : catalogue.filter('book', text);
  // A search mixes kinds whose numbers may coincide, so its cards carry the kind: "card-book-1"
  // against plain "card-1" in the books list.
  return new Set(
    items
      .slice(0, PAGE_SIZE)
      .map((item) => (kind === 'search' ? `card-${item.kind}-${item.id}` : `card-${item.id}`)),
  );
}

/** The grid mounts only the cards near the view: those it shows must all be the expected ones. */
async function expectOnlyCardsOf(list: CatalogueListPage, expected: Set<string>): Promise<void> {
  // cardIds looks just once, so a first card is awaited before it. Without this an empty grid
  // would pass, having no unexpected card.
  await expect(list.cards.first()).toBeVisible();
  const shown = await list.cardIds();
  // Only strangers are reported. Expected cards that are absent are no failure, as the grid may
  // not have mounted them.
  expect(shown.filter((id) => !expected.has(id))).toEqual([]);
}

test.describe('home', () => {
  const arrivals = [
    { case: 'releases slowest', slowestFirst: ['releases', 'devotional', 'books', 'javs'] },
    { case: 'JAVs slowest', slowestFirst: ['javs', 'books', 'devotional', 'releases'] },
  ] as const;

  for (const { case: name, slowestFirst } of arrivals) {
    // Both arrival orders must lead to the same page order, so the layout cannot depend on which
    // answer comes first.
    test(`sections stand releases, devotional, books, JAV with ${name}`, async ({
      page,
      library,
      signIn,
      catalogueHome,
      saveScreen,
    }) => {
      // One delay per endpoint, 400 ms apart, so the pages arrive in the reverse of slowestFirst.
      slowestFirst.forEach((id, rank) => {
        const section = HOME_SECTIONS.find((entry) => entry.id === id)!;
        // With four sections, rank 0 waits (4 - 1 - 0) * 400 = 1200 ms, the next 800 and 400, and
        // rank 3 waits 0.
        library.fault({ path: section.path, latencyMs: (slowestFirst.length - 1 - rank) * 400 });
      });
      const arrived: string[] = [];
      // Listening starts before the sign-in, so that the quickest answer is not missed.
      page.on('response', (response) => {
        // The question mark ties the match to the list request itself, so a longer address that
        // merely starts with the same path is not counted.
        const section = HOME_SECTIONS.find(({ path }) => response.url().includes(`${path}?`));
        if (section) arrived.push(section.id);
      });

      await signIn();
      await catalogueHome.expectLoaded();
      await library.quiet();

      // Checks the premise first: unless the answers really came in this order, the order of the
      // sections would prove nothing. The array is copied because reverse() changes it in place.
      expect(arrived).toEqual([...slowestFirst].reverse());
      expect(await catalogueHome.sectionsInPageOrder()).toEqual(HOME_SECTIONS.map(({ id }) => id));
      expect(await catalogueHome.titlesOnScreenOrder()).toEqual(
        HOME_SECTIONS.map(({ title }) => title),
      );
      // Each line holds its own kind: the first item of each.
      await expect(catalogueHome.cards('releases').first()).toHaveAccessibleName(
        'Bíblia de Estudo Orvessa',
      );
      await expect(catalogueHome.cards('devotional').first()).toHaveAccessibleName(
        'Alimento Diário — Janeiro de 2024',
      );
      await expect(catalogueHome.cards('books').first()).toHaveAccessibleName(
        'A Graça que Transforma',
      );
      await expect(catalogueHome.cards('javs').first()).toHaveAccessibleName(
        'Identidade em Cristo',
      );
      await saveScreen(`catalogue-home-${slowestFirst[0]}-slowest`);
    });
  }

  // The devotional is left out, as its "+ ver mais" leads to a different screen with a test of its
  // own below.
  const fullLists: { section: HomeSectionId; kind: ListKind; first: string }[] = [
    { section: 'releases', kind: 'releases', first: 'Bíblia de Estudo Orvessa' },
    { section: 'books', kind: 'books', first: 'A Graça que Transforma' },
    { section: 'javs', kind: 'javs', first: 'Identidade em Cristo' },
  ];

  for (const { section, kind, first } of fullLists) {
    test(`"+ ver mais" of ${section} opens its full list, and back finds the home as it was`, async ({
      signIn,
      catalogueHome,
      listOf,
      library,
      saveScreen,
    }) => {
      await signIn();
      await catalogueHome.expectLoaded();
      // Counted once the line has come to rest: it draws its cells in batches after the first.
      await library.quiet();
      // The number of cards mounted before leaving; the same number must be found on return.
      const homeCards = await catalogueHome.cards(section).count();

      await catalogueHome.showMore(section).click();
      const list = listOf(kind);
      await list.expectShown();
      await expect(list.title).toBeVisible();
      await expect(list.cards.first()).toHaveAccessibleName(first);
      await expect(list.search).toHaveValue('');
      await saveScreen(`catalogue-${kind}`);

      await list.back.click();
      await expect(list.root).toHaveCount(0);
      await expect(catalogueHome.cards(section)).toHaveCount(homeCards);
      // The home keeps what it loaded: nothing is asked for again on the way back.
      await library.quiet();
      const path = HOME_SECTIONS.find((entry) => entry.id === section)!.path;
      // Two first pages are expected: one asked for by the home and one by the full list. A third
      // entry would mean that going back loaded the section again.
      expect(library.requestsTo(path).map(({ page }) => page)).toEqual(['1', '1']);
    });
  }

  test('a section whose full list opens before its own page arrives still loads it, once', async ({
    page,
    signIn,
    catalogueHome,
    listOf,
    library,
  }) => {
    // Placed before the sign-in, so that it catches the home's own request for books and not the
    // later one from the list.
    const homeBooks = await library.hold('api/v1/books');
    await signIn();
    await homeBooks.arrived;
    await expect(catalogueHome.loading('books')).toBeVisible();

    // The books screen asks for its own first page while the home's is still on its way.
    const listAsked = page.waitForRequest((request) => request.url().includes('api/v1/books?'));
    // The wait for the list's request is already set up at this point; started after the click, it
    // could miss a quick request.
    await catalogueHome.showMore('books').click();
    await listAsked;
    // Released only when both requests are under way, which is the overlap this test is about.
    homeBooks.release();
    const list = listOf('books');
    await list.expectShown();

    await list.back.click();
    await expect(list.root).toHaveCount(0);
    await expect(catalogueHome.cards('books').first()).toBeVisible();
    await expect(catalogueHome.loading('books')).toHaveCount(0);
    await library.quiet();
    // One request from the home and one from the list. The home's answer arrived while its screen
    // was covered and must still be used, without a second try.
    expect(library.requestsTo('api/v1/books').map(({ page: number }) => number)).toEqual([
      '1',
      '1',
    ]);
  });

  test('each line keeps its height while loading, loaded and scrolled sideways', async ({
    signIn,
    catalogueHome,
    library,
  }) => {
    // A home page of books with one title far longer than a card, out of view at first.
    const rows = Array.from({ length: 8 }, (_, index) => ({
      id: index + 1,
      title:
        index === 6
          ? 'Um título tão longo que não caberia em duas linhas de um cartão da linha de livros'
          : `Livro ${index + 1}`,
    }));
    // With times set to 1, the prepared page is spent on the home's request. The long title sits
    // at index 6 and so has id 7, which is the card looked for after scrolling.
    library.fault({
      path: 'api/v1/books',
      times: 1,
      respond: { status: 200, body: { data: rows, lastPage: 1 } },
    });
    const homeBooks = await library.hold('api/v1/books');
    await signIn();
    await homeBooks.arrived;
    await expect(catalogueHome.loading('books')).toBeVisible();
    // Measured although only the books are held: the JAV line stands below them, so a books line
    // that grew or shrank would move it.
    const whileLoading = await catalogueHome.layoutOf('javs');
    const booksWhileLoading = await catalogueHome.layoutOf('books');

    homeBooks.release();
    await catalogueHome.expectLoaded();
    await library.quiet();
    expect(await catalogueHome.layoutOf('books')).toEqual(booksWhileLoading);
    expect(await catalogueHome.layoutOf('javs')).toEqual(whileLoading);

    await catalogueHome.scrollLineToEnd('books');
    // Makes sure that the long title is truly on screen before the last measurements, as it is the
    // card most likely to stretch the line.
    await expect(catalogueHome.line('books').getByTestId('card-7')).toBeInViewport();
    expect(await catalogueHome.layoutOf('books')).toEqual(booksWhileLoading);
    expect(await catalogueHome.layoutOf('javs')).toEqual(whileLoading);
  });

  test('a section whose page failed says so, not that it is empty, and tries again in place', async ({
    signIn,
    catalogueHome,
    library,
  }) => {
    // Fails once only, so the retry further down gets the service's normal answer.
    library.fault({
      path: 'api/v1/books',
      times: 1,
      respond: { status: 503, body: { message: 'Serviço em manutenção' } },
    });
    await signIn();
    const books = catalogueHome.line('books');
    await expect(books.getByRole('alert')).toHaveText('Serviço em manutenção');
    await expect(books.getByText('Você ainda não possui livros em sua biblioteca.')).toHaveCount(0);
    // No empty line's height under the title: the section ends with it.
    await expect(catalogueHome.scroller('books')).toHaveCount(0);
    const [section, topic] = await Promise.all([
      books.boundingBox(),
      catalogueHome.root.getByTestId('section-books-topic').boundingBox(),
    ]);
    // The space between the bottom of the section's title row and the bottom of the section. A
    // section at y 600 with height 50 ends at 650; a title row at 604 with height 30 ends at 634;
    // that leaves 16, within the limit of 24.
    const below =
      (section?.y ?? 0) + (section?.height ?? 0) - ((topic?.y ?? 0) + (topic?.height ?? 0));
    expect(below).toBeLessThan(24);
    // The other sections are not touched.
    await expect(catalogueHome.cards('javs').first()).toBeVisible();
    await library.quiet();
    // Counted before the retry, so the check afterwards needs only one more than this and not a
    // fixed total.
    const asked = library.requestsTo('api/v1/books').length;

    await books.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(catalogueHome.cards('books').first()).toHaveAccessibleName(
      'A Graça que Transforma',
    );
    await expect(books.getByRole('alert')).toHaveCount(0);
    await expect(books.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toHaveCount(0);
    await library.quiet();
    expect(library.requestsTo('api/v1/books')).toHaveLength(asked + 1);
    // The retry must repeat the home's own request, for the first page and without a search text.
    expect(library.requestsTo('api/v1/books').at(-1)).toMatchObject({ page: '1', text: null });
  });

  test('"+ ver mais" of the devotional opens its route', async ({
    page,
    signIn,
    catalogueHome,
    saveScreen,
  }) => {
    await signIn();
    await catalogueHome.expectLoaded();
    await catalogueHome.showMore('devotional').click();
    await new SpiritualFoodsPage(page).expectShown();
    await saveScreen('catalogue-devotional-list');
  });
});

test.describe('paging', () => {
  // 50 books at 20 a page: the service reports lastPage 3.
  const books = 50;
  // Sets the size for this whole group; the other sizes are not mentioned and stay as they are.
  test.use({ libraryOptions: { catalogue: { books } } });

  test('scrolling Livros to its end loads pages 2 and 3, then nothing more', async ({
    signIn,
    catalogueHome,
    listOf,
    library,
    saveScreen,
  }) => {
    await signIn();
    await catalogueHome.showMore('books').click();
    const list = listOf('books');
    await list.expectShown();
    await library.quiet();
    // By now the log holds the home's request and the list's first one, so 2 - 1 = 1 is the index
    // where the list's own requests begin, and pages() starts with "1".
    const fromList = library.requestsTo('api/v1/books').length - 1;
    const pages = () =>
      library
        .requestsTo('api/v1/books')
        .slice(fromList)
        .map(({ page }) => page);
    expect(pages()).toEqual(['1']);

    await list.scrollToEnd();
    await library.quiet();
    // One reach of the end brings one page, not all that remain; the next reach brings the third.
    expect(pages()).toEqual(['1', '2']);

    await list.scrollToEnd();
    await library.quiet();
    expect(pages()).toEqual(['1', '2', '3']);

    // The last page: reaching the end again, and again after scrolling away, asks for nothing.
    for (let reach = 0; reach < 2; reach++) {
      // Moving away first makes the following scroll a new arrival at the end and not a scroll
      // that goes nowhere.
      await list.scrollUp();
      await list.scrollToEnd();
      await library.quiet();
    }
    expect(pages()).toEqual(['1', '2', '3']);
    // The last of the 50 books, so the third page was drawn as well as requested.
    await expect(list.card(`card-${books}`)).toBeVisible();
    await expect(list.loading).toHaveCount(0);
    await saveScreen('catalogue-books-end');
  });

  // 50 books make pages 2 and 3 with rows; page 4 arrives empty, and an empty page is the last
  // one whatever lastPage says. Pages asked for after each reach of the end, from a little way up:
  const absurd = [
    { case: 'huge', lastPage: 1e9, askedAfterReach: [['2'], ['2', '3'], ['2', '3', '4']] },
    { case: 'negative', lastPage: -1, askedAfterReach: [[]] },
    { case: 'text', lastPage: 'abc', askedAfterReach: [[]] },
  ];

  for (const { case: name, lastPage, askedAfterReach } of absurd) {
    test(`a ${name} lastPage stops the paging at the first empty page`, async ({
      signIn,
      catalogueHome,
      listOf,
      library,
    }) => {
      // No times limit here, so the odd lastPage comes with each books answer, the home's
      // included.
      library.fault({ path: 'api/v1/books', lastPage });
      await signIn();
      await catalogueHome.showMore('books').click();
      const list = listOf('books');
      await list.expectShown();
      await library.quiet();
      // Unlike the test above, nothing is subtracted: the list's first page is left out, and the
      // expected numbers therefore begin at "2".
      const fromList = library.requestsTo('api/v1/books').length;

      // Five reaches: past the empty page the reader may come back to the end as often as they
      // like, and nothing more is asked for.
      const final = askedAfterReach.at(-1)!;
      for (let reach = 0; reach < 5; reach++) {
        await list.scrollUp();
        await list.scrollToEnd();
        await library.quiet();
        const asked = library.requestsTo('api/v1/books').slice(fromList);
        // Reaches beyond the table repeat its last entry. For the huge value, reaches 0 to 2
        // expect 2, then 2 and 3, then 2 to 4, and the last two still expect 2 to 4. The other
        // values expect no request at all.
        expect(asked.map(({ page }) => page)).toEqual(askedAfterReach[reach] ?? final);
      }
      await expect(list.error).toHaveCount(0);
      // Where further pages were asked for, all 50 books are there and card-50 is the last; where
      // none were, the list ends with the first page at card-20.
      const shown = final.length ? books : PAGE_SIZE;
      await list.scrollToEnd();
      await expect(list.card(`card-${shown}`)).toBeVisible();
      await expect(list.loading).toHaveCount(0);
    });
  }
});

test.describe('search', () => {
  test.use({ libraryOptions: { catalogue: { books: 50 } } });

  test('typing three letters quickly leaves only the full text’s rows', async ({
    signIn,
    catalogueHome,
    listOf,
    library,
    page,
    saveScreen,
  }) => {
    // Each earlier text answers after the later ones.
    library.fault({ path: 'api/v1/books', latencyMsByText: { c: 1200, co: 600, cor: 0 } });
    await signIn();
    await catalogueHome.showMore('books').click();
    const list = listOf('books');
    await list.expectShown();
    await library.quiet();
    // Skips the requests made by the home and by opening the list, so only those caused by typing
    // are compared.
    const fromList = library.requestsTo('api/v1/books').length;

    // Set up before typing, or the quick answer to "cor" could slip by. The text is compared
    // whole, since "c" would also be found inside "co" and "cor".
    const answered = ['c', 'co', 'cor'].map((text) =>
      page.waitForResponse((response) => new URL(response.url()).searchParams.get('text') === text),
    );
    // Recording begins before the first letter, because a wrong card could appear and vanish
    // between two ordinary looks at the grid.
    const drawn = await list.noteDrawnCards();
    await list.type('cor');
    // Waits for the bodies too. The answer to "c" takes 1200 ms and comes last, so by the end the
    // outdated answers have had their chance to overwrite the newer rows.
    for (const answer of answered) await (await answer).finished();
    await library.quiet();

    // One request for each letter, in typing order: the earlier ones are really sent, and it is
    // their late answers that must be ignored.
    expect(
      library
        .requestsTo('api/v1/books')
        .slice(fromList)
        .map(({ page: number, text }) => [number, text]),
    ).toEqual([
      ['1', 'c'],
      ['1', 'co'],
      ['1', 'cor'],
    ]);
    const full = firstPage({ books: 50 }, 'cor', 'book');
    // Compared as whole sets here, so a missing row fails as well as an unexpected one.
    expect(new Set(await list.cardIds())).toEqual(full);
    // Not even for a moment did a card of "c" or "co" show.
    expect((await drawn()).filter((id) => !full.has(id))).toEqual([]);
    await saveScreen('catalogue-books-search');

    // Deleting the text brings back the unfiltered first page.
    await list.search.fill('');
    await library.quiet();
    // An emptied field must be logged with a null text, the same as a list that was never
    // searched, and start again from page 1.
    expect(library.requestsTo('api/v1/books').at(-1)).toEqual({
      path: 'api/v1/books',
      page: '1',
      text: null,
    });
    await expectOnlyCardsOf(list, firstPage({ books: 50 }, '', 'book'));
  });

  // Each opened screen, by its root, with the opened title in its header.
  const opened = [
    { kind: 'book', route: 'Ebook', screen: 'screen-ebook', title: 'A Graça que Transforma' },
    { kind: 'jav', route: 'Ebook', screen: 'screen-ebook', title: 'Identidade em Cristo' },
    {
      kind: 'spiritualFood',
      route: 'SpiritualFood',
      screen: 'screen-spiritualFood',
      title: 'Alimento Diário — Janeiro de 2024',
    },
  ];

  for (const { kind, route, screen, title } of opened) {
    test(`a ${kind} found by search opens ${route} with its title`, async ({
      page,
      signIn,
      catalogueHome,
      listOf,
      library,
      saveScreen,
    }) => {
      await signIn();
      await catalogueHome.searchButton.click();
      const search = listOf('contents');
      await search.expectShown();
      // The grid asks for further pages until it fills the window: compare a list at rest.
      await library.quiet();
      const before = await search.cardIds();

      await search.card(`card-${kind}-1`).click();
      const target = page.getByTestId(screen);
      await expect(target).toBeVisible();
      // Exact matching keeps out headings that merely contain the title. Taking the last match
      // avoids Playwright's strict-mode error should more than one heading on the page bear it.
      await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
      await saveScreen(`catalogue-search-opens-${kind}`);

      await search.back.click();
      await expect(target).toHaveCount(0);
      await library.quiet();
      // Going back must show the same cards as before, so opening a title neither resets nor
      // reloads the list into another state.
      expect(await search.cardIds()).toEqual(before);
    });
  }

  test('a release found by search opens in a new tab and leaves the list as it was', async ({
    context,
    signIn,
    catalogueHome,
    listOf,
    library,
    saveScreen,
  }) => {
    await signIn();
    await catalogueHome.searchButton.click();
    const search = listOf('contents');
    await search.expectShown();
    await library.quiet();
    const before = await search.cardIds();

    // The wait and the click start together: a tab opened by the click before anyone listened
    // would be missed, and the wait would run out.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      search.card('card-release-1').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${library.service.url}releases/1`);
    await tab.close();

    // The app's own page must still be on the search: the release went to the new tab and did not
    // replace it.
    await search.expectShown();
    await library.quiet();
    expect(await search.cardIds()).toEqual(before);
    await saveScreen('catalogue-search');
  });

  // Several of these characters have a meaning inside an address. Unescaped, "&" would end the
  // text, "#" would cut off the rest and "+" would be read as a space. The long one repeats 6
  // characters 834 times, 5004 in all, and is cut to 5000.
  const hostile = [
    { case: '5,000 characters', text: 'Obras '.repeat(834).slice(0, 5000) },
    { case: 'an emoji', text: '🙏' },
    { case: 'a percent sign', text: '100%' },
    { case: 'an ampersand', text: 'Fé & Obras' },
    { case: 'a question mark', text: 'Obras?' },
    { case: 'a hash', text: '#Fé' },
    { case: 'a slash', text: 'Fé/Obras' },
    { case: 'quotes', text: `"Fé" 'Obras'` },
    { case: 'a plus sign', text: 'Fé + Razão' },
  ];

  for (const { case: name, text } of hostile) {
    test(`a search text with ${name} reaches the service intact and keeps the screen working`, async ({
      signIn,
      catalogueHome,
      listOf,
      library,
    }) => {
      await signIn();
      await catalogueHome.searchButton.click();
      const search = listOf('contents');
      await search.expectShown();

      // Puts the whole text in as one change, so the last logged request should carry it complete.
      await search.search.fill(text);
      await library.quiet();
      expect(library.requestsTo('api/v1/search').at(-1)?.text).toBe(text);
      await expect(search.error).toHaveCount(0);
      const expected = firstPage({}, text, 'search');
      // A text without matches has no card to wait for, and expectOnlyCardsOf would time out on
      // it; the list's empty state is checked instead.
      if (expected.size === 0) await expect(search.empty).toBeVisible();
      else await expectOnlyCardsOf(search, expected);

      // Still working: another text brings its own rows.
      await search.search.fill('Graça');
      await library.quiet();
      await expect(search.card('card-book-1')).toBeVisible();
      // The default sizes apply in this test, as its group above changes only the number of books
      // and the first page is cut the same way.
      await expectOnlyCardsOf(search, firstPage({}, 'Graça', 'search'));
    });
  }
});

test.describe('drawer', () => {
  test('"Conteúdos offline" opens "Conteúdo Offline" and "Sair" goes back to the sign-in form', async ({
    signIn,
    catalogueHome,
    drawer,
    offlineLibrary,
    login,
    saveScreen,
  }) => {
    await signIn();
    await catalogueHome.openMenu();
    await drawer.expectOpen();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await saveScreen('catalogue-offline');

    // Back lands on the home with the menu closed, as the library was opened from it.
    await offlineLibrary.back.click();
    // The menu was open when the library was chosen, so this confirms that it did not stay open
    // underneath.
    await drawer.expectClosed();
    await catalogueHome.openMenu();
    await drawer.expectOpen();
    await drawer.signOut();
    await login.expectShown();
    // The home must be gone from the document after signing out, not just covered by the login
    // form.
    await expect(catalogueHome.root).toHaveCount(0);
    await saveScreen('catalogue-signed-out');
  });
});

for (const phone of [false, true]) {
  test.describe(`the search screen${phone ? ' on a phone' : ''}`, () => {
    if (phone) test.use({ hasTouch: true, isMobile: true });

    test('opens with its field focused, so the reader types at once', async ({
      page,
      signIn,
      catalogueHome,
      listOf,
      library,
    }) => {
      await signIn();
      // tap() needs a touch-enabled context, which only the phone pass has.
      await (phone ? catalogueHome.searchButton.tap() : catalogueHome.searchButton.click());
      const search = listOf('contents');
      await search.expectShown();
      await expect(search.search).toBeFocused();
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).searchParams.get('text') === 'graça',
      );
      // Sent to the page's keyboard and not to the field, so the letters land wherever the focus
      // is. A field that lost its focus after the check above would stay empty.
      await page.keyboard.type('graça');
      await expect(search.search).toHaveValue('graça');
      await (await answered).finished();
      await library.quiet();
      await expect(search.card('card-book-1')).toBeVisible();
    });
  });
}

test.describe('a reload of a list', () => {
  test.use({ libraryOptions: { catalogue: { books: 50 } } });

  /** What the tab keeps of the shown list's view, once it has kept it. */
  const keptView = (page: Page) =>
    page.evaluate(() => {
      // sessionStorage outlives a reload of the same tab. When nothing has been stored, the text
      // 'null' is parsed to null and the function returns an empty object.
      const kept = JSON.parse(sessionStorage.getItem('orvessa:navigation') ?? 'null') as {
        routes?: { params?: { search?: string; offset?: number } }[];
      } | null;
      // The last route is the screen on top, here the list under test; its params carry the search
      // text and the scroll offset.
      return kept?.routes?.at(-1)?.params ?? {};
    });

  test('keeps the place scrolled to, pages below the first included', async ({
    page,
    signIn,
    catalogueHome,
    listOf,
    library,
  }) => {
    await signIn();
    await catalogueHome.showMore('books').click();
    const list = listOf('books');
    await list.expectShown();
    await library.quiet();
    // Down into the second page of rows.
    await list.scrollToEnd();
    await library.quiet();
    // Stops 40 px short of the end: with a scroll height of 3000 and a view of 700 it asks for
    // 2260. The position is read back because the browser may adjust what it is given.
    const offset = await list.list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 40;
      return scroller.scrollTop;
    });
    expect(offset).toBeGreaterThan(0);
    // The reload must wait until the tab has stored the new place, or it would restore an older
    // one. The margin of 2 px allows for rounding.
    await expect.poll(async () => (await keptView(page)).offset).toBeGreaterThan(offset - 2);
    // Finds the first card whose lower edge lies more than 1 px below the top of the scroller, so
    // a card cut off at the top still counts. Comparing its identity shows that the same rows are
    // back, not merely the same number of pixels.
    const firstShown = async () =>
      list.list.evaluate((scroller) => {
        const top = scroller.getBoundingClientRect().top;
        const cards = Array.from(scroller.querySelectorAll('[data-testid^="card-"]'));
        const shown = cards.find((card) => card.getBoundingClientRect().bottom > top + 1);
        return shown?.getAttribute('data-testid') ?? null;
      });
    const before = await firstShown();

    await page.reload();
    await list.expectShown();
    // Polled, as the place can be reached again only once enough rows have been loaded to scroll
    // that far.
    await expect
      .poll(() => list.list.evaluate((scroller) => scroller.scrollTop))
      .toBeGreaterThan(offset - 2);
    expect(await firstShown()).toBe(before);
  });

  test('keeps the search typed, and its results', async ({
    page,
    signIn,
    catalogueHome,
    listOf,
    library,
  }) => {
    await signIn();
    await catalogueHome.searchButton.click();
    const search = listOf('contents');
    await search.expectShown();
    await search.type('graça');
    await library.quiet();
    // Waits for the text to be stored before reloading, for the same reason as the offset in the
    // test above.
    await expect.poll(async () => (await keptView(page)).search).toBe('graça');
    const found = await search.cardIds();

    await page.reload();
    await search.expectShown();
    await expect(search.search).toHaveValue('graça');
    await library.quiet();
    expect(await search.cardIds()).toEqual(found);
    // The results after the reload come from a request that carries the text, not from an
    // unfiltered list under a filled field.
    expect(library.requestsTo('api/v1/search').at(-1)).toMatchObject({ text: 'graça' });
  });
});
