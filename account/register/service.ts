import {
  client,
  detailOf,
  firstEntry,
  isObject,
  isSuccessStatus,
  messageOf,
  send,
  type ServiceResult,
} from '../../services/http';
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
  if (isSuccessStatus(answer.status)) {
    return {
      type: 'success',
      message: messageOf(body),
      details: isObject(body) ? body.user : undefined,
    };
  }
  // A 400 with an `errors` list shows its first entry's `detail`, an empty line when it has none.
  const firstError = answer.status === 400 && isObject(body) ? firstEntry(body.errors) : undefined;
  if (firstError !== undefined) return { type: 'error', message: detailOf(firstError) ?? '' };
  return { type: 'error', message: REGISTER_ERROR_MESSAGE };
}

export const registerService = { registerUser };
