/*
 * Checks in a browser where a reader is sent to go on reading: by a programme's button, and by the
 * block on the home that names a book at its page or a programme at its next day. The tests sign
 * in through a fixture, read something through the page objects, leave by the screens' back links,
 * and then compare what the button or the home offers. Reading has to come first, since with
 * nothing read the button offers the first day and the home shows no such block.
 */
import { auditPage } from './support/axe';
import { expect } from './support/fixtures';
import { test } from './support/readerFixtures';

// Where a reader goes on: the programme's own button, and the home's "Continuar lendo".

test.describe("the programme's button", () => {
  test('"Começar" opens the first day before any is read; once it is read, "Continuar" names the next', async ({
    signIn,
    catalogueHome,
    food,
    dayPage,
  }) => {
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    await expect(food.continueReading).toHaveText('Começar: Semana 1, Dia 1');

    await food.continueReading.click();
    await dayPage.expectShown();
    // The button must open the day its label named, without a week having been opened first.
    for (const text of dayPage.card('Semana 1', 'Dia 1')) await expect(text).toBeVisible();
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toBeChecked();
    await dayPage.back.click();
    // Waits until the day screen is gone, so the label below is read after the return to the
    // programme.
    await expect(dayPage.root).toHaveCount(0);
    await expect(food.continueReading).toHaveText('Continuar: Semana 1, Dia 2');
  });
});

test.describe('"Continuar lendo" on the home', () => {
  test('nothing read: the home is its four sections alone', async ({ signIn, catalogueHome }) => {
    await signIn();
    // The comparison covers order as well as names, so a fifth section or two swapped ones would
    // fail.
    expect(await catalogueHome.sectionsInPageOrder()).toEqual([
      'releases',
      'devotional',
      'books',
      'javs',
    ]);
    await expect(catalogueHome.continueReading).toHaveCount(0);
  });

  test('a book left at a page: the home names it at that page above the sections, and opens the reader there', async ({
    page,
    signIn,
    catalogueHome,
    ebook,
    reader,
  }) => {
    await signIn();
    const card = catalogueHome.line('books').getByTestId('card-1');
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await ebook.read.click();
    await reader.expectFirstPageDrawn();
    // Taken from the reader itself, so the home's "Página 3 de N" is checked against the document
    // that was opened.
    const pageCount = Number(await reader.pages.getAttribute('data-page-count'));
    await reader.goToPage.fill('3');
    await reader.goToPage.press('Enter');
    await reader.expectOnPage(3, pageCount);

    // Screens below the current one can stay in the page with back links of their own; the last is
    // the one on top. A locator is looked up again at each use, so this one serves the reader
    // first and the book's screen next.
    const back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
    await back.click();
    await ebook.expectShown();
    await back.click();
    await expect(catalogueHome.continueBook).toBeVisible();
    await expect(catalogueHome.continueBook).toContainText(title);
    await expect(catalogueHome.continueBook).toContainText(`Página 3 de ${pageCount}`);
    await expect(catalogueHome.continueProgramme).toHaveCount(0);
    const [above, below] = await Promise.all([
      catalogueHome.continueReading.boundingBox(),
      catalogueHome.section('Lançamentos').boundingBox(),
    ]);
    // A block that isn't shown has no box, and the null then fails the check. Half a pixel is
    // allowed for rounding: a block ending at 180 passes above a section at 179.6 and fails above
    // one at 179.4.
    expect(above && below && above.y + above.height <= below.y + 0.5).toBe(true);
    // The home with its heading and line passes the audit, nothing excused.
    const audit = await auditPage(page, []);
    expect(audit.blocking).toEqual([]);

    await catalogueHome.continueBook.click();
    await reader.expectOnPage(3, pageCount);
  });
});

test.describe('"Continuar lendo" on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a day read: the home names the programme at its next day, and a tap opens that day', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
  }) => {
    await signIn();
    const card = catalogueHome.cards('devotional').first();
    const programme = (await card.getAttribute('aria-label')) ?? '';
    await card.tap();
    await food.expectShown();
    await food.continueReading.tap();
    await dayPage.expectShown();
    await dayPage.readToggle.tap();
    await expect(dayPage.readToggle).toBeChecked();

    const back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
    await back.tap();
    await expect(dayPage.root).toHaveCount(0);
    await back.tap();
    await expect(catalogueHome.continueProgramme).toBeVisible();
    await expect(catalogueHome.continueProgramme).toContainText(programme);
    // Day 1 has just been marked as read, so the place to go on is Day 2.
    await expect(catalogueHome.continueProgramme).toContainText('Semana 1, Dia 2');

    await catalogueHome.continueProgramme.tap();
    await dayPage.expectShown();
    for (const text of dayPage.card('Semana 1', 'Dia 2')) await expect(text).toBeVisible();
    // Opening a day from the home doesn't mark it as read.
    await expect(dayPage.readToggle).not.toBeChecked();
  });
});
