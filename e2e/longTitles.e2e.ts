import type { Page } from '@playwright/test';

import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { EbookPage } from './pages/EbookPage';
import { HomePage } from './pages/HomePage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { expect, test as base } from './support/fixtures';
import { expectEveryControlReachable } from './support/reachable';

// Titles of any length keep every control of a screen on it: the header stops at a few lines,
// cards keep their line limits, and what lies below can be scrolled to and pressed.

// 2,000 letters in words, as a title is written.
const LONG_TITLE = `${Array.from({ length: 200 }, () => 'Sabedoria').join(' ')}!`;

interface LongTitleFixtures {
  library: CatalogueLibrary;
  home: HomePage;
  /** Signs in with the demo account and waits for the home's sections. */
  signIn: () => Promise<void>;
  /** The service's own answer to a GET of `path` (with the query), for the demo account. */
  answerOf: (path: string) => Promise<Record<string, unknown>>;
}

const test = base.extend<LongTitleFixtures>({
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
  home: async ({ page }, provide) => provide(new HomePage(page)),
  signIn: async ({ library, openApp, login, home }, provide) => {
    await provide(async () => {
      await openApp();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await home.expectLoaded();
    });
  },
  answerOf: async ({ library }, provide) => {
    await provide(async (path) => {
      const base = library.service.url;
      const auth = await fetch(`${base}api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(library.demoAccount),
      });
      const { token } = (await auth.json()) as { token: string };
      const answer = await fetch(`${base}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await answer.json()) as Record<string, unknown>;
    });
  },
});

/** Serves a list's first page with its first row retitled. */
async function retitleFirstRow(
  library: CatalogueLibrary,
  answerOf: (path: string) => Promise<Record<string, unknown>>,
  path: string,
): Promise<void> {
  const answer = await answerOf(`${path}?page=1`);
  const [first, ...rest] = answer.data as Record<string, unknown>[];
  library.fault({
    method: 'GET',
    path,
    respond: { status: 200, body: { ...answer, data: [{ ...first, title: LONG_TITLE }, ...rest] } },
  });
}

/** The header stops at a few lines, keeps the whole title as its name and the page's title. */
async function expectHeaderHeld(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: LONG_TITLE, exact: true }).first();
  await expect(heading).toBeVisible();
  const box = (await page.getByRole('banner').last().boundingBox())!;
  expect(box.height).toBeLessThan(200);
  await expect(page).toHaveTitle(LONG_TITLE);
}

test('a 2,000-letter book title: its cards keep their lines and the ebook screen its buttons', async ({
  page,
  library,
  answerOf,
  signIn,
  home,
}) => {
  await retitleFirstRow(library, answerOf, 'api/v1/books');
  await signIn();
  const card = home.cards('books').first();
  await expect(card).toHaveAccessibleName(LONG_TITLE);
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.height).toBeLessThan(260);

  await home.showMore('books').click();
  const gridCard = page
    .getByTestId('list-books')
    .getByTestId(/^card-/)
    .first();
  await expect(gridCard).toHaveAccessibleName(LONG_TITLE);
  expect((await gridCard.boundingBox())!.height).toBeLessThan(280);
  await gridCard.click();

  const ebook = new EbookPage(page);
  await ebook.expectShown();
  await expectHeaderHeld(page);
  await expect(ebook.read).toBeInViewport({ ratio: 1 });
  expect(await expectEveryControlReachable(page, ebook.root)).toBeGreaterThanOrEqual(3);
});

test('a 2,000-letter devotional title: the programme and a day keep their weeks and buttons', async ({
  page,
  library,
  answerOf,
  signIn,
  home,
}) => {
  await retitleFirstRow(library, answerOf, 'api/v1/spiritual-foods');
  const record = await answerOf('api/v1/spiritual-foods/1');
  library.fault({
    method: 'GET',
    path: 'api/v1/spiritual-foods/1',
    respond: { status: 200, body: { ...record, title: LONG_TITLE } },
  });
  await signIn();
  await home.cards('devotional').first().click();

  const food = new SpiritualFoodPage(page);
  await food.expectShown();
  await expectHeaderHeld(page);
  await food.week(0).toggle.scrollIntoViewIfNeeded();
  await food.week(0).toggle.click();
  await expect(food.week(0).content).toBeVisible();
  // The weeks, their days and the tiles.
  expect(await expectEveryControlReachable(page, food.root)).toBeGreaterThanOrEqual(5);

  await food.week(0).day('Dia 1').click();
  const day = new SpiritualFoodDayPage(page);
  await day.expectShown();
  await expectHeaderHeld(page);
  await expect(day.nextDay).toBeVisible();
  // The verses, the player, the read mark and the next day.
  expect(await expectEveryControlReachable(page, day.root)).toBeGreaterThanOrEqual(4);
});
