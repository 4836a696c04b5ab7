import type { Locator, Page } from '@playwright/test';

import { HomePage, type HomeSectionId } from './pages/HomePage';
import { CatalogueListPage, type ListKind } from './pages/CatalogueListPage';
import { EbookPage } from './pages/EbookPage';
import { ReadEbookPage } from './pages/ReadEbookPage';
import { SpiritualFoodDayPage } from './pages/SpiritualFoodDayPage';
import { SpiritualFoodPage } from './pages/SpiritualFoodPage';
import { SpiritualFoodsPage } from './pages/SpiritualFoodsPage';
import { VersePage } from './pages/VersePage';
import { auditPage, type Audit, type ContrastException } from './support/axe';
import { expect, test as base } from './support/fixtures';
import { contentService, emailFor } from './support/service';

// An axe-core audit of every screen a reader can reach, at phone size. A critical or serious
// finding fails the screen's test; moderate and minor ones are counted and printed, to be
// brought down over time.

/**
 * Colour pairs the app's design fixes for a control, which stay although they fall short of 4.5:1.
 * Every other colour must reach 4.5:1 on its background. One row per control, with the place in
 * the design that fixes it.
 */
const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    control: 'RedirectLink "gray" on an account page',
    foreground: '#bbbfbd',
    background: '#f7fcfa',
    fixedBy:
      'form controls: the "gray" link is Colors.grayD1, on the account page layout in Colors.backgroundPrimary',
    selector: '[data-testid^="link-"]',
  },
  {
    control: 'drawer footer caption "Desenvolvido por"',
    foreground: '#bbbfbd',
    background: '#f7fcfa',
    fixedBy:
      'drawer menu: the caption in small Colors.grayD1 on the panel in Colors.backgroundPrimary',
    selector: '[data-testid="drawer-footer-caption"]',
  },
  {
    control: 'EmptyEbooks texts of a home section',
    foreground: '#bbbfbd',
    background: '#f7fcfa',
    fixedBy:
      'home screen: EmptyEbooks texts in Colors.grayD1 on the home in Colors.backgroundPrimary',
    selector: '[data-testid$="-empty"]',
  },
  {
    control: 'week card title of a spiritual food and of a day',
    foreground: '#bbbfbd',
    background: '#f5faf7',
    fixedBy:
      'devotional screens: CardSpiritualFood draws its title in light grey "#BBBFBD" (on the card in Colors.white; no light background brings that grey to 4.5:1)',
    selector: '[data-testid^="week-"][data-testid$="-title"], [data-testid="day-card-title"]',
  },
];

interface AuditFixtures {
  catalogueHome: HomePage;
  ebook: EbookPage;
  reader: ReadEbookPage;
  food: SpiritualFoodPage;
  dayPage: SpiritualFoodDayPage;
  /** Opens the app and signs in with the demo account, with the home's four sections loaded. */
  signIn: () => Promise<void>;
}

const test = base.extend<AuditFixtures>({
  catalogueHome: async ({ page }, provide) => provide(new HomePage(page)),
  ebook: async ({ page }, provide) => provide(new EbookPage(page)),
  reader: async ({ page }, provide) => provide(new ReadEbookPage(page)),
  food: async ({ page }, provide) => provide(new SpiritualFoodPage(page)),
  dayPage: async ({ page }, provide) => provide(new SpiritualFoodDayPage(page)),
  signIn: async ({ openApp, login, catalogueHome }, provide) => {
    await provide(async () => {
      await openApp();
      await login.expectShown();
      await login.signIn(contentService.demoAccount.email, contentService.demoAccount.password);
      await catalogueHome.expectLoaded();
    });
  },
});

type AppFixtures = Parameters<Parameters<typeof test>[2]>[0];
type Fixtures = Pick<
  AppFixtures,
  | 'page'
  | 'openApp'
  | 'login'
  | 'register'
  | 'requestRecovery'
  | 'recovery'
  | 'message'
  | 'drawer'
  | 'offlineLibrary'
  | 'catalogueHome'
  | 'ebook'
  | 'reader'
  | 'food'
  | 'dayPage'
  | 'signIn'
>;

/** Waits until the box stops moving (a drawer sliding in, a card coming up). */
async function expectAtRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last && box !== 'null';
      last = box;
      return still;
    })
    .toBe(true);
}

/** The shown screen is drawn: its faces loaded and no list still waiting for a page. */
async function expectDrawn(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(screen.getByText('Aguarde', { exact: true })).toHaveCount(0);
  await expectAtRest(screen);
}

async function openList(app: Fixtures, section: HomeSectionId, kind: ListKind): Promise<Locator> {
  await app.signIn();
  await app.catalogueHome.showMore(section).click();
  const list = new CatalogueListPage(app.page, kind);
  await list.expectShown();
  return list.root;
}

/** The frame has loaded its page (a video page of the service). */
async function expectFrameLoaded(frame: Locator): Promise<void> {
  await expect(frame).toBeVisible();
  await expect
    .poll(async () =>
      (await frame.elementHandle())
        ?.contentFrame()
        .then((inner) => inner?.evaluate(() => document.readyState)),
    )
    .toBe('complete');
}

/** The first spiritual food of the home, its first week open. */
async function openWeek(
  signIn: () => Promise<void>,
  catalogueHome: HomePage,
  food: SpiritualFoodPage,
): Promise<void> {
  await signIn();
  await catalogueHome.cards('devotional').first().click();
  await food.expectShown();
  await food.week(0).toggle.click();
  await expect(food.week(0).content).toBeVisible();
}

/** The first day of that week, its player ready to play. */
async function openDay(
  signIn: () => Promise<void>,
  catalogueHome: HomePage,
  food: SpiritualFoodPage,
  dayPage: SpiritualFoodDayPage,
): Promise<void> {
  await openWeek(signIn, catalogueHome, food);
  await food.root.getByTestId('week-0-topics').getByRole('button').first().click();
  await dayPage.expectShown();
  await expect(dayPage.toggle).toBeEnabled();
  await expect(dayPage.remaining).toBeVisible();
}

interface ScreenRow {
  screen: string;
  /** Takes the reader to the screen and returns the element that holds it, drawn and at rest. */
  reach: (app: Fixtures) => Promise<Locator>;
  /** `reach` stops the page's clock (a screen that would otherwise close itself). */
  clockStopped?: boolean;
}

const SCREENS: readonly ScreenRow[] = [
  {
    screen: 'sign-in',
    reach: async ({ openApp, login }) => {
      await openApp();
      await login.expectShown();
      return login.root;
    },
  },
  {
    screen: 'registration',
    reach: async ({ openApp, login, register }) => {
      await openApp();
      await login.createAccount.click();
      await register.expectShown();
      return register.root;
    },
  },
  {
    screen: 'recovery code request',
    reach: async ({ openApp, login, requestRecovery }) => {
      await openApp();
      await login.forgotPassword.click();
      await requestRecovery.expectShown();
      return requestRecovery.root;
    },
  },
  {
    screen: 'new password',
    reach: async ({ openApp, login, requestRecovery, recovery }) => {
      await openApp();
      await login.forgotPassword.click();
      await requestRecovery.haveCode.click();
      await recovery.expectShown();
      return recovery.root;
    },
  },
  {
    screen: 'message screen',
    clockStopped: true,
    reach: async ({ page, openApp, login, requestRecovery, message }) => {
      const email = emailFor(`acessibilidade-${test.info().repeatEachIndex}`, test.info().retry);
      await contentService.register({ name: 'Leitora Atenta', email, password: 'senha123' });
      // The notice closes itself after 3 s: the page's clock stops once it shows, for the audit.
      await page.clock.install();
      await openApp();
      await login.forgotPassword.click();
      await requestRecovery.requestCode(email);
      await message.expectNotice('Código enviado para o seu e-mail', 'check');
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
      await expect(message.root).toBeVisible();
      return message.root;
    },
  },
  {
    screen: 'home',
    reach: async ({ signIn, catalogueHome }) => {
      await signIn();
      return catalogueHome.root;
    },
  },
  {
    screen: 'drawer',
    reach: async ({ signIn, catalogueHome, drawer }) => {
      await signIn();
      await catalogueHome.openMenu();
      await drawer.expectOpen();
      return drawer.root;
    },
  },
  { screen: 'books', reach: (app) => openList(app, 'books', 'books') },
  { screen: 'JAVs', reach: (app) => openList(app, 'javs', 'javs') },
  { screen: 'releases', reach: (app) => openList(app, 'releases', 'releases') },
  {
    screen: 'search',
    reach: async (app) => {
      await app.signIn();
      await app.catalogueHome.searchButton.click();
      const list = new CatalogueListPage(app.page, 'contents');
      await list.expectShown();
      return list.root;
    },
  },
  {
    screen: 'offline list, nothing downloaded',
    reach: async ({ signIn, catalogueHome, drawer, offlineLibrary }) => {
      await signIn();
      await catalogueHome.openMenu();
      await drawer.expectOpen();
      await drawer.item('Conteúdos offline').click();
      await offlineLibrary.expectShown();
      await expect(offlineLibrary.empty).toBeVisible();
      return offlineLibrary.root;
    },
  },
  {
    screen: 'offline list with downloaded ebooks',
    reach: async ({ signIn, catalogueHome, drawer, offlineLibrary, ebook, message }) => {
      await signIn();
      await catalogueHome.line('books').getByTestId('card-2').click();
      await ebook.expectShown();
      await ebook.download.click();
      await message.expectNotice('Livro baixado com sucesso', 'download');
      await message.expectClosedByItself();
      await ebook.back.click();
      await catalogueHome.openMenu();
      await drawer.expectOpen();
      await drawer.item('Conteúdos offline').click();
      await offlineLibrary.expectShown();
      await expect(offlineLibrary.cards).toHaveCount(1);
      await offlineLibrary.expectCoverShown('book', 2);
      return offlineLibrary.root;
    },
  },
  {
    screen: 'offline list, asking before a copy is removed',
    reach: async ({ signIn, catalogueHome, drawer, offlineLibrary, ebook, message }) => {
      await signIn();
      await catalogueHome.line('books').getByTestId('card-2').click();
      await ebook.expectShown();
      await ebook.download.click();
      await message.expectNotice('Livro baixado com sucesso', 'download');
      await message.expectClosedByItself();
      await ebook.back.click();
      await catalogueHome.openMenu();
      await drawer.expectOpen();
      await drawer.item('Conteúdos offline').click();
      await offlineLibrary.expectShown();
      await offlineLibrary.removeControl(await offlineLibrary.titleOf('book', 2)).click();
      await expect(offlineLibrary.removal).toBeVisible();
      return offlineLibrary.removal;
    },
  },
  {
    screen: 'ebook screen of a JAV with its video',
    reach: async ({ signIn, catalogueHome, ebook }) => {
      await signIn();
      await catalogueHome.line('javs').getByTestId('card-1').click();
      await ebook.expectShown();
      await expect(ebook.videoFrame).toBeVisible();
      await expectFrameLoaded(ebook.videoFrame);
      return ebook.root;
    },
  },
  {
    screen: 'PDF reader',
    reach: async ({ signIn, catalogueHome, ebook, reader }) => {
      await signIn();
      await catalogueHome.line('books').getByTestId('card-1').click();
      await ebook.expectShown();
      await ebook.read.click();
      await expect(reader.header).toBeVisible();
      await reader.expectFirstPageDrawn();
      return reader.root;
    },
  },
  {
    screen: 'spiritual foods',
    reach: async ({ page, signIn, catalogueHome }) => {
      await signIn();
      await catalogueHome.showMore('devotional').click();
      const list = new SpiritualFoodsPage(page);
      await list.expectShown();
      return list.root;
    },
  },
  {
    screen: 'spiritual food with a week open',
    reach: async ({ signIn, catalogueHome, food }) => {
      await openWeek(signIn, catalogueHome, food);
      await expectFrameLoaded(food.videoFrame);
      await expectFrameLoaded(food.week(0).video);
      return food.root;
    },
  },
  {
    screen: 'day screen with its player',
    reach: async ({ signIn, catalogueHome, food, dayPage }) => {
      await openDay(signIn, catalogueHome, food, dayPage);
      return dayPage.root;
    },
  },
  {
    screen: 'day screen with a track that cannot load',
    reach: async ({ page, signIn, catalogueHome, food, dayPage }) => {
      await page.route(/\/files\/audio\//, (route) => route.fulfill({ status: 404 }));
      await openWeek(signIn, catalogueHome, food);
      await food.root.getByTestId('week-0-topics').getByRole('button').first().click();
      await dayPage.expectShown();
      await expect(dayPage.loadFailed).toBeVisible();
      return dayPage.root;
    },
  },
  {
    screen: 'verse',
    reach: async ({ page, signIn, catalogueHome, food, dayPage }) => {
      await openDay(signIn, catalogueHome, food, dayPage);
      await dayPage.verses.first().click();
      const verse = new VersePage(page);
      await expect(verse.root).toBeVisible();
      await expect(dayPage.root).toBeHidden();
      return verse.root;
    },
  },
  {
    screen: 'day screen with "Ajustes de leitura" open, at night',
    reach: async ({ signIn, catalogueHome, food, dayPage }) => {
      await openDay(signIn, catalogueHome, food, dayPage);
      await dayPage.root.getByRole('button', { name: 'Ajustes de leitura' }).click();
      const night = dayPage.root.getByRole('switch', { name: 'Modo noturno' });
      await night.click();
      await expect(night).toBeChecked();
      return dayPage.root;
    },
  },
  {
    screen: 'verse at night',
    reach: async ({ page, signIn, catalogueHome, food, dayPage }) => {
      await openDay(signIn, catalogueHome, food, dayPage);
      await dayPage.verses.first().click();
      const verse = new VersePage(page);
      await verse.root.getByRole('button', { name: 'Ajustes de leitura' }).click();
      await verse.root.getByRole('switch', { name: 'Modo noturno' }).click();
      await expect(verse.root.getByRole('switch', { name: 'Modo noturno' })).toBeChecked();
      return verse.root;
    },
  },
  {
    screen: 'PDF reader with "Ajustes de leitura" open, at night',
    reach: async ({ page, signIn, catalogueHome, ebook, reader }) => {
      await signIn();
      await catalogueHome.line('books').getByTestId('card-1').click();
      await ebook.read.click();
      await reader.expectFirstPageDrawn();
      await reader.controls.getByRole('button', { name: 'Ajustes de leitura' }).click();
      await page.getByRole('switch', { name: 'Modo noturno' }).click();
      await expect(page.getByRole('switch', { name: 'Modo noturno' })).toBeChecked();
      return page.getByTestId('screen-read-ebook');
    },
  },
];

function report(screen: string, audit: Audit): string {
  const lines = [
    `[a11y] ${screen}: ${audit.blocking.length ? 'FAILS' : 'passes'}; ${audit.moderate} moderate, ${audit.minor} minor`,
    ...audit.frames.map((address) => `  with the frame ${address}`),
  ];
  for (const finding of audit.all) {
    const excuse = finding.excusedBy ? ` (excused: ${finding.excusedBy})` : '';
    lines.push(
      `  ${finding.impact} ${finding.rule} ×${finding.nodes.length}${excuse}: ${finding.help}`,
    );
    for (const node of finding.nodes.slice(0, 5)) lines.push(`    ${node}`);
  }
  return lines.join('\n');
}

test.describe('accessibility audit', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const row of SCREENS) {
    const { reach } = row;
    test(`${row.screen} has no critical or serious finding`, async ({
      page,
      openApp,
      login,
      register,
      requestRecovery,
      recovery,
      message,
      drawer,
      offlineLibrary,
      catalogueHome,
      ebook,
      reader,
      food,
      dayPage,
      signIn,
    }) => {
      const app = {
        page,
        openApp,
        login,
        register,
        requestRecovery,
        recovery,
        message,
        drawer,
        offlineLibrary,
        catalogueHome,
        ebook,
        reader,
        food,
        dayPage,
        signIn,
      };
      const screen = await reach(app);
      await expectDrawn(app.page, screen);
      const audit = await auditPage(app.page, CONTRAST_EXCEPTIONS, {
        clockStopped: row.clockStopped,
      });
      console.log(report(row.screen, audit));
      await test.info().attach(`axe ${row.screen}`, {
        body: JSON.stringify(audit.all, null, 2),
        contentType: 'application/json',
      });
      expect(audit.blocking, report(row.screen, audit)).toEqual([]);
    });
  }
});

/**
 * What a control or text must keep when the page is drawn larger: inside the window across (a
 * sideways line of cards scrolls, so only the line itself must fit), and no text cut by its box.
 */
async function cutOrHidden(page: Page, within: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const name = (el: Element) =>
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().slice(0, 40);
    const hiddenFromReader = (el: Element) =>
      el.closest('[aria-hidden="true"]') != null || el.closest(scope) == null;
    const inSidewaysLine = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], input, [role="heading"]',
    );
    for (const el of Array.from(controls)) {
      if (hiddenFromReader(el) || inSidewaysLine(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) faults.push(`hidden: ${name(el)}`);
      else if (box.left < -1 || box.right > width + 1) {
        faults.push(
          `outside the window (${Math.round(box.left)}..${Math.round(box.right)}): ${name(el)}`,
        );
      }
    }
    // Text leaves: react-native-web draws each text as an element with dir="auto".
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (hiddenFromReader(el) || !(el instanceof HTMLElement) || el.tagName === 'INPUT') continue;
      // A card title of a sideways line is held to two lines so the line keeps one height; its
      // card still announces the whole title, and the full list shows it whole.
      const card = el.closest('[role="button"]');
      const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
      if (clamped && card?.getAttribute('aria-label') === (el.textContent ?? '').trim()) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push(`cut: ${name(el)}`);
      }
    }
    return faults;
  }, within);
}

/** The shown screen with its header; the closed drawer waits outside the window. */
const SCREEN_AND_HEADER = 'main, header';

test.describe('text drawn at 200%', () => {
  // A phone window of 392 × 800 at 200% page zoom: half the room across and down, twice as sharp.
  test.use({ viewport: { width: 196, height: 400 }, deviceScaleFactor: 2 });

  test('the sign-in form cuts no label and hides no control', async ({ page, openApp, login }) => {
    await openApp();
    await login.expectShown();
    await expectDrawn(page, login.root);
    expect(await cutOrHidden(page, SCREEN_AND_HEADER)).toEqual([]);
  });

  test('the home cuts no label and hides no control', async ({ page, signIn, catalogueHome }) => {
    await signIn();
    await expectDrawn(page, catalogueHome.root);
    expect(await cutOrHidden(page, SCREEN_AND_HEADER)).toEqual([]);
  });

  test('the day screen with its player cuts no label and hides no control', async ({
    page,
    signIn,
    catalogueHome,
    food,
    dayPage,
  }) => {
    await openDay(signIn, catalogueHome, food, dayPage);
    await expectDrawn(page, dayPage.root);
    // The header title wraps: the spiritual food's whole title shows.
    expect(await cutOrHidden(page, SCREEN_AND_HEADER)).toEqual([]);
  });

  test('the open drawer cuts no label and hides no row', async ({
    page,
    signIn,
    catalogueHome,
    drawer,
  }) => {
    await signIn();
    await catalogueHome.openMenu();
    await expect(drawer.root.getByRole('heading', { name: 'Menu' })).toBeInViewport();
    await expectDrawn(page, drawer.root);
    expect(await cutOrHidden(page, 'nav')).toEqual([]);
    // The panel scrolls: its last row is reached below the fold.
    await drawer.item('Sair').scrollIntoViewIfNeeded();
    await expect(drawer.item('Sair')).toBeInViewport();
  });
});

/** The texts of buttons and links that a double click would select. */
function selectableControlTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[role="button"] [dir="auto"], [role="link"] [dir="auto"]'),
    )
      .filter((text) => text.closest('[aria-hidden="true"]') == null)
      .filter((text) => getComputedStyle(text).userSelect !== 'none')
      .map((text) => (text.textContent ?? '').trim()),
  );
}

test.describe('controls on the web', () => {
  test('a double click on a button selects none of its text', async ({ page, openApp, login }) => {
    await openApp();
    await login.expectShown();
    await login.submit.dblclick();
    await login.expectError('Preencha todos os campos');
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  });

  test('no button or link text of the sign-in, home, drawer and a list can be selected', async ({
    page,
    openApp,
    login,
    signIn,
    catalogueHome,
    drawer,
  }) => {
    await openApp();
    await login.expectShown();
    expect(await selectableControlTexts(page)).toEqual([]);

    await signIn();
    await catalogueHome.openMenu();
    await drawer.expectOpen();
    expect(await selectableControlTexts(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await catalogueHome.showMore('books').click();
    await new CatalogueListPage(page, 'books').expectShown();
    expect(await selectableControlTexts(page)).toEqual([]);
  });

  test('the header back control is announced as "Voltar" and goes back', async ({
    page,
    signIn,
    catalogueHome,
  }) => {
    await signIn();
    await catalogueHome.showMore('books').click();
    const books = new CatalogueListPage(page, 'books');
    await books.expectShown();
    await expect(page.getByRole('link', { name: /back/i })).toHaveCount(0);
    await books.back.click();
    await expect(books.root).toHaveCount(0);
    await catalogueHome.expectShown();
  });

  test('no control keeps a label of the navigation library in English', async ({
    page,
    signIn,
    catalogueHome,
    drawer,
  }) => {
    // The defaults the stack, the drawer and its shade would give (react-navigation 7).
    const english = /^(close drawer|show navigation menu|go back|back|search|.*, back)$/i;
    const labels = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label]')).map(
          (el) => el.getAttribute('aria-label') ?? '',
        ),
      );
    await signIn();
    await catalogueHome.openMenu();
    await drawer.expectOpen();
    const close = page.getByRole('button', { name: 'Fechar menu', exact: true });
    await expect(close).toHaveCount(1);
    const seen = await labels();
    // The shade lies beside the panel, at the window's far edge.
    const shade = await close.boundingBox();
    if (!shade) throw new Error('the shade has no box');
    await close.click({ position: { x: shade.width - 8, y: shade.height / 2 } });
    await expect(drawer.item('Sair')).not.toBeInViewport();
    await catalogueHome.showMore('books').click();
    await new CatalogueListPage(page, 'books').expectShown();
    seen.push(...(await labels()));
    expect(seen.filter((label) => english.test(label.trim()))).toEqual([]);
  });

  test('the drawer footer is drawn in the theme face', async ({
    signIn,
    catalogueHome,
    drawer,
  }) => {
    await signIn();
    await catalogueHome.openMenu();
    await drawer.expectOpen();
    for (const part of ['drawer-footer-caption', 'drawer-footer-credit']) {
      const face = await drawer.root
        .getByTestId(part)
        .evaluate((text) => getComputedStyle(text).fontFamily);
      expect(face, part).toContain('roboto-regular');
    }
  });
});
