import { expect, test } from './support/libraryFixtures';

// The reader's own controls: in a band of their own under the pages, zoom about the middle of the
// view with both edges of a zoomed page within reach, a page to go to, and a failed document
// opened again in place.

const FAILURE = 'Não foi possível abrir o documento.';

test('the controls stand under the pages, zoom keeps the middle, and "Ir para a página" goes there', async ({
  signIn,
  readFirstBook,
  reader,
  saveScreen,
}) => {
  await signIn();
  const pageCount = await readFirstBook();
  expect(pageCount).toBeGreaterThan(2);

  // The band takes its own room: nothing of it lies over the column of pages.
  const column = await reader.pages.boundingBox();
  const band = await reader.controls.boundingBox();
  expect(column && band && band.y >= column.y + column.height - 0.5).toBe(true);
  await expect(reader.indicator).toHaveText(`Página 1 de ${pageCount}`);
  await expect(reader.controls).toContainText(`Página 1 de ${pageCount}`);

  // The first "+" zooms about the middle: the page's middle stays in the middle of the view.
  const before = (await reader.canvas(1).boundingBox())?.width ?? 0;
  await reader.zoomIn.click();
  await expect
    .poll(async () => (await reader.canvas(1).boundingBox())?.width ?? 0)
    .toBeGreaterThan(before);
  await expect.poll(async () => (await reader.scroll()).left).toBeGreaterThan(0);
  const { left, maxLeft } = await reader.scroll();
  expect(Math.abs(left - maxLeft / 2)).toBeLessThanOrEqual(2);
  const [leftMargin, rightMargin] = await reader.sideMargins(1);
  expect(leftMargin).toBeLessThan(0);
  expect(rightMargin).toBeLessThan(0);
  await saveScreen('reader-zoomed');

  // Either edge of the zoomed page can be brought into view, its margin beside it.
  await reader.scrollSideways('end');
  await expect.poll(async () => (await reader.sideMargins(1))[1]).toBeGreaterThan(0);
  await reader.scrollSideways(0);
  await expect.poll(async () => (await reader.sideMargins(1))[0]).toBeGreaterThan(0);

  // Back to the width of the view: no page runs past it.
  await reader.zoomOut.click();
  await expect.poll(async () => (await reader.scroll()).maxLeft).toBe(0);
  const [fitLeft, fitRight] = await reader.sideMargins(1);
  expect(fitLeft).toBeGreaterThan(0);
  expect(Math.abs(fitLeft - fitRight)).toBeLessThanOrEqual(1);

  // A page the document lacks is refused in words; one it has is shown.
  await reader.goToPage.fill(String(pageCount + 1));
  await reader.goToPage.press('Enter');
  await expect(reader.goToRefusal).toHaveText(
    `Este documento não tem a página ${pageCount + 1}. Digite um número de 1 a ${pageCount}.`,
  );
  await expect(reader.indicator).toHaveText(`Página 1 de ${pageCount}`);
  await reader.goToPage.fill('dois');
  await reader.goToButton.click();
  await expect(reader.goToRefusal).toHaveText(`Digite um número de página de 1 a ${pageCount}.`);
  await reader.goToPage.fill(String(pageCount));
  await reader.goToButton.click();
  await reader.expectOnPage(pageCount, pageCount);
  await expect(reader.goToRefusal).toHaveCount(0);
  await reader.goToPage.fill('1');
  await reader.goToPage.press('Enter');
  await reader.expectOnPage(1, pageCount);
});

test('a document that failed opens with "TENTAR NOVAMENTE" once the service answers again', async ({
  library,
  signIn,
  catalogueHome,
  ebook,
  reader,
}) => {
  await signIn();
  const refusing = library.fault({ path: 'files/pdf/*', respond: { status: 503 } });
  await catalogueHome.line('books').getByTestId('card-1').click();
  await ebook.read.click();
  await expect(reader.failure).toHaveText(FAILURE);

  library.service.faults.remove(refusing);
  await reader.retry.click();
  await reader.expectFirstPageDrawn();
  await expect(reader.failure).toHaveCount(0);
  await expect(reader.header).toBeVisible();
});

test('a view turned wider and back keeps the page read at its top', async ({
  page,
  signIn,
  readFirstBook,
  reader,
}) => {
  await signIn();
  const pageCount = await readFirstBook();
  await reader.goToPage.fill('3');
  await reader.goToPage.press('Enter');
  await reader.expectOnPage(3, pageCount);
  /** How far page 3 starts below the top of the view, as a share of its height. */
  const pageThreeFromTop = () =>
    reader.root.getByTestId('pdf-page-3').evaluate((element) => {
      const column = element.closest<HTMLElement>('[data-testid="pdf-pages"]');
      if (!column) throw new Error('the page is outside the column');
      const box = element.getBoundingClientRect();
      return (box.top - column.getBoundingClientRect().top) / box.height;
    });
  const before = await pageThreeFromTop();

  for (const size of [
    { width: 800, height: 600 },
    { width: 392, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await expect
      .poll(() => reader.pages.evaluate((column) => column.clientWidth))
      .toBeGreaterThan(size.width - 40);
    await expect(reader.indicator).toHaveText(`Página 3 de ${pageCount}`);
    await expect.poll(pageThreeFromTop).toBeCloseTo(before, 1);
  }
});

for (const phone of [false, true]) {
  test.describe(`"Ir para a página"${phone ? ' on a phone' : ''}`, () => {
    if (phone) test.use({ hasTouch: true, isMobile: true });

    test('a cleared field drops its refusal, Enter again stays on the page, a long paste is not echoed', async ({
      signIn,
      catalogueHome,
      ebook,
      reader,
    }) => {
      await signIn();
      await catalogueHome.line('books').getByTestId('card-1').click();
      await (phone ? ebook.read.tap() : ebook.read.click());
      await reader.expectFirstPageDrawn();
      const pageCount = Number(await reader.pages.getAttribute('data-page-count'));
      const band = (await reader.controls.boundingBox())?.height ?? 0;
      if (phone) await reader.goToPage.tap();

      // Refused, then the field emptied: nothing is left to refuse.
      await reader.goToPage.fill(String(pageCount + 1));
      await reader.goToPage.press('Enter');
      await expect(reader.goToRefusal).toBeVisible();
      await reader.goToPage.fill('');
      await expect(reader.goToRefusal).toHaveCount(0);

      // After a jump the number stays: Enter again keeps the reader there, with no refusal.
      await reader.goToPage.fill('2');
      await reader.goToPage.press('Enter');
      await reader.expectOnPage(2, pageCount);
      await expect(reader.goToPage).toHaveValue('2');
      await reader.goToPage.press('Enter');
      await reader.expectOnPage(2, pageCount);
      await expect(reader.goToRefusal).toHaveCount(0);

      // A pasted number of 5,000 digits is refused without being repeated, in a band of one line.
      await reader.goToPage.fill('7'.repeat(5000));
      await reader.goToPage.press('Enter');
      await expect(reader.goToRefusal).toHaveText(
        `Este documento não tem essa página. Digite um número de 1 a ${pageCount}.`,
      );
      const withRefusal = (await reader.controls.boundingBox())?.height ?? 0;
      const refusalHeight = (await reader.goToRefusal.boundingBox())?.height ?? 0;
      expect(withRefusal).toBeLessThanOrEqual(band + refusalHeight + 8);
      expect(refusalHeight).toBeLessThan(80);
    });
  });
}
