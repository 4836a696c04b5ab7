import type { Locator, Page } from '@playwright/test';

import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { CatalogueListPage } from './pages/CatalogueListPage';
import { EbookPage } from './pages/EbookPage';
import { HomePage } from './pages/HomePage';
import { ReadEbookPage } from './pages/ReadEbookPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { expect, test as base } from './support/fixtures';
import { expectEveryControlReachable } from './support/reachable';

// A 10-inch tablet, in density-independent points, held both ways: Android 16 draws the app in
// landscape there whatever the app asks, so every screen is laid out for both.
const PORTRAIT = { width: 800, height: 1280 };
const LANDSCAPE = { width: 1280, height: 800 };
const ORIENTATIONS = [
  { name: 'portrait', size: PORTRAIT, columns: 6 },
  { name: 'landscape', size: LANDSCAPE, columns: 9 },
] as const;

interface TabletFixtures {
  library: CatalogueLibrary;
  home: HomePage;
  signIn: () => Promise<void>;
}

const test = base.extend<TabletFixtures>({
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page, { pageSize: 20 });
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
});

/** Nothing of the page lies beyond the window's sides. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);
}

/** How many cards stand side by side in the grid's first line. */
async function firstLineColumns(grid: Locator): Promise<number> {
  const tops = await grid
    .locator('[data-testid^="card-"]')
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
  return tops.filter((top) => top === tops[0]).length;
}

for (const { name, size, columns } of ORIENTATIONS) {
  test.describe(`a tablet in ${name}`, () => {
    test.use({ viewport: size });

    test('the sign-in form keeps a readable width, centred', async ({ page, openApp, login }) => {
      await openApp();
      await login.expectShown();
      const form = (await page.getByTestId('account-page-form').boundingBox())!;
      expect(form.width).toBeLessThanOrEqual(480);
      expect(Math.abs(form.x + form.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      await expect(login.submit).toBeInViewport({ ratio: 1 });
      await expectNoSidewaysOverflow(page);
    });

    test(`the books grid takes ${columns} columns, and the screens keep their controls`, async ({
      page,
      signIn,
      home,
      saveScreen,
    }) => {
      await signIn();
      await expectNoSidewaysOverflow(page);
      await saveScreen(`tablet-${name}-home`);
      await home.showMore('books').click();
      const list = new CatalogueListPage(page, 'books');
      await expect(list.cards.first()).toBeVisible();
      expect(await firstLineColumns(list.list)).toBe(columns);
      await expectNoSidewaysOverflow(page);
      await saveScreen(`tablet-${name}-books`);

      await list.cards.first().click();
      const ebook = new EbookPage(page);
      await ebook.expectShown();
      await expectEveryControlReachable(page, ebook.root);
      await expectNoSidewaysOverflow(page);
    });

    test('the reader keeps the page centred', async ({ page, signIn, home }) => {
      await signIn();
      await home.cards('books').first().click();
      const ebook = new EbookPage(page);
      await ebook.expectShown();
      await ebook.read.click();
      const reader = new ReadEbookPage(page);
      await expect(reader.root.getByTestId('pdf-page-1')).toBeVisible();
      const [left, right] = await reader.sideMargins(1);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      await expectNoSidewaysOverflow(page);
    });

    test('the programme keeps its weeks and buttons', async ({ page, signIn, home }) => {
      await signIn();
      await home.cards('devotional').first().click();
      const food = new SpiritualFoodPage(page);
      await food.expectShown();
      await food.week(0).toggle.click();
      await expect(food.week(0).content).toBeVisible();
      await expectEveryControlReachable(page, food.root);
      await expectNoSidewaysOverflow(page);
    });
  });
}

test('turning the tablet re-flows the grid, keeping its cards', async ({ page, signIn, home }) => {
  await page.setViewportSize(PORTRAIT);
  await signIn();
  await home.showMore('books').click();
  const list = new CatalogueListPage(page, 'books');
  await expect(list.cards.first()).toBeVisible();
  expect(await firstLineColumns(list.list)).toBe(6);

  await page.setViewportSize(LANDSCAPE);
  await expect.poll(() => firstLineColumns(list.list)).toBe(9);
  await expect(list.cards.first()).toHaveAccessibleName('A Graça que Transforma');
  await expectNoSidewaysOverflow(page);

  await page.setViewportSize(PORTRAIT);
  await expect.poll(() => firstLineColumns(list.list)).toBe(6);
});
