import { authService } from '../auth/service';
import { createRequestStateWorkflow } from '../requestStateWorkflow';
import { errorRequestRecoveryPassword, successRequestRecoveryPassword } from './actions';
import type { RecoveryCodeRequest } from './types';

/** Asks the service to e-mail a recovery code. */
export const requestRecoveryPassword = createRequestStateWorkflow(
  (request: RecoveryCodeRequest) => authService.requestRecoveryPassword(request),
  successRequestRecoveryPassword,
  errorRequestRecoveryPassword,
);
