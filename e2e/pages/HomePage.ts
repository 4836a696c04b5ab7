import { expect, type Locator, type Page } from '@playwright/test';

/** Route `Home` of the signed-in set: the library's sections under the home header. */
export class HomePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly searchButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-home');
    this.title = page.getByRole('heading', { name: 'Orvessa', exact: true });
    this.menuButton = page.getByRole('button', { name: 'Abrir menu' });
    this.searchButton = page.getByRole('button', { name: 'Buscar' });
  }

  /** A section's title, in the order releases, devotional, books, JAVs. */
  section(title: string): Locator {
    return this.root.getByRole('heading', { name: title, exact: true });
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
