import { randomBytes, randomInt } from 'node:crypto';

export interface User {
  id: number;
  name: string;
  email: string;
  password: string;
}

export interface PublicUser {
  id: number;
  name: string;
  email: string;
}

export interface Tokens {
  token: string;
  refreshToken: string;
}

export type TokenKind = 'access' | 'refresh' | 'all';

export interface AccountOptions {
  tokenTtlMs: number;
  refreshTtlMs: number;
  recoveryCodeTtlMs: number;
  /** Called with each recovery code, as the service would send it by e-mail. */
  sendCode: (email: string, code: string) => void;
}

/** The reader who exists from the start; the demo and the tests sign in with it. */
export const DEMO_ACCOUNT = Object.freeze({
  name: 'Leitora Demonstração',
  email: 'leitor@orvessa.com.br',
  password: 'orvessa123',
});

export const MIN_PASSWORD_LENGTH = 6;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Grant {
  userId: number;
  session: number;
  expiresAt: number;
}

export type Registration =
  | { ok: true; user: PublicUser }
  | { ok: false; detail: string; field: 'name' | 'email' | 'password' };

export type Recovery = { ok: true } | { ok: false; reason: 'code' } | { ok: false; detail: string };

function key(email: string): string {
  return email.trim().toLowerCase();
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres`;
  }
  return undefined;
}

export function publicUser(user: User): PublicUser {
  return { id: user.id, name: user.name, email: user.email };
}

/** Readers, their sessions (bearer and refresh tokens) and the recovery codes sent to them. */
export class Accounts {
  private users = new Map<string, User>();
  private nextUserId = 1;
  private nextSession = 1;
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  private codes = new Map<string, { email: string; expiresAt: number }>();

  constructor(private readonly options: AccountOptions) {
    this.reset();
  }

  /** Back to the demo account alone: no other readers, sessions or codes. */
  reset(): void {
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.codes.clear();
    this.nextUserId = 1;
    this.nextSession = 1;
    this.add(DEMO_ACCOUNT.name, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  }

  private add(name: string, email: string, password: string): User {
    const user = { id: this.nextUserId++, name, email: email.trim(), password };
    this.users.set(key(email), user);
    return user;
  }

  private userById(id: number): User | undefined {
    for (const user of this.users.values()) if (user.id === id) return user;
    return undefined;
  }

  private issue(userId: number, session: number): Tokens {
    const now = Date.now();
    const tokens = { token: newToken('at'), refreshToken: newToken('rt') };
    this.access.set(tokens.token, { userId, session, expiresAt: now + this.options.tokenTtlMs });
    this.refresh.set(tokens.refreshToken, {
      userId,
      session,
      expiresAt: now + this.options.refreshTtlMs,
    });
    return tokens;
  }

  signIn(email: string, password: string): (Tokens & { user: PublicUser }) | null {
    const user = this.users.get(key(email));
    if (!user || user.password !== password) return null;
    return { ...this.issue(user.id, this.nextSession++), user: publicUser(user) };
  }

  /** The reader a bearer token belongs to, while it is valid. */
  userForToken(token: string): PublicUser | null {
    const grant = this.access.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= Date.now()) {
      this.access.delete(token);
      return null;
    }
    const user = this.userById(grant.userId);
    return user ? publicUser(user) : null;
  }

  /** Renews a session: both tokens are new, and the refresh token presented is used up. */
  renew(refreshToken: string): Tokens | null {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= Date.now()) return null;
    return this.issue(grant.userId, grant.session);
  }

  /** Withdraws a refresh token without ending the rest of its session. */
  revokeRefreshToken(refreshToken: string): void {
    this.refresh.delete(refreshToken);
  }

  /** Ends the session the refresh token belongs to: its bearer and refresh tokens stop working. */
  logout(refreshToken: string): void {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return;
    for (const tokens of [this.access, this.refresh]) {
      for (const [token, other] of tokens)
        if (other.session === grant.session) tokens.delete(token);
    }
  }

  /** Makes the tokens issued so far expired, as if their lifetime had passed. */
  expireTokens(kind: TokenKind): void {
    if (kind !== 'refresh') this.access.clear();
    if (kind !== 'access') this.refresh.clear();
  }

  register(name: string, email: string, password: string): Registration {
    if (name.trim() === '') return { ok: false, field: 'name', detail: 'Informe o seu nome' };
    if (!EMAIL_PATTERN.test(email.trim())) {
      return { ok: false, field: 'email', detail: 'Informe um e-mail válido' };
    }
    const problem = passwordProblem(password);
    if (problem) return { ok: false, field: 'password', detail: problem };
    if (this.users.has(key(email))) {
      return { ok: false, field: 'email', detail: 'Este e-mail já está cadastrado' };
    }
    return { ok: true, user: publicUser(this.add(name, email, password)) };
  }

  hasUser(email: string): boolean {
    return this.users.has(key(email));
  }

  /** Sends a new six-digit code; an earlier code for the same reader stops working. */
  sendRecoveryCode(email: string): boolean {
    const user = this.users.get(key(email));
    if (!user) return false;
    for (const [code, entry] of this.codes) if (entry.email === key(email)) this.codes.delete(code);
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (this.codes.has(code));
    this.codes.set(code, {
      email: key(email),
      expiresAt: Date.now() + this.options.recoveryCodeTtlMs,
    });
    this.options.sendCode(user.email, code);
    return true;
  }

  /** The code most recently sent to a reader and still usable. */
  recoveryCodeFor(email: string): string | undefined {
    for (const [code, entry] of this.codes) {
      if (entry.email === key(email) && entry.expiresAt > Date.now()) return code;
    }
    return undefined;
  }

  /** Sets a new password with a code; a code works once. */
  recover(code: string, password: string): Recovery {
    const entry = this.codes.get(code.trim());
    if (!entry || entry.expiresAt <= Date.now()) return { ok: false, reason: 'code' };
    const problem = passwordProblem(password);
    if (problem) return { ok: false, detail: problem };
    const user = this.users.get(entry.email);
    if (!user) return { ok: false, reason: 'code' };
    user.password = password;
    this.codes.delete(code.trim());
    return { ok: true };
  }
}
