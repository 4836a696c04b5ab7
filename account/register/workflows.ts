import { createRequestStateWorkflow } from '../requestStateWorkflow';
import { errorRegister, successRegister } from './actions';
import { registerService } from './service';
import type { RegisterForm } from './types';

export const registerUser = createRequestStateWorkflow(
  (form: RegisterForm) => registerService.registerUser(form),
  successRegister,
  errorRegister,
);
