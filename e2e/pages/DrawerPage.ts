import { expect, type Locator, type Page } from '@playwright/test';

/** The drawer menu beside the signed-in home. */
export class DrawerPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('drawer-menu');
  }

  item(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  /** The menu stays in the page while closed, moved out of the window; open, it is in view. */
  async expectOpen(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'Menu' })).toBeInViewport();
    await expect(this.item('Sair')).toBeInViewport();
  }

  /**
   * Closed, the menu is still in the page, moved out of the window: inert (no focus, no click)
   * and hidden from screen readers, so its rows have no role to find.
   */
  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveAttribute('inert', '');
    await expect(this.root).toHaveAttribute('aria-hidden', 'true');
    await expect(this.item('Sair')).toHaveCount(0);
    await expect(this.root.getByText('Sair', { exact: true })).not.toBeInViewport();
  }

  async signOut(): Promise<void> {
    await this.item('Sair').click();
  }
}
