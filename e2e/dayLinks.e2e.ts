import type { Page } from '@playwright/test';

import { expect } from './support/fixtures';
import { openDay, test } from './support/readerFixtures';

// A day of the devotional as a link: sharing it from the day and the verse screens. Every test
// talks to a content service of its own.

/** What the page handed `navigator.share`, once the test gives the page one. */
async function giveShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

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
    await openDay({ catalogueHome, food, dayPage }, 1, 2);

    await dayPage.share.click();
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [day] = await sharedData(page);
    const address = new URL('/alimento-diario/1/semana/2/dia/3', page.url()).href;
    expect(day.url).toBe(address);
    expect(day.title).not.toBe('');
    expect(day.text).toContain('Semana 2, Dia 3');
    await expect(dayPage.shareNote).toHaveText('');

    const verse = dayPage.verses.first();
    const verseTitle = (await verse.textContent()) ?? '';
    await verse.click();
    await versePage.share.click();
    await expect.poll(() => sharedData(page)).toHaveLength(2);
    const [, shared] = await sharedData(page);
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
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn();
    expect(await hasNoShareSheet(page)).toBe(true);
    await openDay({ catalogueHome, food, dayPage }, 0, 0);

    await dayPage.share.click();
    await expect(dayPage.shareNote).toHaveText('Link copiado');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const address = new URL('/alimento-diario/1/semana/1/dia/1', page.url()).href;
    expect(copied.endsWith(`\n\n${address}`)).toBe(true);
    expect(copied).toContain('Semana 1, Dia 1');

    await dayPage.verses.first().click();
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
