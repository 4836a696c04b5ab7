import { servers } from './servers';

/**
 * The local content service as the tests drive it: its public API for preparing accounts, its
 * control endpoints (loopback only) for what a real service would send by e-mail.
 */
async function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(new URL(path, servers().serviceUrl), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

export const contentService = {
  get demoAccount(): Account {
    return servers().demoAccount;
  },

  /** Creates an account the way the registration screen would, so a test can own one. */
  async register(account: Account): Promise<void> {
    const answer = await call('POST', 'api/v1/users', account);
    if (answer.status !== 201 && answer.status !== 200) {
      throw new Error(`registering ${account.email}: ${answer.status} ${await answer.text()}`);
    }
  },

  /** The recovery code last e-mailed to this address. */
  async recoveryCodeFor(email: string): Promise<string> {
    const answer = await call('GET', `__control/recovery-codes/${encodeURIComponent(email)}`);
    if (!answer.ok) throw new Error(`no recovery code for ${email}: ${answer.status}`);
    const { code } = (await answer.json()) as { code: string };
    return code;
  },

  /** Whether the service lets this e-mail and password sign in. */
  async canSignIn(email: string, password: string): Promise<boolean> {
    const answer = await call('POST', 'api/v1/auth', { email, password });
    return answer.ok;
  },
};

/**
 * An e-mail address owned by one test (and one attempt of it): tests share a service, so each
 * one that creates or changes an account works on its own.
 */
export function emailFor(label: string, retry: number): string {
  return `${label}${retry > 0 ? `-r${retry}` : ''}@e2e.orvessa.test`;
}
