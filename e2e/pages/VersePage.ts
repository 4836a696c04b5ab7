/*
 * Locates the verse screen and finds its texts by exact match, taking the last match when several
 * such screens are in the document.
 */
import type { Locator, Page } from '@playwright/test';

/** Route `Verse`: a verse's title and text. */
export class VersePage {
  readonly root: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-verse').last();
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
  }

  text(value: string): Locator {
    return this.root.getByText(value, { exact: true });
  }
}
