/*
 * Gives tests the searchable library list: its search box, its cards and its waiting and empty
 * texts. Cards are matched by the start of their test id, so the locator follows whatever the list
 * currently holds.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Route `SpiritualFoods`: the whole devotional library, searchable. */
export class SpiritualFoodsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly loading: Locator;
  readonly empty: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-spiritualFoods');
    this.list = this.root.getByTestId('list-spiritualFoods');
    this.search = this.root.getByRole('textbox', { name: 'Pesquisar', exact: true });
    this.cards = this.list.locator('[data-testid^="card-"]');
    this.loading = this.list.getByText('Aguarde', { exact: true });
    this.empty = this.root.getByText('Nenhum alimento diário encontrado', { exact: true });
    this.back = page.getByRole('link', { name: 'Voltar', exact: true }).last();
  }

  card(testId: string): Locator {
    return this.list.getByTestId(testId);
  }

  /**
   * Needs at least one card, so it fails on an empty result; the waiting text must also be gone,
   * which means the list has settled.
   */
  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.search).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
    await expect(this.loading).toHaveCount(0);
  }
}
