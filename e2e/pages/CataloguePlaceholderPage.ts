import type { Locator, Page } from '@playwright/test';

/**
 * A route whose screen is still a stand-in (`Ebook`, `SpiritualFood`, `SpiritualFoods`): its
 * name, and the title of what it was opened with.
 */
export class CataloguePlaceholderPage {
  readonly root: Locator;
  readonly subject: Locator;

  constructor(
    readonly page: Page,
    readonly route: string,
  ) {
    this.root = page.getByTestId(`placeholder-${route}`);
    this.subject = page.getByTestId(`placeholder-${route}-subject`);
  }
}
