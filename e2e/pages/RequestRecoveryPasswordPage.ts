/*
 * Drives the form that asks for a recovery code, on locators from AccountForm's helpers. Its link
 * for readers who already hold a code is also part of the proof that the screen is up.
 */
import { expect, type Page } from '@playwright/test';

import { AccountForm } from './AccountForm';

/** Route `RequestRecoveryPassword`: asks for a recovery code by e-mail. */
export class RequestRecoveryPasswordPage extends AccountForm {
  constructor(page: Page) {
    super(page, 'screen-request-recovery-password');
  }

  readonly email = this.field('Seu e-mail');
  readonly submit = this.button('RECUPERAR SENHA');
  readonly back = this.button('VOLTAR');
  readonly haveCode = this.link('Já tenho o código');

  async expectShown(): Promise<void> {
    await expect(this.submit).toBeVisible();
    await expect(this.haveCode).toBeVisible();
  }

  async requestCode(email: string): Promise<void> {
    await this.email.fill(email);
    await this.submit.click();
  }
}
