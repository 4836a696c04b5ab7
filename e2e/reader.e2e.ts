/*
 * Runs the PDF reader in the browser against the content service, with the list of books replaced
 * by a single one. The query put on that book's PDF address picks how its bytes are sent: at a
 * given rate, cut, or stalled. A test calls `signInWithBook` first, which ends on the home, then
 * `openBook`, which goes from there into the reader. The first group checks what is drawn or
 * refused while bytes arrive; the second carries the reading position and the kept copy through
 * reloads, sign-outs and a lost connection.
 */
import type { Request } from '@playwright/test';

import { stableUuid } from '../content-service/src/data/catalogue';
import { LONG_BOOK_PAGES } from '../content-service/src/media/largePdfs';
import { expect, test as base } from './support/libraryFixtures';
import { registerReader } from './support/accounts';
import { servers } from './support/servers';

// The PDF reader with real-sized books: a long book over a slow connection, a transfer cut
// halfway, a very tall page, and a book that opens again where the reader left it.

const BOOK_ID = 950;
const FAILURE = 'Não foi possível abrir o documento.';
/** About 1 Mbit/s. */
const PHONE_RATE = 131_072;

interface ReaderFixtures {
  /** Every request for the real-sized books, in order. */
  slowRequests: Request[];
  /** Signs in with the books line holding one book whose PDF is `files/pdf/<file><query>`. */
  signInWithBook: (file: string, query?: string) => Promise<void>;
  openBook: () => Promise<void>;
}

const test = base.extend<ReaderFixtures>({
  // Set up only for a test that names it, before the test's body runs, so no request of the book
  // is missed.
  slowRequests: async ({ page }, provide) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (/\/files\/pdf\/(long-book|tall-page)/.test(request.url())) requests.push(request);
    });
    // The array itself is handed over: requests made later in the test show up in it.
    await provide(requests);
  },
  signInWithBook: async ({ library, openApp, login, catalogueHome }, provide) => {
    await provide(async (file, query = '') => {
      // The app's own service address, which the library answers for this test.
      const base = servers().serviceUrl;
      // Set before the app opens, so that the home finds this book in its first list. The paging
      // fields agree with the single entry: one page, one book in total.
      library.fault({
        path: 'api/v1/books',
        respond: {
          status: 200,
          body: {
            data: [
              {
                id: BOOK_ID,
                title: 'Livro longo',
                pdf: { url: `${base}files/pdf/${file}${query}`, uuid: `pdf-${file}` },
                image: {
                  url: `${base}files/covers/${stableUuid('book:1:cover')}`,
                  uuid: `capa-${file}`,
                },
              },
            ],
            lastPage: 1,
            page: 1,
            perPage: 20,
            total: 1,
          },
        },
      });
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectShown();
    });
  },
  openBook: async ({ catalogueHome, ebook }, provide) => {
    // Has to start on the home. It returns right after the click on "read", without waiting for
    // the reader, so the caller waits for what it expects there.
    await provide(async () => {
      await catalogueHome.line('books').getByTestId(`card-${BOOK_ID}`).click();
      await ebook.expectShown('Livro longo');
      await ebook.read.click();
    });
  },
});

test.describe('long books', () => {
  test('over a slow connection: page 1 while the rest arrives, still there after, and a far page', async ({
    signInWithBook,
    openBook,
    reader,
    slowRequests,
  }) => {
    // The wait for the complete file may take 45 s by itself, too near the 60 s a test has by
    // default.
    test.setTimeout(90_000);
    await signInWithBook('long-book', `?bytesPerSecond=${PHONE_RATE}`);
    await openBook();
    await reader.expectFirstPageDrawn();
    await expect(reader.indicator).toHaveText(`Página 1 de ${LONG_BOOK_PAGES}`);
    // The column is centred: as much room on the left of the page as on its right.
    const [left, right] = await reader.sideMargins(1);
    // Checked apart from the difference below, which two margins of 0 would also pass. The 1 px
    // allowed there covers an odd width that cannot be halved evenly.
    expect(left).toBeGreaterThan(0);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    // The whole file arrives, pdf.js fetching the rest after page 1 was drawn.
    await expect(reader.pages).toHaveAttribute('data-complete', 'true', { timeout: 45_000 });
    expect(slowRequests.length).toBeGreaterThan(0);
    await expect(reader.loading).toHaveCount(0);
    // Counted a second time, now that the file is complete: the arrival of the rest must not have
    // blanked page 1.
    await reader.expectFirstPageDrawn();

    // Not the last page: scrolling stops at the end of the column, so a last page may never reach
    // the top of the view. The two pages after this one leave room below it.
    await reader.scrollToPage(LONG_BOOK_PAGES - 2);
    await reader.expectOnPage(LONG_BOOK_PAGES - 2, LONG_BOOK_PAGES);
    expect(await reader.inkedPixels(LONG_BOOK_PAGES - 2)).toBeGreaterThan(1000);
  });

  test('a page far in is drawn from its byte range before the file has arrived', async ({
    library,
    signInWithBook,
    openBook,
    reader,
    slowRequests,
  }) => {
    test.setTimeout(120_000);
    // 131,072 / 4 gives 32,768 bytes a second, so 1 MB takes about half a minute.
    await signInWithBook('long-book', `?bytesPerSecond=${PHONE_RATE / 4}`);
    await openBook();
    // At a quarter of a phone's rate a page's ranges take seconds each: a longer wait than the
    // usual, while the whole file takes longer still (checked below).
    await reader.expectFirstPageDrawn(30_000);
    // `scrollToPage` measures a page already drawn to work out where the wanted one starts, which
    // is why page 1 is waited for first.
    await reader.scrollToPage(150);
    expect(await reader.inkedPixels(150, 30_000)).toBeGreaterThan(1000);
    // Shows that byte ranges were asked for at all; a request without the header counts as an
    // empty string and does not match.
    expect(
      slowRequests.some((request) => (request.headers().range ?? '').startsWith('bytes=')),
    ).toBe(true);
    // Page 150 came from its ranges: no answer carrying the whole file has finished yet.
    const wholeFileSent = library.service.pacing
      .transfers()
      .filter((transfer) => transfer.path === 'files/pdf/long-book' && transfer.from === 0)
      .some((transfer) => transfer.outcome === 'finished' && transfer.length > 2 * 65_536);
    // A range can start at byte 0 too, so the start alone does not mark the whole file: a finished
    // transfer counts only above 2 × 65,536 = 131,072 bytes.
    expect(wholeFileSent).toBe(false);
  });

  test('a transfer cut halfway shows the failure text', async ({
    signInWithBook,
    openBook,
    reader,
  }) => {
    // At 524,288 bytes a second, a transfer from the start reaches byte 500,000 in just under a
    // second; the rest of the 30 s is for the reader to give up.
    await signInWithBook('long-book', `?bytesPerSecond=${PHONE_RATE * 4}&cutAt=500000`);
    await openBook();
    await expect(reader.failure).toHaveText(FAILURE, { timeout: 30_000 });
  });

  test('a transfer that stalls halfway, the connection left open, fails within 30 s', async ({
    signInWithBook,
    openBook,
    reader,
  }) => {
    await signInWithBook('long-book', `?bytesPerSecond=${PHONE_RATE * 4}&stallAt=500000`);
    await openBook();
    // Seen before the failure text, so the reader is known to have been waiting. An open
    // connection raises no error by itself; only a time limit can end this wait.
    await expect(reader.loading).toBeVisible();
    await expect(reader.failure).toHaveText(FAILURE, { timeout: 30_000 });
  });

  // One test for each answer to a range request. The answer is part of the title because
  // Playwright refuses two tests of the same title in a file.
  for (const [answer, status] of [
    ['the whole file', 200],
    ['416', 416],
  ] as const) {
    test(`ranges answered with ${answer}: the book or the failure text, never loading for good`, async ({
      page,
      signInWithBook,
      openBook,
      reader,
      library,
    }) => {
      // Fetched from Node, outside the page, so the route below does not catch it, and without a
      // rate in the address.
      const book = await fetch(`${library.service.url}files/pdf/long-book`).then(async (r) =>
        Buffer.from(await r.arrayBuffer()),
      );
      let ranges = 0;
      await page.route(
        (url) => url.pathname.endsWith('/files/pdf/long-book'),
        async (route) => {
          // Only range requests get the made-up answer. The first plain request goes on to the
          // service, which sends it at the slow rate.
          if (!route.request().headers().range) return route.fallback();
          ranges += 1;
          // A fulfilled answer has just the headers given here, so the permission to read it from
          // another origin must be spelt out.
          await route.fulfill({
            status,
            body: status === 200 ? book : '',
            contentType: 'application/pdf',
            headers: { 'Access-Control-Allow-Origin': '*' },
          });
        },
      );
      await signInWithBook('long-book', `?bytesPerSecond=${PHONE_RATE}`);
      await openBook();
      // Either ending passes. What must not happen is a reader that shows neither within 30 s.
      await expect(reader.failure.or(reader.root.getByTestId('pdf-page-1'))).toBeVisible({
        timeout: 30_000,
      });
      await expect(reader.loading).toHaveCount(0);
      // Without a range request the route would have answered nothing, and the test would have
      // proved nothing about such answers.
      expect(ranges).toBeGreaterThan(0);
    });
  }

  test('a very tall page (200 × 14,400 pt) is drawn, its canvas within the limits', async ({
    signInWithBook,
    openBook,
    reader,
  }) => {
    await signInWithBook('tall-page');
    await openBook();
    // Also waits for the page to be marked as drawn, so the canvas has its size before it is
    // measured.
    expect(await reader.inkedPixels(1)).toBeGreaterThan(1000);
    const size = await reader
      .canvas(1)
      .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    // The height is what binds here: 14,400 pt fit in 16,384 px up to a scale of about 1.13, while
    // the area limit (4096 × 4096) would allow about 2.4.
    expect(Math.max(...size)).toBeLessThanOrEqual(16_384);
    expect(size[0] * size[1]).toBeLessThanOrEqual(16_777_216);
  });
});

test.describe('where the reader left off', () => {
  test('a book opens again at its page: back, after a reload, in its kept copy and offline', async ({
    page,
    context,
    signInWithBook,
    openBook,
    reader,
    ebook,
    catalogueHome,
    drawer,
    offlineLibrary,
    message,
  }) => {
    test.setTimeout(90_000);
    await signInWithBook('long-book');
    await openBook();
    await reader.expectFirstPageDrawn();
    await reader.scrollToPage(40);
    await reader.expectOnPage(40, LONG_BOOK_PAGES);
    await ebook.back.click();
    await ebook.read.click();
    await reader.expectOnPage(40, LONG_BOOK_PAGES);
    // The indicator tells only where the column stands; the pixels tell that the page was really
    // drawn there.
    expect(await reader.inkedPixels(40)).toBeGreaterThan(1000);

    // A reload shows the reader at the same page, with the ebook screen and the home below it.
    await page.reload();
    await reader.expectOnPage(40, LONG_BOOK_PAGES);
    expect(await reader.inkedPixels(40)).toBeGreaterThan(1000);
    // The same back control serves both screens: the first click leaves the reader for the ebook
    // screen, the next one leaves that for the home.
    await ebook.back.click();
    await ebook.expectShown('Livro longo');
    await ebook.back.click();
    await catalogueHome.expectShown();
    await openBook();
    await reader.expectOnPage(40, LONG_BOOK_PAGES);

    // The kept copy of the book opens at the page read online, and again without a connection.
    await ebook.back.click();
    await ebook.download.click();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    // The notice fills the screen, so the back control is used only once it has gone.
    await message.expectClosedByItself();
    await ebook.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await offlineLibrary.card('book', BOOK_ID).click();
    await reader.expectOnPage(40, LONG_BOOK_PAGES);
    await ebook.back.click();
    await offlineLibrary.expectShown();

    // Reloaded while still connected, since the app itself has to load. The reload drops what was
    // in memory, so the book opened next without a connection must come from the kept copy.
    await page.reload();
    await offlineLibrary.expectShown();
    await context.setOffline(true);
    await offlineLibrary.card('book', BOOK_ID).click();
    await reader.expectOnPage(40, LONG_BOOK_PAGES);
    expect(await reader.inkedPixels(40)).toBeGreaterThan(1000);
    await context.setOffline(false);
  });

  test("a sign-out keeps the reader's page for the same reader, and another reader starts at page 1", async ({
    library,
    signInWithBook,
    openBook,
    reader,
    ebook,
    catalogueHome,
    drawer,
    login,
  }) => {
    test.setTimeout(90_000);
    await signInWithBook('long-book');
    await openBook();
    await reader.expectFirstPageDrawn();
    await reader.scrollToPage(12);
    await reader.expectOnPage(12, LONG_BOOK_PAGES);
    await ebook.back.click();

    // Has to start on the ebook screen, one step above the home, and ends with the book opening in
    // the reader. That is why each call comes after a click on back from the reader.
    const signOutAndIn = async (email: string, password: string) => {
      await ebook.back.click();
      await catalogueHome.openMenu();
      await drawer.signOut();
      await login.expectShown();
      await login.signIn(email, password);
      await catalogueHome.expectShown();
      await openBook();
    };
    await signOutAndIn(library.demoAccount.email, library.demoAccount.password);
    await reader.expectOnPage(12, LONG_BOOK_PAGES);

    await ebook.back.click();
    // A new account made straight at the service, with nothing read yet. Both accounts use the
    // same browser storage, so page 1 shows that page 12 stayed with the first reader.
    const other = await registerReader(library.service.url);
    await signOutAndIn(other.email, other.password);
    await reader.expectOnPage(1, LONG_BOOK_PAGES);
  });

  test('signed in again with the e-mail spelt as a phone keyboard does, the reader finds the page', async ({
    library,
    signInWithBook,
    openBook,
    reader,
    ebook,
    catalogueHome,
    drawer,
    login,
  }) => {
    test.setTimeout(90_000);
    await signInWithBook('long-book');
    await openBook();
    await reader.expectFirstPageDrawn();
    await reader.scrollToPage(12);
    await reader.expectOnPage(12, LONG_BOOK_PAGES);
    await ebook.back.click();
    await ebook.back.click();
    await catalogueHome.openMenu();
    await drawer.signOut();
    await login.expectShown();
    const { email, password } = library.demoAccount;
    // Only the first letter changes: "leitor" becomes "Leitor". The page has to be found under the
    // same account all the same.
    await login.signIn(email.charAt(0).toUpperCase() + email.slice(1), password);
    await catalogueHome.expectShown();
    await openBook();
    await reader.expectOnPage(12, LONG_BOOK_PAGES);
  });

  test('the first open of the kept store in a load fails: after a reload the reader is still signed in, with the library', async ({
    page,
    signInWithBook,
    openBook,
    ebook,
    catalogueHome,
    drawer,
    offlineLibrary,
    message,
    login,
  }) => {
    test.setTimeout(90_000);
    await signInWithBook('long-book');
    await openBook();
    await ebook.back.click();
    await ebook.download.click();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    await message.expectClosedByItself();

    // Every load from now on: its first opening of the key-value store's database throws, as
    // when another tab holds an upgrade or the browser is short of storage.
    await page.addInitScript(() => {
      // `open` is bound to its factory because the browser refuses the call on any other `this`.
      // The script runs afresh in each load, so `failed` starts as false again and every load gets
      // exactly one failure.
      const factory = window.indexedDB;
      const open = factory.open.bind(factory);
      let failed = false;
      factory.open = (name: string, version?: number) => {
        // Other databases open as usual, and so does this one from its second try on.
        if (name === 'orvessa-secure-store' && !failed) {
          failed = true;
          (window as unknown as { __keptOpenFailed: boolean }).__keptOpenFailed = true;
          throw new DOMException('The operation failed', 'UnknownError');
        }
        return open(name, version);
      };
    });
    // The reload shows the ebook screen it was on, with the home below it.
    await page.reload();
    await ebook.expectShown('Livro longo');
    // Proves that the failure took place in this load; otherwise the checks around it could pass
    // without having tested anything.
    expect(
      await page.evaluate(
        () => (window as unknown as { __keptOpenFailed?: boolean }).__keptOpenFailed,
      ),
    ).toBe(true);
    // A count of 0 holds at once on a page still blank, so this comes after the ebook screen has
    // been seen.
    await expect(login.submit).toHaveCount(0);
    await ebook.back.click();
    await catalogueHome.expectShown();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.card('book', BOOK_ID)).toBeVisible();

    // And once more: the record was written over by nothing.
    await page.reload();
    // The first opening fails in this load as well. Had the earlier failure led to an empty record
    // being saved, the card would be gone now.
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.card('book', BOOK_ID)).toBeVisible();
  });
});
