import { createRequestStateReducer } from '../requestState';
import { RegisterTypes } from './types';

export const register = createRequestStateReducer({
  request: RegisterTypes.REQUEST_REGISTER,
  success: RegisterTypes.SUCCESS_REGISTER,
  error: RegisterTypes.ERROR_REGISTER,
  clear: RegisterTypes.CLEAR_REGISTER,
});
