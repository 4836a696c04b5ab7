import type { Accounts, TokenKind } from './accounts';
import { FaultRuleError, validateRule, type Faults } from './faults';
import { decodeComponent, json, type Reply } from './http';
import { PacingError, validatePacingRule, type PaceChange, type Pacing } from './pacing';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  status?: number;
}

export interface ControlContext {
  accounts: Accounts;
  faults: Faults;
  pacing: Pacing;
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

/** What `GET /__control/` answers: every control, so the demo's link to it shows what there is. */
export const CONTROLS: { method: string; path: string; does: string }[] = [
  { method: 'GET', path: '/__control/', does: 'this list' },
  { method: 'GET', path: '/__control/health', does: '{ok: true}' },
  { method: 'POST', path: '/__control/faults', does: 'adds fault rules (a rule or a list): {ids}' },
  { method: 'GET', path: '/__control/faults', does: 'the fault rules: {faults}' },
  { method: 'DELETE', path: '/__control/faults[/<id>]', does: 'removes every fault rule, or one' },
  {
    method: 'POST',
    path: '/__control/pacing',
    does: 'adds pacing rules {path, bytesPerSecond?, stallAt?, cutAt?, times?}: {ids}',
  },
  { method: 'GET', path: '/__control/pacing', does: 'the pacing rules and ended transfers' },
  {
    method: 'PATCH',
    path: '/__control/pacing/<id>',
    does: "changes a rule's pace, for its transfers under way too (null takes a field away)",
  },
  { method: 'DELETE', path: '/__control/pacing[/<id>]', does: 'removes every pacing rule, or one' },
  {
    method: 'GET',
    path: '/__control/pacing/ended/<path>',
    does: 'waits until a paced transfer of that path has ended: {path, from, sent, length, outcome}',
  },
  {
    method: 'GET',
    path: '/__control/recovery-codes/<email>',
    does: 'the last recovery code: {code}',
  },
  {
    method: 'POST',
    path: '/__control/expire-tokens',
    does: 'expires tokens {kind: "access" | "refresh" | "all"}',
  },
  { method: 'POST', path: '/__control/reset', does: 'initial accounts, no sessions, no rules' },
  { method: 'GET', path: '/__control/requests', does: 'the last 500 requests' },
  { method: 'DELETE', path: '/__control/requests', does: 'forgets the requests' },
];

function pacingReply(run: () => Reply): Reply {
  try {
    return run();
  } catch (error) {
    if (error instanceof PacingError) return json(400, { message: error.message });
    throw error;
  }
}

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
  const { accounts, faults, pacing } = context;
  const ok = json(200, { message: 'ok' });

  if (path === '' && method === 'GET') {
    return json(200, { service: 'Orvessa — serviço de conteúdo local', controls: CONTROLS });
  }

  if (path === 'health' && method === 'GET') return json(200, { ok: true });

  if (path === 'pacing') {
    if (method === 'GET') return json(200, { rules: pacing.list(), transfers: pacing.transfers() });
    if (method === 'DELETE') {
      pacing.clear();
      return ok;
    }
    if (method === 'POST') {
      const parsed = parseJson(await readBody());
      if (!parsed || parsed.value === undefined) return json(400, { message: 'body is not JSON' });
      const rules = Array.isArray(parsed.value) ? parsed.value : [parsed.value];
      return pacingReply(() => {
        // Check them all before adding any, so a bad list changes nothing.
        const checked = rules.map(validatePacingRule);
        return json(201, { ids: checked.map((rule) => pacing.add(rule)) });
      });
    }
  }

  const paced = /^pacing\/(\d+)$/.exec(path);
  if (paced && method === 'DELETE') {
    return pacing.remove(Number(paced[1])) ? ok : json(404, { message: 'no such pacing rule' });
  }
  if (paced && method === 'PATCH') {
    const parsed = parseJson(await readBody());
    const id = Number(paced[1]);
    return pacingReply(() => {
      if (!pacing.change(id, parsed?.value as PaceChange)) {
        return json(404, { message: 'no such pacing rule' });
      }
      return json(200, { rule: pacing.list().find((entry) => entry.id === id) });
    });
  }

  const ended = /^pacing\/ended\/(.+)$/.exec(path);
  if (ended && method === 'GET') return json(200, await pacing.ended(ended[1]));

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
