import { CatalogueLibrary } from '../pages/CatalogueLibrary';
import { EbookPage } from '../pages/EbookPage';
import { HomePage } from '../pages/HomePage';
import { ReadEbookPage } from '../pages/ReadEbookPage';
import { SpiritualFoodDayPage } from '../pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from '../pages/SpiritualFoodPage';
import { VersePage } from '../pages/VersePage';
import { test as base } from './fixtures';

// A signed-in reader of a content service of the test's own, with the home, the programme, the
// day and the verse screens at hand.

export interface ReaderFixtures {
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  food: SpiritualFoodPage;
  dayPage: SpiritualFoodDayPage;
  versePage: VersePage;
  ebook: EbookPage;
  reader: ReadEbookPage;
  /** Signs in with the demo account and waits for the home's sections. */
  signIn: () => Promise<void>;
}

export const test = base.extend<ReaderFixtures>({
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  food: async ({ page }, provide) => provide(new SpiritualFoodPage(page)),
  dayPage: async ({ page }, provide) => provide(new SpiritualFoodDayPage(page)),
  versePage: async ({ page }, provide) => provide(new VersePage(page)),
  ebook: async ({ page }, provide) => provide(new EbookPage(page)),
  reader: async ({ page }, provide) => provide(new ReadEbookPage(page)),
  signIn: async ({ library, openApp, login, catalogueHome }, provide) => {
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectLoaded();
    });
  },
});

/** Opens the first programme's week `week` (from 0) at its day `day`, from the home. */
export async function openDay(
  { catalogueHome, food, dayPage }: Pick<ReaderFixtures, 'catalogueHome' | 'food' | 'dayPage'>,
  week: number,
  day: number,
  tap = false,
) {
  const card = catalogueHome.cards('devotional').first();
  await (tap ? card.tap() : card.click());
  await food.expectShown();
  await (tap ? food.week(week).toggle.tap() : food.week(week).toggle.click());
  const chip = food
    .week(week)
    .content.getByTestId(`week-${week}-topics`)
    .getByRole('button')
    .nth(day);
  await (tap ? chip.tap() : chip.click());
  await dayPage.expectShown();
}
