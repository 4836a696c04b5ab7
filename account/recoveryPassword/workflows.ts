import { authService } from '../auth/service';
import { createRequestStateWorkflow } from '../requestStateWorkflow';
import { errorRecoveryPassword, successRecoveryPassword } from './actions';
import type { NewPasswordForm } from './types';

/** Sets the new password with the e-mailed code. */
export const recoveryPassword = createRequestStateWorkflow(
  (form: NewPasswordForm) => authService.recoveryPassword(form),
  successRecoveryPassword,
  errorRecoveryPassword,
);
