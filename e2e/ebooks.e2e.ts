/*
 * Drives the app in a browser through the ebook screen, the PDF reader and the offline list,
 * checking both what is drawn and which files the page holds afterwards. Shared routes through the
 * screens are fixtures, and they build on one another's end state: a reader must be signed in and
 * on the home before an ebook is opened, and the ebook must be shown before a copy is kept. A
 * fault that alters a catalogue list is set before sign-in, so the home already draws the altered
 * row. Where a passing state must be seen, a route handler holds the PDF on a promise until the
 * test releases it. Lists of stored names are sorted before they are compared with one another, so
 * their order carries no meaning.
 */
import type { Request } from '@playwright/test';

import type { HomeSectionId } from './pages/HomePage';
import { CatalogueListPage } from './pages/CatalogueListPage';
import { storedFiles } from './support/filesStore';
import { expect, test as base } from './support/libraryFixtures';

// Reading, keeping and re-reading ebooks: the ebook screen, the PDF reader and the offline library.
// Every test talks to a content service of its own, so its faults reach no other test.

interface EbookFixtures {
  /** Every request for a file of the library (PDFs and covers), in order. */
  fileRequests: Request[];
  /** Opens the ebook screen from a card of a home section. */
  openFromHome: (section: HomeSectionId, id: number, title?: string) => Promise<void>;
  /** Downloads the shown ebook and waits for the notice to close by itself. */
  keepCopy: () => Promise<void>;
}

const test = base.extend<EbookFixtures>({
  // Playwright sets a fixture up before the body of a test that asks for it, so the listener is
  // there before sign-in and the home's covers are recorded too. The array is live and keeps
  // growing: filter it at the moment the answer is needed. Covers match as well, which is why
  // tests about PDFs filter again.
  fileRequests: async ({ page }, provide) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (/\/files\/(pdf|covers)\//.test(request.url())) requests.push(request);
    });
    await provide(requests);
  },
  // Starts from the home, so call it after signing in or after going back there. It returns only
  // once the ebook screen is shown, so the caller can use the tiles straight away.
  openFromHome: async ({ catalogueHome, ebook }, provide) => {
    await provide(async (section, id, title) => {
      await catalogueHome.line(section).getByTestId(`card-${id}`).click();
      await ebook.expectShown(title);
    });
  },
  // The success notice is required, so tests of a failing transfer spell their steps out instead.
  // Waiting for the notice to go and the label to be idle again lets a caller go back, or press
  // download once more, without meeting the end of this transfer.
  keepCopy: async ({ ebook, message }, provide) => {
    await provide(async () => {
      await ebook.download.click();
      await message.expectNotice('Livro baixado com sucesso', 'download');
      await message.expectClosedByItself();
      await ebook.expectDownloadLabel('Disponibilizar Offline');
    });
  },
});

/**
 * The last segment of the path: "/files/pdf/abc?x=1" gives "abc", because pathname leaves the
 * query out.
 */
const uuidOf = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';

// The busy tile's label, tapped on a phone or clicked, on a window of that width.
const busyLabelDrawnWhole = (width: number, touch: boolean) =>
  test(`${width} px wide${touch ? ', tapped on a phone' : ''}, the busy tile draws "Baixando arquivo ..." whole on one line`, async ({
    page,
    signIn,
    openFromHome,
    ebook,
  }) => {
    await page.setViewportSize({ width, height: 720 });
    await signIn();
    await openFromHome('books', 2);
    // The empty function only satisfies the compiler, which cannot see the assignment below. A
    // promise runs its executor at once, so release is the real resolver before the route is set.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the press, or the transfer could end before the label is measured.
    // Unlike continue, fallback hands the request on to handlers registered earlier, so they still
    // have their say.
    await page.route('**/files/pdf/**', async (route) => {
      await held;
      await route.fallback();
    });
    await (touch ? ebook.download.tap() : ebook.download.click());
    await ebook.expectDownloadLabel('Baixando arquivo ...');
    // Where each word of the label is drawn, and whether the label fits inside its tile: the
    // tile fits the label once it has measured both, so this waits for that state.
    const drawn = () =>
      ebook.download.evaluate((tile) => {
        // The first div whose whole text is the label. \s also matches a no-break space, so a
        // label written with one is found here and then fails on its text, instead of looking as
        // if it were missing.
        const label = Array.from(tile.querySelectorAll('div')).find((el) =>
          /^BAIXANDO\sARQUIVO\s\.\.\.$/.test(el.textContent ?? ''),
        );
        const text = label?.firstChild;
        // A null reading just makes the poll below try again; going on without a text node would
        // throw.
        if (!label || !text) return null;
        const words = (text.textContent ?? '').split(/\s/);
        // Start of the current word within the text. The words are 8, 7 and 3 characters long, so
        // the ranges are 0 to 8, 9 to 16 and 17 to 20; the extra 1 steps over the space.
        let at = 0;
        const tops = words.map((word) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          at += word.length + 1;
          // Rounded so that a fraction of a pixel does not pass for a second line.
          return Math.round(range.getBoundingClientRect().top);
        });
        // These boxes carry fractions, while scrollWidth and clientWidth are whole numbers, hence
        // the one pixel of slack in the check for cut text.
        const [box, inner] = [label.getBoundingClientRect(), tile.getBoundingClientRect()];
        return {
          // The text's own characters, plain spaces and all: a no-break space would also hold
          // it on one line, and would not be the label's text.
          text: text.textContent,
          dotsWithTheWord: tops[1] === tops[2],
          oneLine: new Set(tops).size === 1,
          inside: box.left >= inner.left && box.right <= inner.right,
          // Nothing drawn past the label's own box (which a clip or an ellipsis would hide).
          uncut: label.scrollWidth <= label.clientWidth + 1,
          readable: parseFloat(getComputedStyle(label).fontSize) >= 10,
        };
      });
    // The whole object is compared on each reading, so a single moment has to satisfy all the
    // fields together.
    await expect.poll(drawn).toEqual({
      text: 'BAIXANDO ARQUIVO ...',
      dotsWithTheWord: true,
      oneLine: true,
      inside: true,
      uncut: true,
      readable: true,
    });
    release();
  });

test.describe('ebook screen on a phone', () => {
  // Options of the browser context, fixed when it is created, so the touch case needs a block of
  // its own. Playwright's tap throws without hasTouch.
  test.use({ hasTouch: true, isMobile: true });
  busyLabelDrawnWhole(320, true);
});

test.describe('ebook screen', () => {
  // Runs while the file is loaded and registers one test per width. The width is part of the
  // title, which keeps the titles distinct, as Playwright requires within a file.
  for (const width of [320, 360, 392]) busyLabelDrawnWhole(width, false);

  test('a book from the home shows two tiles and no video', async ({
    signIn,
    openFromHome,
    ebook,
    saveScreen,
  }) => {
    await signIn();
    await openFromHome('books', 1, 'A Graça que Transforma');
    await expect(ebook.video).toHaveCount(0);
    await ebook.expectDownloadLabel('Disponibilizar Offline');
    await expect(ebook.read).toContainText('LER EBOOK');
    // Side by side, of equal width.
    const [read, download] = [await ebook.read.boundingBox(), await ebook.download.boundingBox()];
    // An element that is not visible has no box; the null then reaches the matcher and fails the
    // test. Widths of 170 and 171.5 pass, 170 and 172 do not.
    expect(read && download && Math.abs(read.width - download.width)).toBeLessThan(2);
    expect(read && download && Math.abs(read.y - download.y)).toBeLessThan(2);
    await saveScreen('ebook-book');
  });

  test('a JAV from the home shows its video above the tiles; from the search, no video', async ({
    page,
    signIn,
    openFromHome,
    catalogueHome,
    ebook,
    saveScreen,
  }) => {
    await signIn();
    await openFromHome('javs', 1, 'Identidade em Cristo');
    await expect(ebook.videoFrame).toBeVisible();
    const video = await ebook.videoFrame.boundingBox();
    const tile = await ebook.read.boundingBox();
    expect(video && tile && video.y + video.height <= tile.y).toBe(true);
    // A frame that plays video but cannot navigate the app or open windows.
    const sandbox = (await ebook.videoFrame.getAttribute('sandbox')) ?? '';
    // Split into tokens, so allow-scripts has to stand as a whole word, while other tokens may be
    // present. The pattern below works on the raw text and so also catches longer forms such as
    // allow-popups-to-escape-sandbox.
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts']));
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
    await saveScreen('ebook-jav-video');

    await ebook.back.click();
    await catalogueHome.searchButton.click();
    const search = new CatalogueListPage(page, 'contents');
    // The same JAV as above, so only the way in differs: the video depends on where the ebook was
    // opened from.
    await search.card('card-jav-1').click();
    await ebook.expectShown('Identidade em Cristo');
    await expect(ebook.video).toHaveCount(0);
  });

  test('"Ler Ebook" draws page 1 from the service, asked for without the bearer token', async ({
    signIn,
    openFromHome,
    ebook,
    reader,
    fileRequests,
    saveScreen,
  }) => {
    await signIn();
    await openFromHome('books', 1);
    await ebook.read.click();
    await expect(reader.header).toBeVisible();
    await reader.expectFirstPageDrawn();
    const pdfRequests = fileRequests.filter((request) => request.url().includes('/files/pdf/'));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(pdfRequests.length).toBeGreaterThan(0);
    for (const request of pdfRequests) {
      // allHeaders is used because headers() leaves some security-related ones out. It gives the
      // names in lower case, so the comparison is in lower case too.
      expect(Object.keys(await request.allHeaders())).not.toContain('authorization');
    }
    // Zoom widens the pages.
    const before = (await reader.canvas(1).boundingBox())?.width ?? 0;
    await reader.zoomIn.click();
    // The pages are redrawn some time after the click. A canvas missing for a moment reads as 0,
    // which only prolongs the wait.
    await expect
      .poll(async () => (await reader.canvas(1).boundingBox())?.width ?? 0)
      .toBeGreaterThan(before);
    await saveScreen('ebook-reader');
  });
});

test.describe('offline library', () => {
  test('a kept copy is listed with its cover and read again without a connection, after a reload', async ({
    page,
    context,
    signIn,
    openFromHome,
    ebook,
    reader,
    drawer,
    catalogueHome,
    offlineLibrary,
    message,
    saveScreen,
  }) => {
    await signIn();
    await openFromHome('books', 2);
    // The PDF is held back until the busy label has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/files/pdf/**', async (route) => {
      await held;
      await route.fallback();
    });
    // The steps of keepCopy are written out here because the busy label has to be seen between the
    // press and the success notice.
    await ebook.download.click();
    await ebook.expectDownloadLabel('Baixando arquivo ...');
    release();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    await message.expectClosedByItself();
    await ebook.expectDownloadLabel('Disponibilizar Offline');

    await ebook.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.heading).toBeVisible();
    await expect(offlineLibrary.cards).toHaveCount(1);
    await offlineLibrary.expectCoverShown('book', 2);
    await saveScreen('offline-list');

    // A reload stays on the list it shows.
    await page.reload();
    await offlineLibrary.expectShown();
    await offlineLibrary.expectCoverShown('book', 2);
    // Cut only after the reloaded list is drawn. From here the service cannot be reached, so the
    // first page has to be drawn from what the browser already holds.
    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.back).toHaveCount(0);
    await offlineLibrary.expectCoverShown('book', 2);
    await offlineLibrary.card('book', 2).click();
    // No header in the offline set.
    await expect(reader.header).toHaveCount(0);
    await reader.expectFirstPageDrawn();
    await saveScreen('offline-reader');
    await context.setOffline(false);
  });

  test('a failed transfer shows the error, records nothing and leaves the button idle', async ({
    signIn,
    openFromHome,
    library,
    ebook,
    message,
    drawer,
    catalogueHome,
    offlineLibrary,
    page,
  }) => {
    library.fault({ path: 'files/pdf/*', respond: { status: 500, body: { message: 'Falha' } } });
    await signIn();
    await openFromHome('books', 1);
    await ebook.download.click();
    await message.expectNotice('Ocorreu um erro ao baixar o Livro', 'x');
    await message.expectClosedByItself();
    await ebook.expectDownloadLabel('Disponibilizar Offline');
    // An empty store also shows that no cover was left behind without its PDF.
    expect(await storedFiles(page)).toEqual([]);

    await ebook.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await expect(offlineLibrary.empty).toBeVisible();
  });

  test('a failed download of a kept book leaves the kept copy readable', async ({
    page,
    signIn,
    openFromHome,
    library,
    ebook,
    reader,
    message,
    keepCopy,
    fileRequests,
    drawer,
    catalogueHome,
    offlineLibrary,
  }) => {
    await signIn();
    await openFromHome('books', 3);
    await keepCopy();
    const kept = await storedFiles(page);
    expect(kept).toHaveLength(2);

    // Book 3 is the only ebook opened so far, so the first PDF request is its own. Putting that id
    // in the path aims the fault at this one file.
    const pdf = fileRequests.find((request) => request.url().includes('/files/pdf/'));
    library.fault({ path: `files/pdf/${pdf ? uuidOf(pdf) : ''}`, drop: true });
    await ebook.download.click();
    await message.expectNotice('Ocorreu um erro ao baixar o Livro', 'x');
    await message.expectClosedByItself();
    // The same names as before: the failed transfer neither removed a file nor added one. Names
    // say nothing of the content, so the test goes on to open the copy.
    expect((await storedFiles(page)).sort()).toEqual(kept.sort());

    await ebook.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.card('book', 3).click();
    await reader.expectFirstPageDrawn();
  });

  test('removing one of two kept copies deletes its files and record, at once and after a reload; the other still opens', async ({
    page,
    signIn,
    openFromHome,
    ebook,
    keepCopy,
    catalogueHome,
    drawer,
    offlineLibrary,
    reader,
  }) => {
    await signIn();
    await openFromHome('books', 1);
    await keepCopy();
    // Book 1's PDF and cover are the first files kept.
    const removedFiles = await storedFiles(page);
    expect(removedFiles).toHaveLength(2);
    await ebook.back.click();
    await openFromHome('books', 2);
    await keepCopy();
    await ebook.back.click();
    const kept = await storedFiles(page);
    expect(kept).toHaveLength(4);
    // What must remain after the removal: with a and b kept first and c and d later, this is c and
    // d. It is sorted here once, ready for the comparisons below.
    const left = kept.filter((name) => !removedFiles.includes(name)).sort();

    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await expect(offlineLibrary.cards).toHaveCount(2);
    // The remove control and the question are both looked up by this title, so an empty one would
    // make those lookups meaningless.
    const title = await offlineLibrary.titleOf('book', 1);
    expect(title).not.toBe('');

    // The question names the copy, and its safe answer has the focus: Enter at once keeps it.
    await offlineLibrary.removeControl(title).click();
    await expect(offlineLibrary.removalOf(title)).toBeVisible();
    await expect(offlineLibrary.cancelRemoval).toBeFocused();
    // The key goes to whatever has the focus, so this answers "cancel" only because the focus was
    // checked just before.
    await page.keyboard.press('Enter');
    await expect(offlineLibrary.removal).toHaveCount(0);
    await expect(offlineLibrary.cards).toHaveCount(2);
    // Cancelling keeps the copy.
    await offlineLibrary.removeControl(title).click();
    await expect(offlineLibrary.removal).toBeVisible();
    await offlineLibrary.cancelRemoval.click();
    await expect(offlineLibrary.removal).toHaveCount(0);
    await expect(offlineLibrary.cards).toHaveCount(2);
    expect((await storedFiles(page)).sort()).toEqual([...kept].sort());

    await offlineLibrary.removeControl(title).click();
    await offlineLibrary.confirmRemoval.click();
    await expect(offlineLibrary.removal).toHaveCount(0);
    await expect(offlineLibrary.card('book', 1)).toHaveCount(0);
    await expect(offlineLibrary.cards).toHaveCount(1);
    // Polled, since the card may go before the files do. After the reload a single reading is
    // enough, because this wait has already seen the deletion finish.
    await expect.poll(async () => (await storedFiles(page)).sort()).toEqual(left);

    await page.reload();
    await offlineLibrary.expectShown();
    await offlineLibrary.expectCoverShown('book', 2);
    await expect(offlineLibrary.cards).toHaveCount(1);
    expect((await storedFiles(page)).sort()).toEqual(left);
    await offlineLibrary.card('book', 2).click();
    await reader.expectFirstPageDrawn();
  });

  test('sign-out with three copies empties the files store and the next reader starts empty', async ({
    page,
    signIn,
    openFromHome,
    ebook,
    keepCopy,
    catalogueHome,
    drawer,
    login,
    library,
    offlineLibrary,
  }) => {
    await signIn();
    // The const assertion keeps each section a literal and each pair a tuple, so the values fit
    // openFromHome's parameters.
    for (const [section, id] of [
      ['books', 1],
      ['books', 2],
      ['javs', 3],
    ] as const) {
      await openFromHome(section, id);
      await keepCopy();
      await ebook.back.click();
    }
    // Three copies of two files each, a PDF and a cover. Without this check, the empty store after
    // signing out would prove nothing.
    expect(await storedFiles(page)).toHaveLength(6);

    await catalogueHome.openMenu();
    await drawer.signOut();
    await login.expectShown();
    await expect.poll(() => storedFiles(page)).toEqual([]);

    // The same account signs in again, so an empty list means the copies are gone, not merely kept
    // from another reader.
    await login.signIn(library.demoAccount.email, library.demoAccount.password);
    await catalogueHome.expectShown();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await expect(offlineLibrary.empty).toBeVisible();
  });
});

test.describe('bad input', () => {
  // A catalogue answer with a single row on a single page, so the row under test is the whole
  // list.
  const listOf = (row: Record<string, unknown>) => ({
    status: 200,
    body: { data: [row], lastPage: 1, page: 1, perPage: 20, total: 1 },
  });

  test('a hostile file name is refused with nothing fetched', async ({
    signIn,
    library,
    openFromHome,
    ebook,
    message,
    fileRequests,
    page,
  }) => {
    // Joined directly to "files/...", so the address has to end in a slash. Within this test the
    // name hides the imported base.
    const base = library.service.url;
    // Both addresses are ordinary ones on the test's own service. What is unusual is the PDF's
    // uuid, which would step out of its folder if used as a file name.
    library.fault({
      path: 'api/v1/books',
      respond: listOf({
        id: 900,
        title: 'Livro hostil',
        pdf: { url: `${base}files/pdf/x`, uuid: '../orvessa-kv' },
        image: { url: `${base}files/covers/x`, uuid: 'capa' },
      }),
    });
    await signIn();
    await openFromHome('books', 900, 'Livro hostil');
    await ebook.download.click();
    await message.expectNotice('Ocorreu um erro ao baixar o Livro', 'x');
    // The home card drew its cover; the book's PDF was never asked for.
    expect(fileRequests.filter((request) => request.url().includes('/files/pdf/'))).toEqual([]);
    expect(await storedFiles(page)).toEqual([]);
  });

  test('a javascript: video or PDF address runs nothing', async ({
    page,
    signIn,
    library,
    openFromHome,
    ebook,
    reader,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it, and the page stays blocked until
    // it is answered. The three addresses carry different texts, so a failure tells which one ran.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    library.fault({
      path: 'api/v1/javs',
      respond: listOf({
        id: 901,
        title: 'JAV hostil',
        youtube_link: 'javascript:alert("video")',
        pdf: { url: 'javascript:alert("pdf")', uuid: 'a' },
        image: { url: 'javascript:alert("capa")', uuid: 'b' },
      }),
    });
    await signIn();
    await openFromHome('javs', 901, 'JAV hostil');
    await expect(ebook.video).toBeVisible();
    await expect(ebook.video.locator('iframe')).toHaveCount(0);
    await ebook.read.click();
    await expect(reader.failure).toHaveText('Não foi possível abrir o documento.');
    // Read last, after the card, the video area and the reader have each had their chance to use
    // an address.
    expect(dialogs).toEqual([]);
  });

  test("addresses the page's own policy refuses are never tried, and nothing is reported", async ({
    page,
    signIn,
    library,
    openFromHome,
    ebook,
    reader,
  }) => {
    // Plain http off this machine, and an https host the build was not given (WEB_MEDIA_HOSTS);
    // the fixture fails the test on any policy violation.
    const tried: string[] = [];
    // Set before sign-in, so a cover asked for by the home card would be caught too. The three
    // hosts share this ending, and .invalid is a reserved name that never resolves.
    page.on('request', (request) => {
      if (request.url().includes('.example.invalid')) tried.push(request.url());
    });
    library.fault({
      path: 'api/v1/javs',
      respond: listOf({
        id: 902,
        title: 'JAV de fora',
        youtube_link: 'http://video.example.invalid/embed/1',
        pdf: { url: 'https://pdfs.example.invalid/livro.pdf', uuid: 'a' },
        image: { url: 'http://covers.example.invalid/capa.png', uuid: 'b' },
      }),
    });
    await signIn();
    await openFromHome('javs', 902, 'JAV de fora');
    await expect(ebook.video).toBeVisible();
    await expect(ebook.video.locator('iframe')).toHaveCount(0);
    await ebook.read.click();
    await expect(reader.failure).toHaveText('Não foi possível abrir o documento.');
    expect(tried).toEqual([]);
  });
});
