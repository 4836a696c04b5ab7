import { expect, type Locator, type Page } from '@playwright/test';

/** The home's sections, top to bottom, with the endpoint each one loads. */
export const HOME_SECTIONS = [
  { id: 'releases', title: 'Lançamentos', path: 'api/v1/releases' },
  { id: 'devotional', title: 'Alimento Diário', path: 'api/v1/spiritual-foods' },
  { id: 'books', title: 'Livros', path: 'api/v1/books' },
  { id: 'javs', title: 'JAV', path: 'api/v1/javs' },
] as const;

export type HomeSectionId = (typeof HOME_SECTIONS)[number]['id'];

/**
 * Route `Home` of the signed-in set: the library's four sections under the home header, each a
 * line of cards under its title.
 */
export class HomePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly searchButton: Locator;
  /** "Continuar lendo" above the sections, and its lines: the book, the programme. */
  readonly continueReading: Locator;
  readonly continueBook: Locator;
  readonly continueProgramme: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-home');
    this.title = page.getByRole('heading', { name: 'Orvessa', exact: true });
    this.menuButton = page.getByRole('button', { name: 'Abrir menu' });
    this.searchButton = page.getByRole('button', { name: 'Buscar' });
    this.continueReading = this.root.getByTestId('continue-reading');
    this.continueBook = this.root.getByTestId('continue-book');
    this.continueProgramme = this.root.getByTestId('continue-programme');
  }

  /** A section's title, in the order releases, devotional, books, JAVs. */
  section(title: string): Locator {
    return this.root.getByRole('heading', { name: title, exact: true });
  }

  line(id: HomeSectionId): Locator {
    return this.root.getByTestId(`section-${id}`);
  }

  cards(id: HomeSectionId): Locator {
    return this.line(id).locator('[data-testid^="card-"]');
  }

  /** The section's "+ ver mais". */
  showMore(id: HomeSectionId): Locator {
    return this.root.getByTestId(`section-${id}-topic-more`);
  }

  /** The loading indicator of a section's line. */
  loading(id: HomeSectionId): Locator {
    return this.line(id).getByText('Aguarde', { exact: true });
  }

  /** The sideways scroller of a section's line. */
  scroller(id: HomeSectionId): Locator {
    return this.root.getByTestId(`section-${id}-list`);
  }

  /** Scrolls a section's line sideways to its end, as far as it has drawn. */
  async scrollLineToEnd(id: HomeSectionId): Promise<void> {
    await this.scroller(id).evaluate(async (scroller) => {
      scroller.scrollLeft = scroller.scrollWidth;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }

  /** Where a section's title and its line stand now, in page pixels. */
  async layoutOf(id: HomeSectionId): Promise<{ titleTop: number; lineHeight: number }> {
    const title = HOME_SECTIONS.find((section) => section.id === id)!.title;
    const titleBox = await this.section(title).boundingBox();
    const lineBox = await this.scroller(id).boundingBox();
    return { titleTop: titleBox?.y ?? Number.NaN, lineHeight: lineBox?.height ?? Number.NaN };
  }

  /** The sections as they stand in the page, top to bottom. */
  async sectionsInPageOrder(): Promise<string[]> {
    const ids = await this.root
      .locator('[data-testid^="section-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^section-[a-z]+$/.test(id)).map((id) => id.slice('section-'.length));
  }

  /** The sections as they stand on the screen, top to bottom, by their titles' positions. */
  async titlesOnScreenOrder(): Promise<string[]> {
    const titles = await Promise.all(
      HOME_SECTIONS.map(async ({ title }) => ({
        title,
        top: (await this.section(title).boundingBox())?.y ?? Number.NaN,
      })),
    );
    return titles.sort((a, b) => a.top - b.top).map(({ title }) => title);
  }

  async expectLoaded(): Promise<void> {
    await this.expectShown();
    for (const { id } of HOME_SECTIONS) await expect(this.cards(id).first()).toBeVisible();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.menuButton).toBeVisible();
    await expect(this.searchButton).toBeVisible();
    for (const title of ['Lançamentos', 'Alimento Diário', 'Livros', 'JAV']) {
      await expect(this.section(title)).toBeVisible();
    }
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
  }
}
