import { expect, type Page } from '@playwright/test';

import { AccountForm } from './AccountForm';

/** Route `Login`: the first screen a visitor sees. */
export class LoginPage extends AccountForm {
  constructor(page: Page) {
    super(page, 'screen-login');
  }

  readonly email = this.field('Seu e-mail');
  readonly password = this.field('Sua senha');
  readonly submit = this.button('LOGIN');
  readonly createAccount = this.button('CRIAR CONTA');
  readonly forgotPassword = this.link('Esqueceu sua senha?');

  async expectShown(): Promise<void> {
    await expect(this.submit).toBeVisible();
    await expect(this.createAccount).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
