import { expect, type Locator, type Page } from '@playwright/test';

/** Route `Message`: the full-screen notice that closes itself. */
export class MessagePage {
  readonly root: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen-message');
    this.text = this.root.getByRole('alert');
  }

  icon(name: string): Locator {
    return this.root.getByTestId(`message-icon-${name}`);
  }

  /** The notice shows `text` (in capitals, as the screen draws it) under the glyph `icon`. */
  async expectNotice(text: string, icon: string): Promise<void> {
    await expect(this.text).toHaveText(text.toLocaleUpperCase('pt-BR'));
    await expect(this.icon(icon)).toBeVisible();
  }

  /** Waits for the notice to go back by itself; it stays 3000 ms. */
  async expectClosedByItself(): Promise<void> {
    await expect(this.root).toHaveCount(0, { timeout: 8_000 });
  }
}
