import type { PayloadAction } from '../store/actionShapes';
import { createRequestStateReducer, requestStateCreators } from './requestState';

export const RegisterTypes = {
  REQUEST_REGISTER: 'REQUEST_REGISTER',
  SUCCESS_REGISTER: 'SUCCESS_REGISTER',
  ERROR_REGISTER: 'ERROR_REGISTER',
  CLEAR_REGISTER: 'CLEAR_REGISTER',
  CLEAR_ERROR: 'CLEAR_ERROR',
} as const;

export interface RegisterForm {
  name: string;
  email: string;
  password: string;
  repassword: string;
}

export type RequestRegisterAction = PayloadAction<
  typeof RegisterTypes.REQUEST_REGISTER,
  RegisterForm
>;

const outcomes = {
  request: RegisterTypes.REQUEST_REGISTER,
  success: RegisterTypes.SUCCESS_REGISTER,
  error: RegisterTypes.ERROR_REGISTER,
  clear: RegisterTypes.CLEAR_REGISTER,
};
const creators = requestStateCreators(outcomes);

export const requestRegister = (payload: RegisterForm): RequestRegisterAction => ({
  type: RegisterTypes.REQUEST_REGISTER,
  payload,
});
export const successRegister = creators.success;
export const errorRegister = creators.error;
export const clear = creators.clear;
export const clearError = creators.clearError;

/** The `register` slice. */
export const register = createRequestStateReducer(outcomes);
export { register as registerReducer };
