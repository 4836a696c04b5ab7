import type { Locator, Page } from '@playwright/test';

/** Route `Verse`: a verse's title and text. */
export class VersePage {
  readonly root: Locator;
  readonly back: Locator;
  /** "Compartilhar", and what shows under it ("Link copiado"). */
  readonly share: Locator;
  readonly shareNote: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-verse').last();
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
    this.share = this.root.getByRole('button', { name: 'Compartilhar', exact: true });
    this.shareNote = this.root.getByTestId('verse-share-note');
  }

  text(value: string): Locator {
    return this.root.getByText(value, { exact: true });
  }
}
