import { client, isObject, send, type ServiceResult } from '../../services/http';
import type { RegisterForm } from './types';

export const REGISTER_ERROR_MESSAGE = 'Ocorreu um erro no serviço de cadastro';

async function registerUser({
  name,
  email,
  password,
  repassword,
}: RegisterForm): Promise<ServiceResult> {
  if (!name || !email || !password || !repassword) {
    return { type: 'error', message: 'Preencha todos os campos' };
  }
  if (password !== repassword) return { type: 'error', message: 'Senhas diferentes' };

  const answer = await send(() => client.post('api/v1/users', { name, email, password }));
  const body = answer.data;
  if (answer.status !== undefined && answer.status >= 200 && answer.status <= 299) {
    const message = isObject(body) && typeof body.message === 'string' ? body.message : undefined;
    return { type: 'success', message, details: isObject(body) ? body.user : undefined };
  }
  if (
    answer.status === 400 &&
    isObject(body) &&
    Array.isArray(body.errors) &&
    body.errors.length > 0
  ) {
    const first: unknown = body.errors[0];
    const detail = isObject(first) && typeof first.detail === 'string' ? first.detail : '';
    return { type: 'error', message: detail };
  }
  return { type: 'error', message: REGISTER_ERROR_MESSAGE };
}

export const registerService = { registerUser };
