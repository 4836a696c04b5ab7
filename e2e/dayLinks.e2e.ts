/*
 * Checks days and verses of the devotional as web addresses: what sharing hands over, and what
 * happens when such an address is reloaded, opened in a new tab, opened signed out or names no
 * day. The sharing tests either replace the browser's share function with a recorder or let the
 * app fall back to the clipboard, then compare the words and the address. The address tests load
 * links directly and look at the screen they lead to. Anything that changes the page or its
 * network has to be set up before the first load it should affect.
 */
import type { Page } from '@playwright/test';

import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { LoginPage } from './pages/LoginPage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { VersePage } from './pages/VersePage';
import { expect } from './support/fixtures';
import { openDay, test } from './support/readerFixtures';
import { servers } from './support/servers';

// A day of the devotional as a link: sharing it from the day and the verse screens. Every test
// talks to a content service of its own.

/** What the page handed `navigator.share`, once the test gives the page one. */
async function giveShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before signing in. A reload would start a new, empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    // Put on the prototype, where `navigator.share` is looked up, so the app finds it as it would
    // find the browser's own.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // The resolved promise tells the app that the share went through.
        return Promise.resolve();
      },
    });
  });
}

/**
 * Returns a copy of the list as it stands at that moment, so tests fetch it again after another
 * share.
 */
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** The browser under test has no share sheet of its own (Chromium on Linux): the tests say so. */
async function hasNoShareSheet(page: Page): Promise<boolean> {
  return page.evaluate(() => typeof navigator.share !== 'function');
}

test.describe('sharing a day and a verse', () => {
  test("with the browser's sheet: the day's title, its words and its address", async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    versePage,
  }) => {
    await giveShareSheet(page);
    await signIn();
    // The indexes count from 0 and the address from 1: 1 and 2 here are week 2, day 3 below.
    await openDay({ catalogueHome, food, dayPage }, 1, 2);

    await dayPage.share.click();
    // Polled, because the click can return before the app has called the sheet.
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [day] = await sharedData(page);
    const address = new URL('/alimento-diario/1/semana/2/dia/3', page.url()).href;
    expect(day.url).toBe(address);
    expect(day.title).not.toBe('');
    expect(day.text).toContain('Semana 2, Dia 3');
    // The note belongs to the clipboard route; with a sheet it stays empty.
    await expect(dayPage.shareNote).toHaveText('');

    const verse = dayPage.verses.first();
    const verseTitle = (await verse.textContent()) ?? '';
    await verse.click();
    await versePage.share.click();
    // The list still holds the day's share, so the verse's is the second entry.
    await expect.poll(() => sharedData(page)).toHaveLength(2);
    const [, shared] = await sharedData(page);
    // A verse is shared under its own title but with the address of its day, the same one as
    // above.
    expect(shared).toMatchObject({ title: verseTitle, url: address });
    expect(shared.text?.startsWith(verseTitle)).toBe(true);
  });

  test('without a sheet: the same words and the address copied, and "Link copiado"', async ({
    page,
    context,
    signIn,
    catalogueHome,
    food,
    dayPage,
    versePage,
  }) => {
    // Without the permission, the test's own reading of the clipboard below would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn();
    // A precondition: if the browser had a sheet, this test would not be exercising the clipboard
    // route.
    expect(await hasNoShareSheet(page)).toBe(true);
    await openDay({ catalogueHome, food, dayPage }, 0, 0);

    await dayPage.share.click();
    await expect(dayPage.shareNote).toHaveText('Link copiado');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const address = new URL('/alimento-diario/1/semana/1/dia/1', page.url()).href;
    // The copied text ends with an empty line and then the address, with nothing after it.
    expect(copied.endsWith(`\n\n${address}`)).toBe(true);
    expect(copied).toContain('Semana 1, Dia 1');

    await dayPage.verses.first().click();
    // The verse screen's note starts empty, so the "Link copiado" that follows comes from its own
    // button and not from the day's.
    await expect(versePage.shareNote).toHaveText('');
    await versePage.share.click();
    await expect(versePage.shareNote).toHaveText('Link copiado');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(address);
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on "Compartilhar" of a verse hands the sheet its day\'s address', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    versePage,
  }) => {
    await giveShareSheet(page);
    await signIn();
    await openDay({ catalogueHome, food, dayPage }, 0, 1, true);
    await dayPage.verses.first().tap();

    await versePage.share.tap();
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [shared] = await sharedData(page);
    expect(shared.url).toBe(new URL('/alimento-diario/1/semana/1/dia/2', page.url()).href);
  });
});

/** Another tab's requests to the app's service go to this test's service too. */
async function answeredBy(tab: Page, library: CatalogueLibrary): Promise<void> {
  const shared = servers().serviceUrl;
  // Keeps whatever follows the shared service's address, path and query alike, and puts it behind
  // this test's service: "api/v1/x?page=2" stays the same and the host changes.
  await tab.route(
    (url) => url.href.startsWith(shared),
    (route) =>
      route.continue({ url: library.service.url + route.request().url().slice(shared.length) }),
  );
}

const at = (path: string) => new URL(path, servers().webUrl).href;

test.describe("a day's address", () => {
  test('the day opened from its programme shows at its address, and a reload keeps it there', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    versePage,
  }) => {
    await signIn();
    await openDay({ catalogueHome, food, dayPage }, 1, 2);
    await expect(page).toHaveURL(at('/alimento-diario/1/semana/2/dia/3'));
    await dayPage.verses.first().click();
    await expect(page).toHaveURL(at('/alimento-diario/1/semana/2/dia/3/versiculo/1'));
    // Kept to compare with the text after the reload, which must show the same verse.
    const text = (await versePage.root.innerText()).trim();

    await page.reload();
    // Waits for the verse screen to be drawn, because the text on the next line is read once,
    // without retrying.
    await expect(versePage.share).toBeVisible();
    expect((await versePage.root.innerText()).trim()).toBe(text);
    await versePage.back.click();
    await dayPage.expectShown();
    for (const shown of dayPage.card('Semana 2', 'Dia 3')) await expect(shown).toBeVisible();
  });

  test('opened in a new tab of a signed-in reader: that day, its programme asked for by its id', async ({
    context,
    library,
    signIn,
  }) => {
    await signIn();
    // A tab of the same context shares its stored data and cookies, so the reader is already
    // signed in. Its route has to be in place before the first load.
    const tab = await context.newPage();
    await answeredBy(tab, library);
    // The wait starts before the load and is awaited after it; started later, it could miss the
    // request.
    const asked = tab.waitForRequest((request) =>
      request.url().endsWith('/api/v1/spiritual-foods/1'),
    );
    await tab.goto(at('/alimento-diario/1/semana/2/dia/3'));
    await asked;
    const day = new SpiritualFoodDayPage(tab);
    await day.expectShown();
    for (const shown of day.card('Semana 2', 'Dia 3')) await expect(shown).toBeVisible();
    await expect(tab).toHaveURL(at('/alimento-diario/1/semana/2/dia/3'));
    await expect(day.nextDay).toBeVisible();

    await tab.goto(at('/alimento-diario/1/semana/1/dia/2/versiculo/1'));
    const verse = new VersePage(tab);
    await expect(verse.share).toBeVisible();
    await expect(tab.getByRole('heading', { name: /Alimento Diário/ }).last()).toBeVisible();
    await tab.close();
  });

  test('opened signed out: the sign-in form, then that day', async ({ library, page }) => {
    // No sign-in comes first here. The library fixture is still needed, for its service and its
    // account.
    await page.goto(at('/alimento-diario/1/semana/1/dia/2'));
    const login = new LoginPage(page);
    await login.expectShown();
    await login.signIn(library.demoAccount.email, library.demoAccount.password);
    const day = new SpiritualFoodDayPage(page);
    await day.expectShown();
    for (const shown of day.card('Semana 1', 'Dia 2')) await expect(shown).toBeVisible();
    await expect(page).toHaveURL(at('/alimento-diario/1/semana/1/dia/2'));
    // Below it, the home.
    await day.back.click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
  });

  test('an address that names no day: the not-found text, or the home', async ({
    page,
    signIn,
  }) => {
    await signIn();
    // Week 9 has the form of a real address but isn't in the programme, which gives the not-found
    // text. Week 0 lies outside a numbering that starts at 1, and the app goes to the home and its
    // address instead.
    await page.goto(at('/alimento-diario/1/semana/9/dia/1'));
    await expect(page.getByText('Alimento diário não encontrado', { exact: true })).toBeVisible();
    await page.goto(at('/alimento-diario/1/semana/0/dia/1'));
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page).toHaveURL(at('/'));
  });
});
