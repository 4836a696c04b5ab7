import { expect, type Locator, type Page } from '@playwright/test';

/** Route `EbooksOffline`: the downloaded ebooks, first screen of the offline set. */
export class OfflineLibraryPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Conteúdo Offline', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
