/*
 * These browser tests download books and compare what the page shows with the files the browser
 * holds and what the offline library lists. A test that needs bad, coded or slow answers arranges
 * them on its service before the download they affect. It then signs in, opens an item, starts the
 * download and reads the outcome from the notice, the tile's label and the stored file names. The
 * fixtures below supply the shared steps, and the file names are compared with the uuids in the
 * service's own rows.
 */
import type { HomeSectionId } from './pages/HomePage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { registerReader } from './support/accounts';
import { storedFiles, writeStrayFile } from './support/filesStore';
import { expect, test as base } from './support/libraryFixtures';

// Downloads that check what they fetched, show how far they are, belong to the sign-in that
// started them, and a library that agrees with the files store. Every test has a service of its own.

interface Row {
  /**
   * Ids repeat between sections, so an id picks out a card only together with its section: books
   * and devotional both have a card 1.
   */
  id: number;
  title: string;
  /**
   * The uuid is the name the file gets in the files store, which lets tests compare rows directly
   * with storedFiles.
   */
  pdf: { url: string; uuid: string };
  image: { url: string; uuid: string };
}

interface DownloadFixtures {
  /**
   * Needs the home on screen and ends on the ebook screen, so it does not suit sections whose
   * cards open another screen.
   */
  openFromHome: (section: HomeSectionId, id: number) => Promise<void>;
  /**
   * Starts from the home's menu, so a test on an ebook screen has to go back first.
   */
  openLibrary: () => Promise<void>;
  /** The service's rows of a list, as the app gets them. */
  rows: (path: string) => Promise<Row[]>;
  /** Counts every notice shown in the page from now on. */
  noticesSeen: () => Promise<() => Promise<string[]>>;
}

/**
 * Each fixture hands over a function rather than doing the work during setup, so a test chooses
 * when, and how often, the step runs.
 */
const test = base.extend<DownloadFixtures>({
  openFromHome: async ({ catalogueHome, ebook }, provide) => {
    await provide(async (section, id) => {
      await catalogueHome.line(section).getByTestId(`card-${id}`).click();
      await ebook.expectShown();
    });
  },
  openLibrary: async ({ catalogueHome, drawer, offlineLibrary }, provide) => {
    await provide(async () => {
      await catalogueHome.openMenu();
      await drawer.item('Conteúdos offline').click();
      await offlineLibrary.expectShown();
    });
  },
  rows: async ({ library }, provide) => {
    // Inside this fixture the name hides the imported test base. Paths are appended with no
    // separator, so the service's url has to end in a slash.
    const base = library.service.url;
    await provide(async (path) => {
      // Signs in with a token of its own, apart from the page, so rows can be read before the
      // browser has signed in.
      const auth = await fetch(`${base}api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(library.demoAccount),
      });
      const { token } = (await auth.json()) as { token: string };
      const answer = await fetch(`${base}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { data: Row[] }).data;
    });
  },
  noticesSeen: async ({ page }, provide) => {
    await provide(async () => {
      await page.evaluate(() => {
        const seen: string[] = [];
        // The list lives on the page's window. A full page load would drop it, and the later read
        // would give undefined instead of an empty list, failing the comparison.
        (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
        // Looks at the alerts again on each change to the page, so a notice that has already
        // closed is still on record when the test asks. Changes of text count too, because a
        // notice may be reworded in place.
        new MutationObserver(() => {
          for (const alert of Array.from(
            document.querySelectorAll('[data-testid="screen-message"] [role="alert"]'),
          )) {
            const text = alert.textContent ?? '';
            // Repeated text is recorded once, so the list tells which notices appeared, not how
            // many times.
            if (!seen.includes(text)) seen.push(text);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      return () =>
        page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);
    });
  },
});

/**
 * Shapes rows as a complete single-page list: two rows give total 2 and lastPage 1, so there is no
 * second page to ask for.
 */
const listOf = (rows: unknown[]) => ({
  status: 200,
  body: { data: rows, lastPage: 1, page: 1, perPage: 20, total: rows.length },
});

test.describe('downloaded content is what it claims to be', () => {
  // Every case answers with status 200, so the status gives nothing away. The empty and the
  // cut-short PDF also carry the right content type, and the latter even starts with a valid
  // header, so only its missing end betrays it.
  for (const { name, path, rawBody, contentType } of [
    {
      name: 'an HTML page answered for the PDF',
      path: 'files/pdf/*',
      rawBody: '<!DOCTYPE html><title>Erro</title>',
      contentType: 'text/html',
    },
    {
      name: '0 bytes answered for the PDF',
      path: 'files/pdf/*',
      rawBody: '',
      contentType: 'application/pdf',
    },
    {
      name: 'a PDF cut short, with no end',
      path: 'files/pdf/*',
      rawBody: `%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n${'%'.repeat(4000)}`,
      contentType: 'application/pdf',
    },
    {
      name: 'a text file answered for the cover',
      path: 'files/covers/*',
      rawBody: 'capa',
      contentType: 'text/plain',
    },
  ]) {
    test(`${name}: the failure notice, nothing kept`, async ({
      page,
      library,
      signIn,
      openFromHome,
      ebook,
      message,
      openLibrary,
      offlineLibrary,
    }) => {
      library.fault({ path, respond: { status: 200, rawBody, contentType } });
      await signIn();
      await openFromHome('books', 1);
      await ebook.download.click();
      await message.expectNotice('Ocorreu um erro ao baixar o Livro', 'x');
      await message.expectClosedByItself();
      await ebook.expectDownloadLabel('Disponibilizar Offline');
      // A download is a PDF and a cover together. In the cover case the PDF itself is good, yet it
      // must not stay behind alone.
      expect(await storedFiles(page)).toEqual([]);
      await ebook.back.click();
      await openLibrary();
      await expect(offlineLibrary.empty).toBeVisible();
    });
  }
});

for (const encoding of ['gzip', 'br'] as const) {
  test(`a PDF sent in ${encoding} from the service's origin, its coding hidden: kept, and it opens`, async ({
    page,
    library,
    rows,
    signIn,
    openFromHome,
    ebook,
    reader,
    message,
    openLibrary,
    offlineLibrary,
  }) => {
    // The first row is taken to be book 1, the card opened below.
    const [first] = await rows('api/v1/books?page=1');
    library.fault({ path: 'files/pdf/*', encoding, times: 1 });
    await signIn();
    // Across origins, a script cannot read the content coding unless the service exposes that
    // header, while the body it reads is already decoded. A length header would then count coded
    // bytes and disagree with the bytes received, though the file is whole.
    expect(new URL(first.pdf.url).origin).not.toBe(new URL(page.url()).origin);
    await openFromHome('books', 1);
    await ebook.download.click();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    await message.expectClosedByItself();
    // One book leaves two files. Both sides are sorted because the store's listing order is not
    // part of the check.
    expect((await storedFiles(page)).sort()).toEqual([first.image.uuid, first.pdf.uuid].sort());
    // The coded answer was the one downloaded.
    expect(library.service.faults.list()).toEqual([]);
    await ebook.back.click();
    await openLibrary();
    await offlineLibrary.card('book', 1).click();
    await reader.expectFirstPageDrawn();
  });
}

test("a cover named as another kept book's PDF is refused, and the other book still opens", async ({
  page,
  library,
  rows,
  signIn,
  openFromHome,
  ebook,
  reader,
  message,
  openLibrary,
  offlineLibrary,
}) => {
  const books = await rows('api/v1/books?page=1');
  const [first] = books;
  // The second book's row under a new id, with its own PDF but a cover uuid equal to the first
  // book's PDF uuid. Saving that cover under its uuid would overwrite a PDF already kept.
  const hostile = {
    ...books[1],
    id: 900,
    title: 'Capa hostil',
    image: { ...books[1].image, uuid: first.pdf.uuid },
  };
  // Set after the real rows were read, since that request goes to the same path.
  library.fault({ path: 'api/v1/books', respond: listOf([first, hostile]) });
  await signIn();
  await openFromHome('books', 1);
  await ebook.download.click();
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  await ebook.back.click();

  const fetched: string[] = [];
  // Listening starts once book 1 is kept, so its own requests stay out of the list.
  page.on('request', (request) => fetched.push(request.url()));
  await openFromHome('books', 900);
  await ebook.download.click();
  await message.expectNotice('Ocorreu um erro ao baixar o Livro', 'x');
  await message.expectClosedByItself();
  // Refused before anything was fetched (the home draws covers itself, so the PDF tells).
  expect(fetched.filter((url) => url === hostile.pdf.url)).toEqual([]);
  expect((await storedFiles(page)).sort()).toEqual([first.image.uuid, first.pdf.uuid].sort());

  await ebook.back.click();
  await openLibrary();
  await expect(offlineLibrary.cards).toHaveCount(1);
  // Unchanged file names would not reveal replaced contents. Drawing the first page shows that the
  // PDF is still a PDF.
  await offlineLibrary.card('book', 1).click();
  await reader.expectFirstPageDrawn();
});

test('a sign-out during a slow download: no notice, the next sign-in starts empty, nothing of it kept', async ({
  page,
  library,
  rows,
  signIn,
  openFromHome,
  ebook,
  catalogueHome,
  drawer,
  login,
  openLibrary,
  offlineLibrary,
  noticesSeen,
}) => {
  const [first] = await rows('api/v1/books?page=1');
  const pdfPath = `files/pdf/${first.pdf.uuid}`;
  // Slowed so that the transfer is still running when the reader goes back, opens the menu and
  // signs out.
  library.service.pacing.add({ path: pdfPath, bytesPerSecond: 850, times: 1 });
  await signIn();
  await openFromHome('books', 1);
  // Watching begins before the click, so even a notice that appears briefly is caught.
  const notices = await noticesSeen();
  await ebook.download.click();
  await ebook.expectDownloadLabel('Baixando arquivo ...');
  await ebook.back.click();
  await catalogueHome.openMenu();
  await drawer.signOut();
  await login.expectShown();

  // The service saw the transfer end (the app let it go when the reader left).
  const ended = await library.service.pacing.ended(pdfPath);
  // Fewer bytes sent than the file's length proves the transfer was cut off. Had it completed, the
  // sign-out would not have fallen within the download.
  expect(ended.sent).toBeLessThan(ended.length);
  // The same account returns, so the empty library comes from the sign-out and not from a change
  // of reader.
  await login.signIn(library.demoAccount.email, library.demoAccount.password);
  await catalogueHome.expectShown();
  await openLibrary();
  await expect(offlineLibrary.empty).toBeVisible();
  expect(await storedFiles(page)).toEqual([]);
  // Read last, so it covers the sign-out, the new sign-in and the visit to the library.
  expect(await notices()).toEqual([]);
});

test.describe('a session that expires costs no download', () => {
  /** Book 1 kept, then the service renews nothing: the reload ends on the sign-in form. */
  async function keptThenExpired({
    page,
    library,
    signIn,
    openFromHome,
    ebook,
    message,
    login,
  }: Pick<
    Parameters<Parameters<typeof test>[2]>[0],
    'page' | 'library' | 'signIn' | 'openFromHome' | 'ebook' | 'message' | 'login'
  >) {
    await signIn();
    await openFromHome('books', 1);
    await ebook.download.click();
    await message.expectNotice('Livro baixado com sucesso', 'download');
    await message.expectClosedByItself();
    // Sorted here so that callers can compare it directly with a later sorted listing.
    const kept = (await storedFiles(page)).sort();
    expect(kept).toHaveLength(2);
    library.service.expireTokens('all');
    await page.reload();
    await login.expectShown();
    await expect(login.root.getByRole('alert')).toHaveText('Sua sessão expirou. Entre novamente.');
    return kept;
  }

  test('the same reader signs in again, e-mail already in its field, to the copy as it was', async ({
    page,
    library,
    signIn,
    openFromHome,
    ebook,
    message,
    login,
    catalogueHome,
    reader,
    openLibrary,
    offlineLibrary,
  }) => {
    const kept = await keptThenExpired({
      page,
      library,
      signIn,
      openFromHome,
      ebook,
      message,
      login,
    });
    await expect(login.email).toHaveValue(library.demoAccount.email);
    expect((await storedFiles(page)).sort()).toEqual(kept);
    // Kept across a start too, still shown to nobody.
    await page.reload();
    await login.expectShown();
    await expect(login.email).toHaveValue(library.demoAccount.email);

    // Only the password is typed, so this sign-in works only if the e-mail already in the field is
    // really submitted.
    await login.password.fill(library.demoAccount.password);
    await login.submit.click();
    await catalogueHome.expectShown();
    await openLibrary();
    await expect(offlineLibrary.cards).toHaveCount(1);
    await offlineLibrary.card('book', 1).click();
    await reader.expectFirstPageDrawn();
    expect((await storedFiles(page)).sort()).toEqual(kept);
  });

  test("another reader's sign-in finds an empty library, the copy's files gone", async ({
    page,
    library,
    signIn,
    openFromHome,
    ebook,
    message,
    login,
    catalogueHome,
    openLibrary,
    offlineLibrary,
  }) => {
    await keptThenExpired({ page, library, signIn, openFromHome, ebook, message, login });
    const other = await registerReader(library.service.url);
    await login.signIn(other.email, other.password);
    await catalogueHome.expectShown();
    await openLibrary();
    await expect(offlineLibrary.empty).toBeVisible();
    // Polled because the library may show as empty before the files have been removed.
    await expect.poll(() => storedFiles(page)).toEqual([]);
  });
});

test('a file in the files store that no copy names is gone after a reload', async ({
  page,
  signIn,
  openFromHome,
  ebook,
  message,
  catalogueHome,
}) => {
  await signIn();
  await openFromHome('books', 2);
  await ebook.download.click();
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  const kept = (await storedFiles(page)).sort();
  await writeStrayFile(page, 'sem-registro', '%PDF-1.7 solto');
  // Proves the stray file was really there. Without this, the final check could pass though
  // nothing had been removed.
  expect(await storedFiles(page)).toContain('sem-registro');

  // The reload shows the ebook screen again, with the home below it.
  await page.reload();
  await ebook.expectShown();
  await ebook.back.click();
  await catalogueHome.expectShown();
  // Compared with the exact earlier set, so the cleanup must remove the stray file and leave book
  // 2's two files alone.
  await expect.poll(async () => (await storedFiles(page)).sort()).toEqual(kept);
});

test("the download tile's bar grows during a slow download, under its busy label", async ({
  library,
  rows,
  signIn,
  openFromHome,
  ebook,
  message,
  saveScreen,
}) => {
  const [first] = await rows('api/v1/books?page=1');
  library.service.pacing.add({
    path: `files/pdf/${first.pdf.uuid}`,
    bytesPerSecond: 850,
    times: 1,
  });
  await signIn();
  await openFromHome('books', 1);
  await expect(ebook.downloadProgress).toHaveCount(0);
  await ebook.download.click();
  await expect(ebook.downloadProgress).toBeVisible();
  await ebook.expectDownloadLabel('Baixando arquivo ...');
  // Under the label, inside the tile.
  const [tile, bar] = [
    await ebook.download.boundingBox(),
    await ebook.downloadProgress.boundingBox(),
  ];
  // The bar must start below the tile's middle and end within it: for a tile at y 100 with height
  // 80, between 140 and 180. A missing box makes the expression null, which also fails.
  expect(
    tile && bar && bar.y > tile.y + tile.height / 2 && bar.y + bar.height <= tile.y + tile.height,
  ).toBe(true);
  await saveScreen('download-progress');
  const early = await ebook.downloadShare();
  // The second reading has to happen while the transfer is running, which the slow pace allows
  // for.
  await expect.poll(() => ebook.downloadShare()).toBeGreaterThan(early);
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  await expect(ebook.downloadProgress).toHaveCount(0);
  await ebook.expectDownloadLabel('Disponibilizar Offline');
});

test('book 1 and spiritual food 1 are both kept and both open', async ({
  page,
  signIn,
  openFromHome,
  ebook,
  reader,
  message,
  catalogueHome,
  openLibrary,
  offlineLibrary,
}) => {
  await signIn();
  await openFromHome('books', 1);
  await ebook.download.click();
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  await ebook.back.click();

  const food = new SpiritualFoodPage(page);
  // Opened by hand because openFromHome waits for the ebook screen, and this card leads to a
  // different one.
  await catalogueHome.line('devotional').getByTestId('card-1').click();
  await food.expectShown();
  await food.download.click();
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  await food.back.click();

  await openLibrary();
  // Both copies have id 1. If copies were told apart by id alone, the second would replace the
  // first and only one card would remain.
  await expect(offlineLibrary.cards).toHaveCount(2);
  expect(await storedFiles(page)).toHaveLength(4);
  for (const type of ['book', 'spiritualFood']) {
    await offlineLibrary.card(type, 1).click();
    await reader.expectFirstPageDrawn();
    // Returns from the reader to the library, where the next pass looks for its card.
    await page.goBack();
    await offlineLibrary.expectShown();
  }
});
