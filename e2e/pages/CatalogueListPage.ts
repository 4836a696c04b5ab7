import { expect, type Locator, type Page } from '@playwright/test';

/** The four full lists: their route's screen, header title and empty text. */
export const LIST_SCREENS = {
  books: { title: 'Livros', empty: 'Nenhum livro encontrado' },
  javs: { title: 'JAV', empty: 'Nenhum jav encontrado' },
  releases: { title: 'Lançamentos', empty: 'Nenhum lançamento encontrado' },
  contents: { title: 'Busca', empty: 'Nenhum conteúdo encontrado' },
} as const;

export type ListKind = keyof typeof LIST_SCREENS;

/**
 * Routes `Books`, `Javs`, `Releases` and `Contents`: a search field over a grid of cards that
 * pages as it scrolls. Found inside the screen's own box, since the stack keeps the home below.
 */
export class CatalogueListPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly loading: Locator;
  readonly error: Locator;
  readonly empty: Locator;
  readonly title: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly kind: ListKind,
  ) {
    this.root = page.getByTestId(`screen-${kind}`);
    this.list = this.root.getByTestId(`list-${kind}`);
    this.search = this.root.getByRole('textbox', { name: 'Pesquisar', exact: true });
    this.cards = this.list.locator('[data-testid^="card-"]');
    this.loading = this.list.getByText('Aguarde', { exact: true });
    this.error = this.root.getByRole('alert');
    this.empty = this.root.getByText(LIST_SCREENS[kind].empty, { exact: true });
    this.title = page.getByRole('heading', { name: LIST_SCREENS[kind].title, exact: true }).last();
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
  }

  card(testId: string): Locator {
    return this.list.getByTestId(testId);
  }

  /** The cards in the page now, by their test identities, in order. */
  cardIds(): Promise<string[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid') ?? ''),
    );
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.search).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
    await expect(this.loading).toHaveCount(0);
  }

  /**
   * Scrolls the grid to the end of what it holds, as a reader does: again while the lines drawn on
   * the way make it longer, until it stays at its end, or until a page has been asked for (the
   * loading line showed, even if the page came at once): one reach of the end.
   */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate(async (scroller) => {
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let asked = false;
      const watch = new MutationObserver(() => {
        if (scroller.querySelector('[data-testid="loading"]')) asked = true;
      });
      watch.observe(scroller, { childList: true, subtree: true });
      // The grid draws the lines it had not measured yet a few at a time as the end comes near,
      // and only then grows to its full length: the end is where it has stopped growing.
      let length = -1;
      let still = 0;
      try {
        for (let tries = 0; tries < 200 && still < 6 && !asked; tries++) {
          scroller.scrollTop = scroller.scrollHeight;
          await frames();
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          still = atEnd && scroller.scrollHeight === length ? still + 1 : 0;
          length = scroller.scrollHeight;
        }
      } finally {
        watch.disconnect();
      }
    });
  }

  /** Scrolls the grid back up by one visible length, away from its end. */
  async scrollUp(): Promise<void> {
    await this.list.evaluate(async (scroller) => {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }

  /**
   * Starts noting every card added to the grid from now on, even one that shows for a moment
   * only; the returned action reads them, in the order they came.
   */
  async noteDrawnCards(): Promise<() => Promise<string[]>> {
    const key = `drawn-${Math.random().toString(36).slice(2)}`;
    await this.list.evaluate((scroller, name) => {
      const drawn: string[] = [];
      (window as unknown as Record<string, string[]>)[name] = drawn;
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (!(node instanceof HTMLElement)) return;
            const cards = node.matches('[data-testid^="card-"]')
              ? [node]
              : Array.from(node.querySelectorAll('[data-testid^="card-"]'));
            for (const card of cards) drawn.push(card.getAttribute('data-testid') ?? '');
          });
        }
      }).observe(scroller, { childList: true, subtree: true });
    }, key);
    return () =>
      this.page.evaluate((name) => (window as unknown as Record<string, string[]>)[name], key);
  }

  /** Types the text one key at a time, as a quick reader does. */
  async type(text: string): Promise<void> {
    await this.search.pressSequentially(text, { delay: 20 });
  }
}
