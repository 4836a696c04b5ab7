import { createRequestStateReducer } from '../requestState';
import { RequestRecoveryPasswordTypes as Types } from './types';

export const requestRecoveryPassword = createRequestStateReducer({
  request: Types.REQUEST_REQUEST_RECOVERY_PASSWORD,
  success: Types.SUCCESS_REQUEST_RECOVERY_PASSWORD,
  error: Types.ERROR_REQUEST_RECOVERY_PASSWORD,
  clear: Types.CLEAR_REQUEST_RECOVERY_PASSWORD,
});
