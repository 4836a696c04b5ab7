/*
 * Drives the sign-up form through locators built by helpers inherited from AccountForm. A test
 * checks that the screen is up, then hands over the values to type, and judges the outcome itself,
 * since sending waits for no result.
 */
import { expect, type Page } from '@playwright/test';

import { AccountForm } from './AccountForm';

export interface Registration {
  name: string;
  email: string;
  password: string;
  repassword: string;
}

/** Route `Register`, reached by "CRIAR CONTA". */
export class RegisterPage extends AccountForm {
  constructor(page: Page) {
    super(page, 'screen-register');
  }

  readonly name = this.field('Seu nome');
  readonly email = this.field('Seu e-mail');
  readonly password = this.field('Sua senha');
  readonly repassword = this.field('Confirme sua senha');
  readonly submit = this.button('CADASTRAR');
  readonly back = this.button('VOLTAR');

  async expectShown(): Promise<void> {
    await expect(this.back).toBeVisible();
  }

  /** Types what is given (fields left out stay as they are) and sends the form. */
  async send(values: Partial<Registration>): Promise<void> {
    // The test is against undefined, not for truthiness, so an empty string is still typed and
    // clears the field.
    if (values.name !== undefined) await this.name.fill(values.name);
    if (values.email !== undefined) await this.email.fill(values.email);
    if (values.password !== undefined) await this.password.fill(values.password);
    if (values.repassword !== undefined) await this.repassword.fill(values.repassword);
    await this.submit.click();
  }
}
