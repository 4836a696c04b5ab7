import type { Accounts, TokenKind } from './accounts';
import { FaultRuleError, validateRule, type Faults } from './faults';
import { decodeComponent, json, type Reply } from './http';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  status?: number;
}

export interface ControlContext {
  accounts: Accounts;
  faults: Faults;
  reset: () => void;
  requests: () => RequestRecord[];
  clearRequests: () => void;
}

function parseJson(body: Buffer): { value: unknown } | null {
  if (body.length === 0) return { value: undefined };
  try {
    return { value: JSON.parse(body.toString('utf8')) };
  } catch {
    return null;
  }
}

const TOKEN_KINDS: TokenKind[] = ['access', 'refresh', 'all'];

/**
 * The test-only endpoints under /__control/: switch faults, read recovery codes, expire tokens,
 * reset the accounts and read the requests received. `path` is what follows "__control/".
 */
export async function control(
  context: ControlContext,
  method: string,
  path: string,
  readBody: () => Promise<Buffer>,
): Promise<Reply> {
  const { accounts, faults } = context;
  const ok = json(200, { message: 'ok' });

  if (path === 'health' && method === 'GET') return json(200, { ok: true });

  if (path === 'faults') {
    if (method === 'GET') return json(200, { faults: faults.list() });
    if (method === 'DELETE') {
      faults.clear();
      return ok;
    }
    if (method === 'POST') {
      const parsed = parseJson(await readBody());
      if (!parsed || parsed.value === undefined) return json(400, { message: 'body is not JSON' });
      const rules = Array.isArray(parsed.value) ? parsed.value : [parsed.value];
      try {
        // Check them all before adding any, so a bad list changes nothing.
        const checked = rules.map(validateRule);
        return json(201, { ids: checked.map((rule) => faults.add(rule)) });
      } catch (error) {
        if (error instanceof FaultRuleError) return json(400, { message: error.message });
        throw error;
      }
    }
  }

  const fault = /^faults\/(\d+)$/.exec(path);
  if (fault && method === 'DELETE') {
    return faults.remove(Number(fault[1])) ? ok : json(404, { message: 'no such fault' });
  }

  const codes = /^recovery-codes\/([^/]+)$/.exec(path);
  if (codes && method === 'GET') {
    const email = decodeComponent(codes[1]) ?? '';
    const code = accounts.recoveryCodeFor(email);
    return code ? json(200, { code }) : json(404, { message: `no recovery code for ${email}` });
  }

  if (path === 'expire-tokens' && method === 'POST') {
    const parsed = parseJson(await readBody());
    const value: unknown = parsed?.value;
    const kind =
      value && typeof value === 'object' && 'kind' in value ? value.kind : ('access' as const);
    if (!TOKEN_KINDS.includes(kind as TokenKind)) {
      return json(400, { message: 'kind is "access", "refresh" or "all"' });
    }
    accounts.expireTokens(kind as TokenKind);
    return ok;
  }

  if (path === 'reset' && method === 'POST') {
    context.reset();
    return ok;
  }

  if (path === 'requests') {
    if (method === 'GET') return json(200, { requests: context.requests() });
    if (method === 'DELETE') {
      context.clearRequests();
      return ok;
    }
  }

  return json(404, { message: 'unknown control endpoint' });
}
