import { SpiritualFoodDayPage } from '../pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from '../pages/SpiritualFoodPage';
import { VersePage } from '../pages/VersePage';
import { test as base, type LibraryFixtures } from './libraryFixtures';

// The library's fixtures with the programme, the day and the verse screens at hand, and a
// sign-in that waits for the home's sections.

export interface ReaderFixtures extends LibraryFixtures {
  food: SpiritualFoodPage;
  dayPage: SpiritualFoodDayPage;
  versePage: VersePage;
}

export const test = base
  .extend<Omit<ReaderFixtures, keyof LibraryFixtures>>({
    food: async ({ page }, provide) => provide(new SpiritualFoodPage(page)),
    dayPage: async ({ page }, provide) => provide(new SpiritualFoodDayPage(page)),
    versePage: async ({ page }, provide) => provide(new VersePage(page)),
  })
  .extend<Pick<LibraryFixtures, 'signIn'>>({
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
