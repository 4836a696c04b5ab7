import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What the four account screens share: one page (found by its testID) with named fields, buttons
 * and a status line. Controls are found by role and by the app's own texts, inside the screen,
 * since a stack keeps the screens below the top one in the page.
 */
export abstract class AccountForm {
  readonly root: Locator;

  protected constructor(
    readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
  }

  /** A text field by its placeholder text, which is also its accessible name. */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  button(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  link(title: string): Locator {
    return this.root.getByRole('link', { name: title, exact: true });
  }

  /** The status line (the form's `Message`), error or success. */
  get status(): Locator {
    return this.root.getByRole('alert');
  }

  async expectError(text: string): Promise<void> {
    await expect(this.status).toHaveText(text);
    await expect(this.root.getByTestId('message-error')).toBeVisible();
  }

  async expectSuccess(text: string): Promise<void> {
    await expect(this.status).toHaveText(text);
    await expect(this.root.getByTestId('message-success')).toBeVisible();
  }

  abstract expectShown(): Promise<void>;
}
