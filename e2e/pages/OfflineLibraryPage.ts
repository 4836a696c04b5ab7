import { expect, type Locator, type Page } from '@playwright/test';

/** Route `EbooksOffline`: the downloaded ebooks, first screen of the offline set. */
export class OfflineLibraryPage {
  /** The header's title; the header comes before the screen's own content in the page. */
  readonly title: Locator;
  /** The header's back control, shown when the screen was pushed over the home. */
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Conteúdo Offline', exact: true }).first();
    this.back = page.getByRole('link', { name: 'Voltar', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
