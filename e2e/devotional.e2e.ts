import type { Locator, Page } from '@playwright/test';

import { DrawerPage } from './pages/DrawerPage';
import { HomePage } from './pages/HomePage';
import { CatalogueLibrary } from './pages/CatalogueLibrary';
import { MessagePage } from './pages/MessagePage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { SpiritualFoodsPage } from './pages/SpiritualFoodsPage';
import { VersePage } from './pages/VersePage';
import { expect, test as base } from './support/fixtures';
import { registerReader } from './support/accounts';
import { servers } from './support/servers';

// The daily devotional: a spiritual food with its video and weeks, a day with its reading, verses
// and audio track. Every test talks to a content service of its own (CatalogueLibrary), whose
// record of spiritual food 1 the test may replace to give a day a track of known length.

interface WeekRecord {
  week: string;
  title: string;
  youtube_link: string;
  days: DayRecord[];
}
interface DayRecord {
  day: string | number;
  title: string;
  text: string;
  audio: { url: string };
  verses: { title: string; text: string }[];
}
interface SpiritualFoodRecord {
  id: number;
  title: string;
  weeks: WeekRecord[];
  [field: string]: unknown;
}

interface DevotionalFixtures {
  library: CatalogueLibrary;
  catalogueHome: HomePage;
  food: SpiritualFoodPage;
  dayPage: SpiritualFoodDayPage;
  /** Signs in with the demo account and waits for the home's sections. */
  signIn: () => Promise<void>;
  /** Spiritual food 1 as the service sends it. */
  record: () => Promise<SpiritualFoodRecord>;
  /** Answers spiritual food 1 with this record instead. */
  serve: (record: SpiritualFoodRecord) => void;
}

type SteerFixtures = Pick<
  DevotionalFixtures,
  'record' | 'serve' | 'library' | 'signIn' | 'catalogueHome' | 'food' | 'dayPage'
>;

const FIRST_TITLE = 'Alimento Diário — Janeiro de 2024';

const test = base.extend<DevotionalFixtures>({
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
  record: async ({ library }, provide) => {
    await provide(async () => {
      const base = library.service.url;
      const auth = await fetch(`${base}api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: library.demoAccount.email,
          password: library.demoAccount.password,
        }),
      });
      const { token } = (await auth.json()) as { token: string };
      const answer = await fetch(`${base}api/v1/spiritual-foods/1`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await answer.json()) as SpiritualFoodRecord;
    });
  },
  serve: async ({ library }, provide) => {
    await provide((record) => {
      library.fault({
        method: 'GET',
        path: 'api/v1/spiritual-foods/1',
        respond: { status: 200, body: record },
      });
    });
  },
});

/**
 * Notes every audio element the page plays, so a test can tell whether any is still sounding.
 * Players create their elements outside the document.
 */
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

/** How many audio elements that ever played are sounding now. */
function soundingAudio(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __played: HTMLMediaElement[] }).__played.filter(
        (media) => !media.paused && media.currentSrc !== '',
      ).length,
  );
}

/** "MM:SS" in seconds. */
const seconds = (text: string | null) => {
  const [minutes, secs] = (text ?? '').split(':').map(Number);
  return minutes * 60 + secs;
};

/** Another tab's requests to the app's service go to this test's service too. */
async function answeredBy(tab: Page, library: CatalogueLibrary): Promise<void> {
  const shared = servers().serviceUrl;
  await tab.route(
    (url) => url.href.startsWith(shared),
    (route) =>
      route.continue({ url: library.service.url + route.request().url().slice(shared.length) }),
  );
}

async function openFirstFromHome(catalogueHome: HomePage, food: SpiritualFoodPage) {
  await catalogueHome.cards('devotional').first().click();
  await food.expectShown();
}

test.describe('spiritual food screen', () => {
  test('opened from the home: header, video frame, weeks in order and the PDF tiles', async ({
    signIn,
    catalogueHome,
    food,
    record,
    library,
    saveScreen,
  }) => {
    const expected = await record();
    await signIn();
    await openFirstFromHome(catalogueHome, food);

    await expect(food.title(FIRST_TITLE)).toBeVisible();
    await expect(food.videoFrame).toHaveAttribute('src', `${library.service.url}videos/alimento-1`);
    expect(await food.weekNames()).toEqual(expected.weeks.map((week) => week.week));
    expect(await food.openWeeks()).toEqual([]);
    await saveScreen('devotional-spiritual-food');
  });

  test('one week open at a time; closing the open week and opening another', async ({
    signIn,
    catalogueHome,
    food,
  }) => {
    await signIn();
    await openFirstFromHome(catalogueHome, food);

    await food.week(0).toggle.click();
    await expect(food.week(0).content).toBeVisible();
    await food.week(1).toggle.click();
    await expect(food.week(1).content).toBeVisible();
    await expect(food.week(0).content).toHaveCount(0);
    expect(await food.openWeeks()).toEqual([1]);

    await food.week(1).toggle.click();
    await expect(food.week(1).content).toHaveCount(0);
    expect(await food.openWeeks()).toEqual([]);

    await food.week(0).toggle.click();
    await expect(food.week(0).content).toBeVisible();
    expect(await food.openWeeks()).toEqual([0]);
  });

  test('a day opens the day screen; back finds the same week open and the top video reloaded', async ({
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    saveScreen,
  }) => {
    const expected = await record();
    const day = expected.weeks[1].days[0];
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(1).toggle.click();
    await expect(food.week(1).video).toBeVisible();
    await food.markVideoFrame();

    await food.week(1).day(String(day.day)).click();
    await dayPage.expectShown();
    await expect(dayPage.page.getByRole('heading', { name: FIRST_TITLE }).last()).toBeVisible();
    await expect(dayPage.root.getByText(day.title, { exact: true })).toBeVisible();
    await expect(dayPage.root.getByText(day.text, { exact: true })).toBeVisible();
    await expect(dayPage.verses).toHaveText(day.verses.map((verse) => verse.title));
    await saveScreen('devotional-day');

    // The back control's address is the spiritual food's own, not a dump of its record.
    await expect(dayPage.back).toHaveAttribute('href', /^\/alimento-diario\/\d+$/);
    await dayPage.back.click();
    await expect(dayPage.root).toHaveCount(0);
    await expect(food.week(1).content).toBeVisible();
    await expect(food.videoFrame).toBeVisible();
    await expect(food.videoFrame).not.toHaveAttribute('data-seen', 'yes');
    expect(await food.openWeeks()).toEqual([1]);
  });

  test('a week opens and closes by a tap on its name or title, as by its glyph', async ({
    signIn,
    catalogueHome,
    food,
    record,
  }) => {
    const expected = await record();
    await signIn();
    await openFirstFromHome(catalogueHome, food);

    await food.week(1).heading.getByText(expected.weeks[1].week.toUpperCase()).click();
    await expect(food.week(1).content).toBeVisible();
    await expect(food.week(1).toggle).toHaveAccessibleName(`Fechar ${expected.weeks[1].week}`);
    await food.week(0).heading.getByText(expected.weeks[0].title.toUpperCase()).click();
    await expect(food.week(0).content).toBeVisible();
    await expect(food.week(1).content).toHaveCount(0);
    await food.week(0).heading.getByText(expected.weeks[0].week.toUpperCase()).click();
    await expect(food.week(0).content).toHaveCount(0);
    expect(await food.openWeeks()).toEqual([]);
  });

  test('a day leads to the next and the previous across a week; the programme says where to go on', async ({
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
  }) => {
    const expected = await record();
    const [first, second] = expected.weeks;
    const last = first.days.length - 1;
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await food.week(0).day(String(first.days[0].day)).click();
    await dayPage.expectShown();
    await expect(dayPage.previousDay).toHaveCount(0);
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toBeChecked();
    await dayPage.back.click();
    await expect(dayPage.root).toHaveCount(0);
    await expect(food.continueReading).toHaveText('Continuar: Semana 1, Dia 2');

    // The week the day was opened from is still open.
    await expect(food.week(0).content).toBeVisible();
    await food.week(0).day(String(first.days[last].day)).click();
    await dayPage.expectShown();
    await dayPage.nextDay.click();
    for (const text of dayPage.card(second.week, String(second.days[0].day))) {
      await expect(text).toBeVisible();
    }
    await expect(dayPage.root.getByText(second.days[0].title, { exact: true })).toBeVisible();
    await dayPage.previousDay.click();
    for (const text of dayPage.card(first.week, String(first.days[last].day))) {
      await expect(text).toBeVisible();
    }
    await expect(dayPage.root.getByText(first.days[last].title, { exact: true })).toBeVisible();

    // The days took each other's place: back leads to the programme, which leads on.
    await dayPage.back.click();
    await expect(dayPage.root).toHaveCount(0);
    await food.continueReading.click();
    await dayPage.expectShown();
    await expect(dayPage.root.getByText(first.days[1].title, { exact: true })).toBeVisible();
  });

  test("a failed request shows the service's message and no details", async ({
    signIn,
    catalogueHome,
    food,
    library,
  }) => {
    library.fault({
      path: 'api/v1/spiritual-foods/1',
      respond: { status: 503, body: { message: 'Serviço em manutenção' } },
    });
    await signIn();
    await catalogueHome.cards('devotional').first().click();
    await expect(food.error).toHaveText('Serviço em manutenção');
    await expect(food.details).toHaveCount(0);
    await expect(food.notFound).toHaveCount(0);
  });

  for (const { name, body } of [
    { name: 'a record that is no programme', body: { message: 'x' } },
    { name: "another spiritual food's record", body: { id: 2, title: 'Outro', weeks: [] } },
  ]) {
    test(`${name} answered 200 shows as a failed request, with no tiles`, async ({
      signIn,
      catalogueHome,
      food,
      library,
    }) => {
      library.fault({ path: 'api/v1/spiritual-foods/1', respond: { status: 200, body } });
      await signIn();
      await catalogueHome.cards('devotional').first().click();
      await expect(food.error).toHaveText('Ocorreu um erro na busca');
      await expect(food.details).toHaveCount(0);
      await expect(food.read).toHaveCount(0);
      await expect(food.download).toHaveCount(0);
    });
  }

  test('the address of a spiritual food whose id has a dot opens it, as typed and after a reload', async ({
    page,
    signIn,
    food,
    library,
    record,
  }) => {
    const dotted = { ...(await record()), id: '1.5' as unknown as number, title: 'Com ponto' };
    library.fault({ path: 'api/v1/spiritual-foods/1.5', respond: { status: 200, body: dotted } });
    await signIn();
    await page.goto(new URL('alimento-diario/1.5', servers().webUrl).href);
    await food.expectShown();
    await expect(food.title('Com ponto')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/alimento-diario/1.5');
    await page.reload();
    await food.expectShown();
    await expect(food.title('Com ponto')).toBeVisible();
  });

  test('a spiritual food whose id is "." or ".." asks for nothing else: a failed request', async ({
    signIn,
    catalogueHome,
    food,
    library,
    record,
  }) => {
    const row = await record();
    library.fault({
      path: 'api/v1/spiritual-foods',
      respond: {
        status: 200,
        body: {
          data: [
            { ...row, id: '..', title: 'Dois pontos' },
            { ...row, id: '.', title: 'Um ponto' },
          ],
          lastPage: 1,
          page: 1,
          perPage: 20,
          total: 2,
        },
      },
    });
    await signIn();
    // Sent, either would reach "api/v1/" or "api/v1/spiritual-foods/".
    const stray = () =>
      library.service
        .requests()
        .filter(({ path }) => path === 'api/v1/' || path === 'api/v1/spiritual-foods/');
    for (const title of ['Dois pontos', 'Um ponto']) {
      await catalogueHome.line('devotional').getByText(title, { exact: true }).click();
      await expect(food.error).toHaveText('Ocorreu um erro na busca');
      await expect(food.details).toHaveCount(0);
      expect(stray()).toEqual([]);
      await food.back.click();
      await catalogueHome.expectShown();
    }
  });

  test('opened from the full list, back returns to the home', async ({
    page,
    signIn,
    catalogueHome,
    food,
  }) => {
    await signIn();
    await catalogueHome.showMore('devotional').click();
    const list = new SpiritualFoodsPage(page);
    await list.expectShown();
    await list.card('card-2').click();
    await food.expectShown();
    await expect(list.root).toHaveCount(0);

    await food.back.click();
    await expect(food.root).toHaveCount(0);
    await catalogueHome.expectShown();
  });

  test('searching the full list leaves the home section as it was', async ({
    page,
    signIn,
    catalogueHome,
    library,
  }) => {
    await signIn();
    await library.quiet();
    const before = await catalogueHome
      .cards('devotional')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

    await catalogueHome.showMore('devotional').click();
    const list = new SpiritualFoodsPage(page);
    await list.expectShown();
    await list.search.fill('Março');
    await expect(list.cards.first()).toHaveAccessibleName(/Março/);
    await library.quiet();
    await list.back.click();
    await expect(list.root).toHaveCount(0);

    const after = await catalogueHome
      .cards('devotional')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    expect(after).toEqual(before);
    const homeRequests = library
      .requestsTo('api/v1/spiritual-foods')
      .filter((request) => request.text !== null);
    expect(homeRequests.map((request) => request.text)).toEqual(['Março']);
  });
});

/** A closed week card, on a list long enough to be let go of and built again. */
const weekStaysClosed = (touch: boolean) =>
  test(`a week closed by its glyph stays closed wherever the list scrolls${touch ? ', tapped on a phone' : ''}`, async ({
    page,
    signIn,
    catalogueHome,
    food,
    record,
    serve,
  }) => {
    // Enough weeks that the list lets go of the cards near the top when it reaches the last (it
    // keeps its first few for good).
    const programme = await record();
    const [model] = programme.weeks;
    programme.weeks = Array.from({ length: 240 }, (_, index) => ({
      ...model,
      week: `Semana ${index + 1}`,
    }));
    serve(programme);
    await signIn();
    await openFirstFromHome(catalogueHome, food);

    const press = (control: Locator) => (touch ? control.tap() : control.click());
    await press(food.week(6).toggle);
    await expect(food.week(6).content).toBeVisible();
    await press(food.week(6).toggle);
    await expect(food.week(6).content).toHaveCount(0);

    const scrollTo = (end: 'top' | 'bottom') =>
      food.details.evaluate((list, to) => {
        // The scrolling element is the list itself, or the first of its own that scrolls.
        const scroller = [list, ...Array.from(list.querySelectorAll('div'))].find(
          (el) => el.scrollHeight > el.clientHeight + 1,
        );
        if (scroller) scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight;
      }, end);
    await expect(async () => {
      await scrollTo('bottom');
      await expect(food.week(239).card).toBeAttached({ timeout: 1_000 });
    }).toPass();
    // The first cards were let go of, so the way back builds week 7's card anew.
    await expect(food.week(6).card).toHaveCount(0);
    await expect(async () => {
      await scrollTo('top');
      await expect(food.week(6).card).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(food.week(6).content).toHaveCount(0);
    expect(await food.openWeeks()).toEqual([]);
  });

test.describe('spiritual food screen, the list of weeks', () => {
  weekStaysClosed(false);
});

test.describe('spiritual food screen on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });
  weekStaysClosed(true);
});

test.describe('day screen and player', () => {
  /** Spiritual food 1 with its first day's track `ms` long at `path` on the test's service. */
  async function withTrack(
    record: () => Promise<SpiritualFoodRecord>,
    serve: (record: SpiritualFoodRecord) => void,
    library: CatalogueLibrary,
    path: string,
  ): Promise<DayRecord> {
    const food = await record();
    food.weeks[0].days[0].audio.url = `${library.service.url}${path}`;
    serve(food);
    return food.weeks[0].days[0];
  }

  async function openDay(
    catalogueHome: HomePage,
    food: SpiritualFoodPage,
    dayPage: SpiritualFoodDayPage,
    day: DayRecord,
  ) {
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await food.week(0).day(String(day.day)).click();
    await dayPage.expectShown();
  }

  test('a 5 s track: its time before playing, counting down, seeking while paused, the end', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
    saveScreen,
  }) => {
    await watchAudio(page);
    const day = await withTrack(record, serve, library, 'files/audio/tone-5000ms');
    await signIn();
    await openDay(catalogueHome, food, dayPage, day);

    await expect(dayPage.remaining).toHaveText('00:05');
    await expect(dayPage.toggle).toBeEnabled();
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    await saveScreen('devotional-player-ready');

    await dayPage.toggle.click();
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(5);
    await dayPage.toggle.click();
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    expect(await soundingAudio(page)).toBe(0);

    // Released halfway while paused: plays from there.
    await dayPage.seekTo(0.5);
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect
      .poll(async () => seconds(await dayPage.remaining.textContent()))
      .toBeLessThanOrEqual(3);
    expect(await soundingAudio(page)).toBe(1);

    // The end: button, slider and time back to the start.
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir', { timeout: 15_000 });
    await expect(dayPage.remaining).toHaveText('00:05');
    await expect.poll(() => dayPage.sliderPercent()).toBe(0);
    await expect.poll(() => soundingAudio(page)).toBe(0);
  });

  test("the day's reading and a verse are justified and hyphenated in Portuguese", async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
  }) => {
    const served = await record();
    serve(served);
    const day = served.weeks[0].days[0];
    const typeset = (text: Locator) =>
      text.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          align: style.textAlign,
          hyphens: style.hyphens || style.getPropertyValue('-webkit-hyphens'),
          lang: el.closest('[lang]')?.getAttribute('lang'),
        };
      });
    const expected = { align: 'justify', hyphens: 'auto', lang: 'pt-BR' };
    await signIn();
    await openDay(catalogueHome, food, dayPage, day);
    expect(await typeset(dayPage.root.getByText(day.text, { exact: true }))).toEqual(expected);

    await dayPage.verse(day.verses[0].title).click();
    const versePage = new VersePage(page);
    expect(await typeset(versePage.text(day.verses[0].text))).toEqual(expected);
  });

  test('a verse opens over the day and back finds the player still playing; back from the day stops the sound', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    const day = await withTrack(record, serve, library, 'files/audio/tone-20000ms');
    const verse = day.verses[0];
    await signIn();
    await openDay(catalogueHome, food, dayPage, day);
    await expect(dayPage.remaining).toHaveText('00:20');
    await dayPage.toggle.click();
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(20);

    await dayPage.verse(verse.title).click();
    const versePage = new VersePage(page);
    await expect(versePage.text(verse.title)).toBeVisible();
    await expect(versePage.text(verse.text)).toBeVisible();
    await expect(page.getByRole('heading', { name: FIRST_TITLE }).last()).toBeVisible();
    expect(await soundingAudio(page)).toBe(1);
    const left = seconds(await dayPage.remaining.textContent());

    await versePage.back.click();
    await expect(versePage.root).toHaveCount(0);
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect
      .poll(async () => seconds(await dayPage.remaining.textContent()))
      .toBeLessThan(left);

    await dayPage.back.click();
    await expect(dayPage.root).toHaveCount(0);
    await expect.poll(() => soundingAudio(page)).toBe(0);
  });

  test('the connection lost while a track plays: the offline screens, and no sound left', async ({
    page,
    context,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
    offlineLibrary,
  }) => {
    await watchAudio(page);
    const day = await withTrack(record, serve, library, 'files/audio/tone-20000ms');
    await signIn();
    await openDay(catalogueHome, food, dayPage, day);
    await expect(dayPage.toggle).toBeEnabled();
    await dayPage.toggle.click();
    await expect.poll(() => soundingAudio(page)).toBe(1);

    await context.setOffline(true);
    await offlineLibrary.expectShown();
    await expect(dayPage.root).toHaveCount(0);
    await expect.poll(() => soundingAudio(page)).toBe(0);
    await context.setOffline(false);
  });

  test('a page hidden while its track plays pauses it; shown again it stays paused where it was until play', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    /** The page hidden or shown, as a switch of tabs or a minimised window tells it. */
    const showPage = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await watchAudio(page);
    const day = await withTrack(record, serve, library, 'files/audio/tone-20000ms');
    await signIn();
    await openDay(catalogueHome, food, dayPage, day);
    await dayPage.toggle.click();
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(19);

    await showPage('hidden');
    await expect.poll(() => soundingAudio(page)).toBe(0);
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    const left = await dayPage.remaining.textContent();

    await showPage('visible');
    expect(await soundingAudio(page)).toBe(0);
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    await expect(dayPage.remaining).toHaveText(left ?? '');

    await dayPage.toggle.click();
    await expect.poll(() => soundingAudio(page)).toBe(1);
    await expect
      .poll(async () => seconds(await dayPage.remaining.textContent()))
      .toBeLessThan(seconds(left));
  });

  const broken = [
    { case: 'a 404', path: 'files/audio/sumiu', rule: null },
    {
      case: 'a file that is not audio',
      path: 'files/audio/texto',
      rule: { status: 200, rawBody: 'isto não é áudio', contentType: 'audio/wav' },
    },
    {
      case: 'an empty file',
      path: 'files/audio/vazio',
      rule: { status: 200, rawBody: '', contentType: 'audio/wav' },
    },
  ];

  for (const { case: name, path, rule } of broken) {
    test(`${name} as the track leaves the player disabled and the rest working`, async ({
      page,
      signIn,
      catalogueHome,
      food,
      dayPage,
      record,
      serve,
      library,
    }) => {
      if (rule) library.fault({ path, respond: rule });
      const day = await withTrack(record, serve, library, path);
      await signIn();
      await openDay(catalogueHome, food, dayPage, day);
      // The player asked for the track and was answered.
      await expect
        .poll(() => library.service.requests().some((request) => request.path.endsWith(path)))
        .toBe(true);
      await expect(dayPage.loadFailed).toBeVisible();
      await expect(dayPage.retry).toBeVisible();
      await expect(dayPage.toggle).toBeDisabled();
      await expect(dayPage.remaining).toHaveCount(0);
      await dayPage.verse(day.verses[0].title).click();
      await expect(new VersePage(page).text(day.verses[0].text)).toBeVisible();
    });
  }
});

test.describe('a player a listener can steer', () => {
  async function openTrack(
    { record, serve, library, signIn, catalogueHome, food, dayPage }: SteerFixtures,
    path: string,
  ) {
    const served = await record();
    served.weeks[0].days[0].audio.url = `${library.service.url}${path}`;
    serve(served);
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await food.week(0).day(String(served.weeks[0].days[0].day)).click();
    await dayPage.expectShown();
  }

  /** The audio element that plays the day's track (players keep theirs outside the document). */
  function media(page: Page) {
    return page.evaluate(() => {
      const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
      const last = played.at(-1);
      return last
        ? { rate: last.playbackRate, pitch: last.preservesPitch, time: last.currentTime }
        : null;
    });
  }

  test('the speed sets the audio’s rate with its pitch kept; the skips and the time played follow it', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    await openTrack(
      { record, serve, library, signIn, catalogueHome, food, dayPage },
      'files/audio/tone-60000ms',
    );
    await expect(dayPage.remaining).toHaveText('01:00');
    await expect(dayPage.played).toHaveText('00:00');
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1×');
    await dayPage.speed.click();
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1,25×');
    await dayPage.speed.click();
    await expect(dayPage.speed).toHaveAccessibleName('Velocidade 1,5×');

    await dayPage.toggle.click();
    await expect.poll(() => media(page)).toMatchObject({ rate: 1.5, pitch: true });

    // Paused, a skip moves the track and leaves it paused.
    await dayPage.toggle.click();
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    const before = (await media(page))?.time ?? 0;
    await dayPage.skipForward.click();
    await expect.poll(async () => (await media(page))?.time).toBeCloseTo(before + 15, 0);
    await expect
      .poll(async () => seconds(await dayPage.played.textContent()))
      .toBe(Math.floor(before + 15));
    await dayPage.skipBack.click();
    await dayPage.skipBack.click();
    await expect.poll(async () => (await media(page))?.time).toBe(0);
    await expect(dayPage.played).toHaveText('00:00');
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
  });

  test('the slider is in the tab order, its arrows move the track 5 s, and it says where it is', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    await openTrack(
      { record, serve, library, signIn, catalogueHome, food, dayPage },
      'files/audio/tone-60000ms',
    );
    await expect(dayPage.remaining).toHaveText('01:00');
    await expect(dayPage.slider).toHaveAttribute('aria-valuetext', '0:00 de 1:00');
    await dayPage.toggle.focus();
    await page.keyboard.press('Tab');
    await expect(dayPage.slider).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(dayPage.slider).toHaveAttribute('aria-valuetext', '0:10 de 1:00');
    await expect(dayPage.played).toHaveText('00:10');
    await page.keyboard.press('ArrowLeft');
    await expect(dayPage.slider).toHaveAttribute('aria-valuetext', '0:05 de 1:00');
    await expect(dayPage.remaining).toHaveText('00:55');
    // The keys move the track, not the page, and play nothing.
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
  });

  test('a 404 track says so; "TENTAR NOVAMENTE" loads it once the host answers', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    const path = 'files/audio/tone-5000ms';
    const missing = library.fault({ path, respond: { status: 404, body: { message: 'sumiu' } } });
    await openTrack({ record, serve, library, signIn, catalogueHome, food, dayPage }, path);
    await expect(dayPage.loadFailed).toBeVisible();
    await expect(dayPage.toggle).toBeDisabled();
    await expect(dayPage.toggle).toHaveAttribute('aria-disabled', 'true');

    library.service.faults.remove(missing);
    await dayPage.retry.click();
    await expect(dayPage.remaining).toHaveText('00:05');
    await expect(dayPage.loadFailed).toHaveCount(0);
    await expect(dayPage.toggle).toBeEnabled();
    await dayPage.toggle.click();
    await expect.poll(() => soundingAudio(page)).toBe(1);
  });
});

test.describe('days read and tracks that resume', () => {
  /** Spiritual food 1 with a first week of three days, the first day's track at `path`. */
  async function threeDays(
    record: () => Promise<SpiritualFoodRecord>,
    serve: (record: SpiritualFoodRecord) => void,
    library: CatalogueLibrary,
    path: string,
  ): Promise<SpiritualFoodRecord> {
    const food = await record();
    food.weeks[0].days = food.weeks[0].days.slice(0, 3);
    food.weeks[0].days[0].audio.url = `${library.service.url}${path}`;
    serve(food);
    return food;
  }

  async function openWeekDay(
    food: SpiritualFoodPage,
    dayPage: SpiritualFoodDayPage,
    label: string,
  ) {
    await food.week(0).day(label).click();
    await dayPage.expectShown();
  }

  test('a track played to its end reads its day; marks stay after a reload and a sign-out, for their reader only', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
    login,
  }) => {
    const programme = await threeDays(record, serve, library, 'files/audio/tone-2000ms');
    const [first, second] = programme.weeks[0].days.map((day) => String(day.day));
    const allDays = programme.weeks.reduce((sum, week) => sum + week.days.length, 0);
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await expect(food.progress).toHaveText(`0 de ${allDays} dias lidos`);
    await food.week(0).toggle.click();
    await expect(food.week(0).progress).toHaveText('0 de 3 dias lidos');

    await openWeekDay(food, dayPage, first);
    await expect(dayPage.readToggle).toHaveAccessibleName('Marcar como lido');
    await expect(dayPage.readToggle).not.toBeChecked();
    await dayPage.toggle.click();
    await expect(dayPage.readToggle).toBeChecked({ timeout: 10_000 });
    await expect(dayPage.readToggle).toHaveAccessibleName('Lido');
    await dayPage.back.click();

    await expect(food.week(0).day(`${first}, lido`)).toBeVisible();
    await expect(food.week(0).progress).toHaveText('1 de 3 dias lidos');
    await expect(food.progress).toHaveText(`1 de ${allDays} dias lidos`);

    // Marked and unmarked by hand.
    await openWeekDay(food, dayPage, second);
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toBeChecked();
    await dayPage.back.click();
    await expect(food.week(0).progress).toHaveText('2 de 3 dias lidos');
    await food.week(0).day(`${second}, lido`).click();
    await dayPage.expectShown();
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).not.toBeChecked();
    await dayPage.back.click();
    await expect(food.week(0).day(second)).toBeVisible();
    await expect(food.week(0).progress).toHaveText('1 de 3 dias lidos');

    // A reload on the spiritual food keeps the marks.
    await page.reload();
    await food.expectShown();
    await expect(food.progress).toHaveText(`1 de ${allDays} dias lidos`);
    await food.week(0).toggle.click();
    await expect(food.week(0).day(`${first}, lido`)).toBeVisible();

    // Signed out and in again, the same reader: the marks come back.
    const signOutAndIn = async (email: string, password: string) => {
      await food.back.click();
      await catalogueHome.expectLoaded();
      await catalogueHome.openMenu();
      await new DrawerPage(page).signOut();
      await login.expectShown();
      await login.signIn(email, password);
      await catalogueHome.expectLoaded();
      await openFirstFromHome(catalogueHome, food);
    };
    await signOutAndIn(library.demoAccount.email, library.demoAccount.password);
    await expect(food.progress).toHaveText(`1 de ${allDays} dias lidos`);
    await food.week(0).toggle.click();
    await expect(food.week(0).day(`${first}, lido`)).toBeVisible();

    // Another reader on the same device sees none of them.
    const other = await registerReader(library.service.url);
    await signOutAndIn(other.email, other.password);
    await expect(food.progress).toHaveText(`0 de ${allDays} dias lidos`);
    await food.week(0).toggle.click();
    await expect(food.week(0).day(first)).toBeVisible();
  });

  test('two tabs marking two days both keep their day', async ({
    page,
    context,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    const programme = await threeDays(record, serve, library, 'files/audio/tone-2000ms');
    const [first, second] = programme.weeks[0].days.map((day) => String(day.day));
    await signIn();
    const other = await context.newPage();
    await answeredBy(other, library);
    await other.goto(servers().webUrl);
    const otherHome = new HomePage(other);
    const otherFood = new SpiritualFoodPage(other);
    const otherDay = new SpiritualFoodDayPage(other);
    await otherHome.expectLoaded();

    // Both tabs show the programme with nothing read before either marks a day.
    for (const [home, tabFood] of [
      [catalogueHome, food],
      [otherHome, otherFood],
    ] as const) {
      await openFirstFromHome(home, tabFood);
      await tabFood.week(0).toggle.click();
      await expect(tabFood.week(0).progress).toHaveText('0 de 3 dias lidos');
    }
    await openWeekDay(food, dayPage, first);
    await openWeekDay(otherFood, otherDay, second);
    await dayPage.readToggle.click();
    await expect(dayPage.readToggle).toBeChecked();
    await otherDay.readToggle.click();
    await expect(otherDay.readToggle).toBeChecked();

    // Each tab shows the other's day too, and a reload finds both kept.
    for (const [tab, tabFood, tabDay] of [
      [page, food, dayPage],
      [other, otherFood, otherDay],
    ] as const) {
      await tabDay.back.click();
      await expect(tabFood.week(0).progress).toHaveText('2 de 3 dias lidos');
      await tab.reload();
      await tabFood.expectShown();
      await tabFood.week(0).toggle.click();
      await expect(tabFood.week(0).progress).toHaveText('2 de 3 dias lidos');
      await expect(tabFood.week(0).day(`${first}, lido`)).toBeVisible();
      await expect(tabFood.week(0).day(`${second}, lido`)).toBeVisible();
    }
  });

  test('a tap at the end of the slider on a track never played rewinds it and reads nothing', async ({
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    const programme = await threeDays(record, serve, library, 'files/audio/tone-5000ms');
    const first = String(programme.weeks[0].days[0].day);
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await openWeekDay(food, dayPage, first);
    await expect(dayPage.remaining).toHaveText('00:05');

    // Every place the slider shows from here on, however briefly.
    await dayPage.slider.evaluate((slider) => {
      const seen: number[] = [];
      (window as unknown as { sliderSeen: number[] }).sliderSeen = seen;
      new MutationObserver(() => seen.push(Number(slider.getAttribute('aria-valuenow')))).observe(
        slider,
        { attributes: true, attributeFilter: ['aria-valuenow'] },
      );
    });
    const seen = () =>
      dayPage.page.evaluate(() => (window as unknown as { sliderSeen: number[] }).sliderSeen);

    await dayPage.seekTo(1);
    // At the end, then back at the start, paused, and the day is not read.
    await expect.poll(async () => Math.max(...(await seen()))).toBeGreaterThan(90);
    await expect.poll(async () => (await seen()).at(-1)).toBe(0);
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir');
    await expect(dayPage.remaining).toHaveText('00:05');
    await expect(dayPage.readToggle).not.toBeChecked();
    await expect(dayPage.readToggle).toHaveAccessibleName('Marcar como lido');
    await dayPage.back.click();
    await expect(food.week(0).progress).toHaveText('0 de 3 dias lidos');
  });

  test('a long track closed halfway shows its remaining time when opened again, and plays on from there', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    const programme = await threeDays(record, serve, library, 'files/audio/tone-120000ms');
    const first = String(programme.weeks[0].days[0].day);
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await openWeekDay(food, dayPage, first);
    await expect(dayPage.remaining).toHaveText('02:00');
    await dayPage.seekTo(0.5);
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(60);
    await dayPage.back.click();
    await expect.poll(() => soundingAudio(page)).toBe(0);

    await openWeekDay(food, dayPage, first);
    await expect(dayPage.toggle).toBeEnabled();
    // Where it was left: about half of the two minutes remain, not all of them.
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(60);
    const resumed = seconds(await dayPage.remaining.textContent());
    expect(resumed).toBeGreaterThan(40);
    await dayPage.toggle.click();
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect.poll(() => soundingAudio(page)).toBe(1);
    await expect
      .poll(async () => seconds(await dayPage.remaining.textContent()))
      .toBeLessThan(resumed);
  });

  test('a track whose connection is cut mid-play shows play again, and plays on from there once the host is back', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
    record,
    serve,
    library,
  }) => {
    await watchAudio(page);
    // Sent at twice its own pace, so the player never holds all of it.
    const line = library.service.pacing.add({ path: 'files/audio/*', bytesPerSecond: 88_200 });
    const programme = await threeDays(record, serve, library, 'files/audio/tone-60000ms');
    await signIn();
    await openFirstFromHome(catalogueHome, food);
    await food.week(0).toggle.click();
    await openWeekDay(food, dayPage, String(programme.weeks[0].days[0].day));
    await expect(dayPage.toggle).toBeEnabled();
    await dayPage.toggle.click();
    await expect.poll(async () => seconds(await dayPage.remaining.textContent())).toBeLessThan(58);

    // The connection lost: the transfer under way stops, new ones get no answer.
    library.service.pacing.change(line, { cutAt: 0 });
    await expect(dayPage.toggle).toHaveAccessibleName('Reproduzir', { timeout: 20_000 });
    const stoppedAt = seconds(await dayPage.remaining.textContent());
    expect(stoppedAt).toBeLessThan(58);
    await expect.poll(() => soundingAudio(page)).toBe(0);

    library.service.pacing.change(line, { cutAt: null });
    await dayPage.toggle.click();
    await expect(dayPage.toggle).toHaveAccessibleName('Pausar');
    await expect.poll(() => soundingAudio(page)).toBe(1);
    // On from where it stopped, not from the start.
    await expect
      .poll(async () => seconds(await dayPage.remaining.textContent()))
      .toBeLessThan(stoppedAt);
  });
});

test('a spiritual food downloaded shows in "Conteúdos offline" and opens as a PDF', async ({
  page,
  signIn,
  catalogueHome,
  food,
  drawer,
  home,
}) => {
  await signIn();
  await openFirstFromHome(catalogueHome, food);
  await food.download.click();
  const message = new MessagePage(page);
  await message.expectNotice('Livro baixado com sucesso', 'download');
  await message.expectClosedByItself();
  await food.expectShown();
  await food.back.click();
  await home.openMenu();
  await drawer.expectOpen();
  await drawer.item('Conteúdos offline').click();
  const offline = page.getByTestId('screen-ebooks-offline');
  const card = offline.getByRole('button', { name: FIRST_TITLE, exact: true });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('screen-read-ebook').last()).toBeVisible();
});
