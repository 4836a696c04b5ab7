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
