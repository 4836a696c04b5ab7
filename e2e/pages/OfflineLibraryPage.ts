import { expect, type Locator, type Page } from '@playwright/test';

/** Route `EbooksOffline`: the downloaded ebooks, first screen of the offline set. */
export class OfflineLibraryPage {
  /** The header's title; the header comes before the screen's own content in the page. */
  readonly title: Locator;
  /** The header's back control, shown when the screen was pushed over the home. */
  readonly back: Locator;
  readonly root: Locator;
  readonly heading: Locator;
  readonly empty: Locator;
  readonly cards: Locator;
  /** The question asked before a copy is removed, with its two buttons. */
  readonly removal: Locator;
  readonly confirmRemoval: Locator;
  readonly cancelRemoval: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Conteúdo Offline', exact: true }).first();
    this.back = page.getByRole('link', { name: 'Voltar', exact: true });
    this.root = page.getByTestId('screen-ebooks-offline').last();
    this.heading = this.root.getByText('Lista de conteúdo offline', { exact: true });
    this.empty = this.root.getByText('Nenhum conteúdo offline encontrado', { exact: true });
    this.cards = this.root.locator('[data-testid^="card-"]');
    this.removal = page.getByRole('dialog', { name: /^Remover “.+” do aparelho\?$/ });
    this.confirmRemoval = this.removal.getByRole('button', { name: 'REMOVER', exact: true });
    this.cancelRemoval = this.removal.getByRole('button', { name: 'CANCELAR', exact: true });
  }

  /** The removal question, naming the copy it asks about. */
  removalOf(title: string): Locator {
    return this.page.getByRole('dialog', { name: `Remover “${title}” do aparelho?`, exact: true });
  }

  /** A card's remove control, named after the copy's title. */
  removeControl(title: string): Locator {
    return this.root.getByRole('button', { name: `Remover ${title}`, exact: true });
  }

  /** The title a card is announced by. */
  async titleOf(type: string, id: number | string): Promise<string> {
    return (await this.card(type, id).getAttribute('aria-label')) ?? '';
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  card(type: string, id: number | string): Locator {
    return this.root.getByTestId(`card-${type}-${id}`);
  }

  /** The card's cover has been drawn from the local copy. */
  async expectCoverShown(type: string, id: number | string): Promise<void> {
    const cover = this.card(type, id).locator('img');
    await expect(cover).toHaveCount(1);
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
  }
}
