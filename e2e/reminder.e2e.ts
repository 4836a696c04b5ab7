/*
 * Signs in, opens the programme from the home and checks its reminder row, while a recorder
 * planted in the page notes requests for notification permission. The recorder has to be installed
 * before the app loads, and its list is read at the end.
 */
import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { HomePage } from './pages/HomePage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { expect, test as base } from './support/fixtures';

// The daily reminder is the phone's: on the web the programme screen's row says so, and the page
// never asks for the browser's notification permission.

const test = base.extend<{ library: CatalogueLibrary }>({
  // What follows `provide` runs once the test is over, closing the library it used.
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
});

test('the programme screen says the reminder is on the phone, and asks nothing', async ({
  page,
  library,
  openApp,
  login,
  saveScreen,
}) => {
  // Runs ahead of the page's own scripts on every load, so even a request made during start-up is
  // recorded.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __asked: string[] }).__asked = asked;
    if (typeof Notification !== 'undefined') {
      // Answers "denied" without showing a browser prompt, so a request would be noted without
      // holding up the test.
      Notification.requestPermission = () => {
        asked.push('requestPermission');
        return Promise.resolve('denied');
      };
    }
  });
  const home = new HomePage(page);
  const food = new SpiritualFoodPage(page);
  await openApp();
  await login.signIn(library.demoAccount.email, library.demoAccount.password);
  await home.expectLoaded();
  await home.cards('devotional').first().click();
  await food.expectShown();

  const row = food.root.getByTestId('daily-reminder');
  await expect(row.getByText('Lembrete diário', { exact: true })).toBeVisible();
  await expect(
    row.getByText('Disponível no aplicativo para celular.', { exact: true }),
  ).toBeVisible();
  await expect(row.getByRole('switch')).toHaveCount(0);
  await saveScreen('programme-reminder-web');
  expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(
    [],
  );
});
