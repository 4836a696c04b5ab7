import { createRequestStateReducer } from '../requestState';
import { RecoveryPasswordTypes as Types } from './types';

export const recoveryPassword = createRequestStateReducer({
  request: Types.REQUEST_RECOVERY_PASSWORD,
  success: Types.SUCCESS_RECOVERY_PASSWORD,
  error: Types.ERROR_RECOVERY_PASSWORD,
  clear: Types.CLEAR_RECOVERY_PASSWORD,
});
