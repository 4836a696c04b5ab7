/*
 * Drives the screen where a recovery code is traded for a new password. Its locators come from
 * helpers inherited from AccountForm, and their initialisers run after super() returns, so they
 * can rely on the base constructor's work.
 */
import { expect, type Page } from '@playwright/test';

import { AccountForm } from './AccountForm';

/** Route `RecoveryPassword`: sets a new password with the e-mailed code. */
export class RecoveryPasswordPage extends AccountForm {
  constructor(page: Page) {
    super(page, 'screen-recovery-password');
  }

  readonly code = this.field('Código de recuperação');
  readonly password = this.field('Sua senha');
  readonly repassword = this.field('Confirme sua senha');
  readonly submit = this.button('RECUPERAR SENHA');
  readonly back = this.button('VOLTAR');

  async expectShown(): Promise<void> {
    await expect(this.code).toBeVisible();
    await expect(this.submit).toBeVisible();
  }

  /**
   * Leaving out the third argument confirms the same password; pass a different one to exercise a
   * mismatch.
   */
  async setPassword(code: string, password: string, repassword = password): Promise<void> {
    await this.code.fill(code);
    await this.password.fill(password);
    await this.repassword.fill(repassword);
    await this.submit.click();
  }
}
