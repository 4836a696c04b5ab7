/*
 * Signs a reader in and checks what the browser really renders: computed font size, colours, line
 * width and canvas pixels. `openDay` walks to a day's reading, `panel` finds the settings
 * controls, and `looks` reads the style that `contrast` turns into a ratio. The panel has to be
 * opened before its size and night controls can be used. From there the tests follow a choice to
 * the verse screen, across a reload and through a change of account.
 */
import type { Locator, Page } from '@playwright/test';

import { DrawerPage } from './pages/DrawerPage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { VersePage } from './pages/VersePage';
import { registerReader } from './support/accounts';
import { expect, test } from './support/libraryFixtures';

// Reading comfort: the text size and night mode of "Ajustes de leitura" on the day's reading,
// the verse and the reader's pages, and a reading that keeps a readable measure on a wide screen.

/** The WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white, so black on white gives (1 + 0.05) / (0 +
  // 0.05) = 21.
  const luminance = (colour: string) => {
    // Only the first three numbers count, so an alpha value is dropped and "rgba(0, 0, 0, 0)"
    // reads as black. A string with no numbers ends in NaN, which fails the comparisons made with
    // it.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (value: number) => {
      const c = value / 255;
      // Channels up to 10 take the straight part (10 / 255 = 0.0392), and 11 and above take the
      // curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Sorted lightest first, so the order of the arguments doesn't matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The text's size and colour, and the background of the nearest element that has one. */
function looks(text: Locator) {
  // The callback runs inside the page and can't use this module's variables. Reading everything in
  // one call takes size, colour and background from the same moment.
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    let background = 'rgba(0, 0, 0, 0)';
    // Climbs from the text itself towards the root and stops at the first painted element. If none
    // is painted, the transparent value is returned, and callers can test for it.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    return { size: style.fontSize, color: style.color, background };
  });
}

/**
 * Needs the catalogue home on screen. Opens the first devotional, unfolds its first week and picks
 * the first topic there.
 */
async function openDay(page: Page, catalogueHome: { cards(kind: string): Locator }) {
  const food = new SpiritualFoodPage(page);
  const dayPage = new SpiritualFoodDayPage(page);
  await catalogueHome.cards('devotional').first().click();
  await food.expectShown();
  await food.week(0).toggle.click();
  await food.root.getByTestId('week-0-topics').getByRole('button').first().click();
  await dayPage.expectShown();
  return dayPage;
}

/** The panel's controls, within `root`. */
function panel(root: Locator | Page) {
  // Locators are looked up again at each use, so this can be built while the panel is still closed
  // and keeps working after a reload.
  return {
    open: root.getByRole('button', { name: 'Ajustes de leitura', exact: true }),
    smaller: root.getByRole('button', { name: 'Diminuir texto', exact: true }),
    larger: root.getByRole('button', { name: 'Aumentar texto', exact: true }),
    size: root.getByTestId('reading-settings-size'),
    night: root.getByRole('switch', { name: 'Modo noturno' }),
  };
}

const dayText = (dayPage: SpiritualFoodDayPage) =>
  dayPage.root.getByTestId('day-reading').locator('div[dir="auto"]').last();

test.describe('the text size and night mode', () => {
  test('the sizes change the day’s reading and the verse at once, from 14 px up to 24 px', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    const dayPage = await openDay(page, catalogueHome);
    const reading = dayText(dayPage);
    // With no choice made, the reading is as it always was.
    expect(await looks(reading)).toMatchObject({ size: '14px', color: 'rgb(25, 26, 25)' });

    const controls = panel(dayPage.root);
    // A closed panel has no controls in the page at all, rather than hidden ones.
    await expect(controls.larger).toHaveCount(0);
    await controls.open.click();
    await expect(controls.open).toHaveAttribute('aria-expanded', 'true');
    await expect(controls.size).toHaveText('Tamanho do texto: 1 de 6');
    await expect(controls.smaller).toBeDisabled();
    const sizes: string[] = [];
    // Step n is 12 + 2n pixels: step 2 gives 16px and step 6 gives 24px. The label is awaited
    // first because `looks` reads once and does not retry.
    for (let step = 2; step <= 6; step += 1) {
      await controls.larger.click();
      await expect(controls.size).toHaveText(`Tamanho do texto: ${step} de 6`);
      sizes.push((await looks(reading)).size);
    }
    expect(sizes).toEqual(['16px', '18px', '20px', '22px', '24px']);
    await expect(controls.larger).toBeDisabled();
    // Back to step 5, so the 22px expected on the verse can be neither the starting size nor the
    // largest one.
    await controls.smaller.click();

    await dayPage.verses.first().click();
    const verse = new VersePage(page);
    const verseText = verse.root.getByTestId('verse-reading').locator('div[dir="auto"]').last();
    expect((await looks(verseText)).size).toBe('22px');
  });

  test('night mode darkens the day’s reading and the verse only, text at 7:1 or more', async ({
    page,
    signIn,
    catalogueHome,
    saveScreen,
  }) => {
    await signIn();
    const dayPage = await openDay(page, catalogueHome);
    const header = page.getByRole('heading').last();
    // The header and the player's button are recorded before the switch is touched, so the later
    // checks compare with their own earlier look and need no fixed colours.
    const headerBefore = await looks(header);
    const toggleBefore = await dayPage.toggle.evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );

    const controls = panel(dayPage.root);
    await controls.open.click();
    await controls.night.click();
    await expect(controls.night).toBeChecked();
    const reading = await looks(dayText(dayPage));
    // `contrast` ignores alpha, so light text over a transparent background would be scored as if
    // on black. This check rules that out first.
    expect(reading.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(contrast(reading.color, reading.background)).toBeGreaterThanOrEqual(7);
    const heading = await looks(dayPage.heading);
    expect(contrast(heading.color, heading.background)).toBeGreaterThanOrEqual(7);
    await saveScreen('reading-night-day');
    // The header and the player keep their look.
    expect(await looks(header)).toEqual(headerBefore);
    expect(await dayPage.toggle.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      toggleBefore,
    );

    await dayPage.verses.first().click();
    const verse = new VersePage(page);
    const verseText = await looks(
      verse.root.getByTestId('verse-reading').locator('div[dir="auto"]').last(),
    );
    expect(verseText).toMatchObject({ color: reading.color, background: reading.background });
    expect(contrast(verseText.color, verseText.background)).toBeGreaterThanOrEqual(7);

    // Off again: as before any choice.
    await verse.back.click();
    // The switch is used without pressing `open` again: the day screen must come back with its
    // panel still unfolded.
    await panel(dayPage.root).night.click();
    expect(await looks(dayText(dayPage))).toMatchObject({ color: 'rgb(25, 26, 25)' });
  });
});

test.describe('the settings kept per reader', () => {
  test('survive a reload and the same reader’s next sign-in; another reader never gets them', async ({
    page,
    library,
    login,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    let dayPage = await openDay(page, catalogueHome);
    let controls = panel(dayPage.root);
    await controls.open.click();
    // Two presses go from step 1 to step 3, 14px to 18px, the size looked for after the reload.
    await controls.larger.click();
    await controls.larger.click();
    await controls.night.click();
    await expect(controls.night).toBeChecked();
    await dayPage.speed.click();
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1,25×');
    // Kept records are written under the app's Web Lock: once this tab holds it, they are written.
    await page.evaluate(() => navigator.locks.request('orvessa:root', () => undefined));

    await page.reload();
    await dayPage.expectShown();
    // Read before the panel is opened, so the kept size has to apply without it.
    expect((await looks(dayText(dayPage))).size).toBe('18px');
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1,25×');
    await controls.open.click();
    await expect(controls.size).toHaveText('Tamanho do texto: 3 de 6');
    await expect(controls.night).toBeChecked();

    const food = new SpiritualFoodPage(page);
    // Goes back from the day to the programme and the home, since signing out is done from the
    // home's menu. It then reassigns `dayPage` and `controls`, so the checks that follow use the
    // new session's screen.
    const signOutAndIn = async (email: string, password: string) => {
      await page.getByRole('link', { name: 'Voltar', exact: true }).last().click();
      await food.expectShown();
      await food.back.click();
      await catalogueHome.expectLoaded();
      await catalogueHome.openMenu();
      await new DrawerPage(page).signOut();
      await login.expectShown();
      await login.signIn(email, password);
      await catalogueHome.expectLoaded();
      dayPage = await openDay(page, catalogueHome);
      controls = panel(dayPage.root);
    };

    // A newly registered reader has chosen nothing, so the defaults must show even though the same
    // browser has just held another reader's settings.
    const other = await registerReader(library.service.url);
    await signOutAndIn(other.email, other.password);
    expect(await looks(dayText(dayPage))).toMatchObject({
      size: '14px',
      color: 'rgb(25, 26, 25)',
    });
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1×');

    await signOutAndIn(library.demoAccount.email, library.demoAccount.password);
    const reading = await looks(dayText(dayPage));
    expect(reading.size).toBe('18px');
    expect(contrast(reading.color, reading.background)).toBeGreaterThanOrEqual(7);
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1,25×');
  });
});

test.describe('a readable measure', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('on a 1280-wide window the day’s reading keeps about 70 characters a line, centred, at every size', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    const dayPage = await openDay(page, catalogueHome);
    const reading = dayText(dayPage);
    const controls = panel(dayPage.root);
    await controls.open.click();
    for (let step = 1; step <= 6; step += 1) {
      if (step > 1) await controls.larger.click();
      await expect(controls.size).toHaveText(`Tamanho do texto: ${step} de 6`);
      // Divides the box width by the average character width, taken by measuring the whole text as
      // one unwrapped line in the same size and family. For example, a 560px box with 8px
      // characters holds 70.
      const measured = await reading.evaluate((element) => {
        const style = getComputedStyle(element);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontSize} ${style.fontFamily}`;
        const text = element.textContent ?? '';
        const average = context.measureText(text).width / text.length;
        const box = element.getBoundingClientRect();
        return {
          characters: box.width / average,
          middle: box.left + box.width / 2,
          window: window.innerWidth,
        };
      });
      expect(measured.characters).toBeGreaterThan(55);
      expect(measured.characters).toBeLessThan(80);
      const card = await dayPage.root.getByTestId('day-card').boundingBox();
      // The text's middle is compared with its card's middle, allowing under 2px for rounding.
      expect(Math.abs(measured.middle - (card!.x + card!.width / 2))).toBeLessThan(2);
    }
  });
});

test.describe('the reader at night', () => {
  test('"Ajustes de leitura" in the reader’s band draws the pages light on dark', async ({
    page,
    signIn,
    readFirstBook,
    reader,
  }) => {
    await signIn();
    await readFirstBook();

    // Searches the whole page, so the switch is found wherever the panel is mounted; only the
    // opening button is sought in the band.
    const controls = panel(page);
    await reader.controls.getByRole('button', { name: 'Ajustes de leitura' }).click();
    await controls.night.click();
    await expect(controls.night).toBeChecked();

    // A page of text as it shows: its canvas through its own filter, paper and ink counted.
    await reader.scrollToPage(2);
    // Makes sure the page has been drawn before its colours are sampled, as a blank canvas has no
    // ink to measure.
    expect(await reader.inkedPixels(2)).toBeGreaterThan(100);
    const shown = await reader.canvas(2).evaluate((canvas: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      // A CSS filter changes how a canvas is shown, not the pixels it stores. Setting it on the
      // copy before drawing puts the filtered colours into the data read below.
      context.filter = getComputedStyle(canvas).filter;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      const counts = new Map<string, number>();
      let lightest = [0, 0, 0];
      // Starts below any possible sum, so even a pure black first pixel, with sum 0, is taken.
      let lightestSum = -1;
      for (let i = 0; i < data.length; i += 4) {
        const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
        const sum = data[i] + data[i + 1] + data[i + 2];
        if (sum > lightestSum) {
          lightestSum = sum;
          lightest = [data[i], data[i + 1], data[i + 2]];
        }
      }
      // The commonest colour is taken as the paper and the lightest as the ink, which holds for
      // light text on a dark page.
      const paper = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
      return { paper: `rgb(${paper})`, ink: `rgb(${lightest.join(',')})` };
    });
    // Under 1.5 against black means a paper luminance below 0.025, since 0.05 × 1.5 - 0.05 =
    // 0.025.
    expect(contrast(shown.paper, 'rgb(0,0,0)')).toBeLessThan(1.5);
    expect(contrast(shown.ink, shown.paper)).toBeGreaterThanOrEqual(7);

    // The band keeps its look.
    await controls.night.click();
    await expect(reader.canvas(2)).toHaveCSS('filter', 'none');
  });
});

test.describe('the panel on a phone', () => {
  // `tap` needs a context with touch enabled.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 800 } });

  test('opened, sized and switched by touch on the day screen', async ({
    page,
    signIn,
    catalogueHome,
    saveScreen,
  }) => {
    await signIn();
    const dayPage = await openDay(page, catalogueHome);
    const controls = panel(dayPage.root);
    await controls.open.tap();
    await controls.larger.tap();
    await controls.larger.tap();
    await expect(controls.size).toHaveText('Tamanho do texto: 3 de 6');
    expect((await looks(dayText(dayPage))).size).toBe('18px');
    await controls.night.tap();
    await expect(controls.night).toBeChecked();
    await saveScreen('reading-settings-phone');
    // The same button folds the panel away, and its controls leave the page again.
    await controls.open.tap();
    await expect(controls.larger).toHaveCount(0);
  });
});
