import type { Page } from '@playwright/test';

import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { HomePage } from './pages/HomePage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { storedFiles } from './support/filesStore';
import { expect, test as base } from './support/fixtures';

// A programme kept for offline reading: its days, verses and tracks travel without a connection,
// and what the reader marks there stays marked once the connection is back. Every test talks to
// a content service of its own (CatalogueLibrary).

interface Fixtures {
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  food: SpiritualFoodPage;
  dayPage: SpiritualFoodDayPage;
  signIn: () => Promise<void>;
}

/** Spiritual food 1, the home's first. */
const TITLE = 'Alimento Diário — Janeiro de 2024';

const test = base.extend<Fixtures>({
  library: async ({ page }, provide) => {
    const library = await CatalogueLibrary.open(page);
    await provide(library);
    await library.close();
  },
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  food: async ({ page }, provide) => provide(new SpiritualFoodPage(page)),
  dayPage: async ({ page }, provide) => provide(new SpiritualFoodDayPage(page)),
  signIn: async ({ library, openApp, login, catalogueHome }, provide) => {
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(library.demoAccount.email, library.demoAccount.password);
      await catalogueHome.expectLoaded();
    });
  },
});

/** Notes every audio element the page plays (players make theirs outside the document). */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** The addresses of the audio elements sounding now. */
const soundingSources = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __played: HTMLMediaElement[] }).__played
      .filter((media) => !media.paused && media.currentSrc !== '')
      .map((media) => media.currentSrc),
  );

/** Holds every track's answer until the returned release is called. */
async function holdTracks(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/files/audio/**', async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

const keep = (food: SpiritualFoodPage) => ({
  start: food.root.getByRole('button', { name: 'Disponibilizar leituras offline', exact: true }),
  stop: food.root.getByRole('button', { name: 'Parar o download das leituras', exact: true }),
  progress: food.root.getByTestId('spiritualFood-keep-progress'),
  kept: food.root.getByTestId('spiritualFood-kept'),
  failed: food.root.getByTestId('spiritualFood-keep-failed'),
});

test.describe('a programme kept for offline reading', () => {
  test('kept, then offline: a day read, its track played from the device, a mark made, then online again', async ({
    page,
    context,
    signIn,
    catalogueHome,
    food,
    dayPage,
    drawer,
    offlineLibrary,
    saveScreen,
  }) => {
    await watchAudio(page);
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    await expect(food.title(TITLE)).toBeVisible();

    // The tracks are held back until the progress and the stop have been seen.
    const release = await holdTracks(page);
    await keep(food).start.click();
    await expect(keep(food).progress).toContainText('Baixando leituras ...');
    await expect(keep(food).stop).toBeVisible();
    release();
    await expect(keep(food).kept).toHaveText(/^Leituras disponíveis offline · \d+(,\d)? (KB|MB)$/);
    expect(
      (await storedFiles(page)).filter((name) => name.startsWith('leitura~')).length,
    ).toBeGreaterThan(0);
    await saveScreen('programme-kept');

    await food.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    const row = offlineLibrary.root.getByTestId('offline-programme-1');
    await expect(row).toContainText(TITLE);
    await expect(offlineLibrary.empty).toHaveCount(0);

    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.back).toHaveCount(0);
    await saveScreen('programme-offline-list');
    await row.getByRole('button', { name: `Abrir as leituras de ${TITLE}`, exact: true }).click();
    await expect(food.details).toBeVisible();
    await expect(food.weeks.first()).toBeVisible();
    await food.week(0).toggle.click();
    const firstDay = food.root.getByTestId('week-0-topics').getByRole('button').first();
    await firstDay.click();
    await dayPage.expectShown();
    await expect(dayPage.verses.first()).toBeVisible();

    await expect(dayPage.toggle).toBeEnabled();
    await dayPage.toggle.click();
    await expect.poll(() => soundingSources(page)).toEqual([expect.stringMatching(/^blob:/)]);
    await dayPage.toggle.click();
    await expect.poll(() => soundingSources(page)).toEqual([]);

    await expect(dayPage.readToggle).toHaveAccessibleName('Marcar como lido');
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toHaveAccessibleName('Lido');
    await saveScreen('programme-offline-day');

    await context.setOffline(false);
    await catalogueHome.expectLoaded();
    await catalogueHome.cards('devotional').first().click();
    await expect(food.progress).toHaveText(/^1 de \d+ dias lidos$/);

    // Removed the way a book is: asked first, then gone with its tracks.
    await food.back.click();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await offlineLibrary.removeControl(TITLE).click();
    await expect(offlineLibrary.removal).toBeVisible();
    await offlineLibrary.confirmRemoval.click();
    await expect(row).toHaveCount(0);
    await expect(offlineLibrary.empty).toBeVisible();
    await expect
      .poll(async () => (await storedFiles(page)).filter((name) => name.startsWith('leitura~')))
      .toEqual([]);
  });

  test("a session that expires keeps the programme for its reader's next sign-in", async ({
    page,
    library,
    signIn,
    catalogueHome,
    food,
    drawer,
    login,
    offlineLibrary,
  }) => {
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    await keep(food).start.click();
    await expect(keep(food).kept).toBeVisible();
    await food.back.click();

    library.service.expireTokens('all');
    await page.reload();
    await login.expectShown();
    await expect(login.email).toHaveValue(library.demoAccount.email);
    await login.password.fill(library.demoAccount.password);
    await login.submit.click();
    await catalogueHome.expectShown();
    await catalogueHome.openMenu();
    await drawer.item('Conteúdos offline').click();
    await offlineLibrary.expectShown();
    await expect(offlineLibrary.root.getByTestId('offline-programme-1')).toContainText(TITLE);
  });

  test('stopped while it runs: nothing kept, the button offered again', async ({
    page,
    signIn,
    catalogueHome,
    food,
  }) => {
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    const release = await holdTracks(page);
    await keep(food).start.click();
    await keep(food).stop.click();
    release();
    await expect(keep(food).start).toBeVisible();
    await expect(keep(food).kept).toHaveCount(0);
    await expect
      .poll(async () => (await storedFiles(page)).filter((name) => name.startsWith('leitura~')))
      .toEqual([]);
  });

  test('a track that fails keeps nothing and says so', async ({
    signIn,
    catalogueHome,
    food,
    library,
  }) => {
    library.fault({ method: 'GET', path: 'files/audio/*', respond: { status: 500, body: '' } });
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await food.expectShown();
    await keep(food).start.click();
    await expect(keep(food).failed).toHaveText(
      'Não foi possível baixar as leituras. Tente novamente.',
    );
    await expect(keep(food).start).toBeVisible();
  });
});

test.describe('a programme kept for offline reading, by touch on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('kept with a tap, opened offline, its day read and marked with taps', async ({
    page,
    context,
    signIn,
    catalogueHome,
    food,
    dayPage,
    offlineLibrary,
  }) => {
    await watchAudio(page);
    await signIn();
    await catalogueHome.cards('devotional').first().tap();
    await food.expectShown();
    await keep(food).start.tap();
    await expect(keep(food).kept).toBeVisible();

    // Offline, the app's first screen is the offline library.
    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await offlineLibrary.root
      .getByRole('button', { name: `Abrir as leituras de ${TITLE}`, exact: true })
      .tap();
    await food.week(0).toggle.tap();
    await food.root.getByTestId('week-0-topics').getByRole('button').first().tap();
    await dayPage.expectShown();
    await expect(dayPage.toggle).toBeEnabled();
    await dayPage.toggle.tap();
    await expect.poll(() => soundingSources(page)).toEqual([expect.stringMatching(/^blob:/)]);
    await dayPage.toggle.tap();
    await dayPage.readToggle.tap();
    await expect(dayPage.readToggle).toHaveAccessibleName('Lido');
    await context.setOffline(false);
    await catalogueHome.expectLoaded();
  });
});
