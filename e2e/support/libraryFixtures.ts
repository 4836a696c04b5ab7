import { CatalogueLibrary } from '../pages/CatalogueLibrary';
import { EbookPage } from '../pages/EbookPage';
import { HomePage } from '../pages/HomePage';
import { ReadEbookPage } from '../pages/ReadEbookPage';
import { expect, test as base } from './fixtures';

export { expect };

/** What the tests of ebooks, downloads and the reader share: a service of the test's own. */
export interface LibraryFixtures {
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  ebook: EbookPage;
  reader: ReadEbookPage;
  /** Opens the app and signs in with the demo account, on to the home. */
  signIn: () => Promise<void>;
  /** From the home, opens the first book in the reader, its first page drawn; its page count. */
  readFirstBook: () => Promise<number>;
}

export const test = base.extend<LibraryFixtures>({
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  ebook: async ({ page }, provide) => provide(new EbookPage(page)),
  reader: async ({ page }, provide) => provide(new ReadEbookPage(page)),
  readFirstBook: async ({ catalogueHome, ebook, reader }, provide) => {
    await provide(async () => {
      await catalogueHome.line('books').getByTestId('card-1').click();
      await ebook.read.click();
      await reader.expectFirstPageDrawn();
      return Number(await reader.pages.getAttribute('data-page-count'));
    });
  },
  signIn: async ({ library, openApp, login, catalogueHome }, provide) => {
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectShown();
    });
  },
});
