/*
 * Checks the account forms, sends them to the service and turns each answer into a
 * `ServiceResult`, whose `type` the workflows branch on. A form that fails its check gets an error
 * result and no request is sent. Otherwise a success status is looked at first, then the failure
 * statuses that may carry the service's own text, and a fixed message covers the rest. Sign-out
 * differs: it gives no result, only a promise that its workflow waits for. Nothing is stored here;
 * tokens go back to the caller.
 */
import {
  client,
  detailOf,
  firstEntry,
  isObject,
  isSuccessStatus,
  messageOf,
  send,
  type Answer,
  type ServiceResult,
} from '../services/http';
import { log } from '../platform/log';
import { textOrNull } from '../services/values';
import type { NewPasswordForm } from './recoveryPassword';
import type { RegisterForm } from './register';
import type { RecoveryCodeRequest } from './requestRecoveryPassword';

export const AUTH_ERROR_MESSAGE = 'Ocorreu um erro no serviço de autenticação';
export const RECOVERY_ERROR_MESSAGE = 'Ocorreu um erro no serviço de recuperar senha';
export const REGISTER_ERROR_MESSAGE = 'Ocorreu um erro no serviço de cadastro';

const isSuccess = ({ status }: Answer) => isSuccessStatus(status);

/** The account endpoints answer some failures with a list: its first entry's `detail`, else `message`. */
function firstListedError(body: unknown): string | undefined {
  // Undefined means there is no entry, so callers use their fixed message; an empty string means
  // an entry without usable text, and callers pass it on as it is. `||` also skips an empty
  // `detail`: `[{ detail: '', message: 'X' }]` gives 'X'.
  const first = firstEntry(body);
  if (first === undefined) return undefined;
  if (!isObject(first)) return '';
  return detailOf(first) || (messageOf(first) ?? '');
}

/** What a sign-in gives: the session's tokens. */
export interface AuthTokens {
  token: string;
  refreshToken: string | null;
}

async function fetchAuth(username: string, password: string): Promise<ServiceResult<AuthTokens>> {
  if (!username || !password) return { type: 'error', message: 'Preencha todos os campos' };
  const answer = await send(() => client.post('api/v1/auth', { email: username, password }));
  if (isSuccess(answer)) {
    // Without a token the reader would be "signed in" to nothing: count it as a failure.
    if (!isObject(answer.data) || typeof answer.data.token !== 'string' || !answer.data.token) {
      return { type: 'error', message: AUTH_ERROR_MESSAGE };
    }
    // The refresh token may be null and the sign-in still succeeds; the logout workflow then skips
    // its call to the service.
    const details = {
      token: answer.data.token,
      refreshToken: textOrNull(answer.data.refreshToken),
    };
    return { type: 'success', message: 'Success!', details };
  }
  // Only these two statuses are searched for a listed error: a 500 gives `AUTH_ERROR_MESSAGE` even
  // if its body holds a list.
  if (answer.status === 401 || answer.status === 400) {
    const listed = firstListedError(answer.data);
    if (listed !== undefined) return { type: 'error', message: listed };
  }
  return { type: 'error', message: AUTH_ERROR_MESSAGE };
}

/**
 * Tells the service the session ends, with the bearer token installed now; the answer is not
 * read. Never renewed: a refusal (a 401 included) is logged and the sign-out goes on.
 */
async function logout(refreshToken: string): Promise<void> {
  // The workflow waits for this promise before it removes the token and clears the session, so a
  // rejection let through would stop the sign-out halfway.
  try {
    await client.post('api/v1/logout', { refreshToken }, { _retried: true });
  } catch (error) {
    log.failure('logout', error);
  }
}

async function requestRecoveryPassword({ email }: RecoveryCodeRequest): Promise<ServiceResult> {
  if (!email) return { type: 'error', message: 'Preencha o campo' };
  const answer = await send(() => client.put('request-recovery-password', { email }));
  if (isSuccess(answer)) {
    return { type: 'success', message: messageOf(answer.data), details: answer.data };
  }
  if (answer.status === 400) {
    const listed = firstListedError(answer.data);
    if (listed !== undefined) return { type: 'error', message: listed };
  }
  return { type: 'error', message: RECOVERY_ERROR_MESSAGE };
}

async function recoveryPassword({
  code,
  password,
  repassword,
}: NewPasswordForm): Promise<ServiceResult> {
  if (!code) return { type: 'error', message: 'Preencha o campo' };
  // Compared here because the request carries only `code` and `password`, so the service cannot
  // notice a mismatch.
  if (password !== repassword) return { type: 'error', message: 'Senhas diferentes' };
  const answer = await send(() => client.put('recovery-password', { code, password }));
  if (isSuccess(answer)) {
    return { type: 'success', message: messageOf(answer.data), details: answer.data };
  }
  if (answer.status === 400) {
    // A text in `messages` is taken before any list is looked for.
    if (isObject(answer.data) && typeof answer.data.messages === 'string') {
      return { type: 'error', message: answer.data.messages };
    }
    const listed = firstListedError(answer.data);
    if (listed !== undefined) return { type: 'error', message: listed };
  }
  return { type: 'error', message: RECOVERY_ERROR_MESSAGE };
}

export const authService = { fetchAuth, logout, requestRecoveryPassword, recoveryPassword };

async function registerUser({
  name,
  email,
  password,
  repassword,
}: RegisterForm): Promise<ServiceResult> {
  // Comes before the comparison, so password 'a' with an empty `repassword` reports unfilled
  // fields, not different passwords.
  if (!name || !email || !password || !repassword) {
    return { type: 'error', message: 'Preencha todos os campos' };
  }
  if (password !== repassword) return { type: 'error', message: 'Senhas diferentes' };

  const answer = await send(() => client.post('api/v1/users', { name, email, password }));
  const body = answer.data;
  if (isSuccessStatus(answer.status)) {
    // A success whose body is not an object is still a success, with `details` undefined.
    return {
      type: 'success',
      message: messageOf(body),
      details: isObject(body) ? body.user : undefined,
    };
  }
  // A 400 with an `errors` list shows its first entry's `detail`, an empty line when it has none.
  const firstError = answer.status === 400 && isObject(body) ? firstEntry(body.errors) : undefined;
  // Undefined here covers a status other than 400, a body that is not an object, and `errors`
  // without a first entry; all three get the fixed message.
  if (firstError !== undefined) return { type: 'error', message: detailOf(firstError) ?? '' };
  return { type: 'error', message: REGISTER_ERROR_MESSAGE };
}

export const registerService = { registerUser };
