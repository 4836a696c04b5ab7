/**
 * Switchable misbehaviour, so tests can see how the app copes with a slow, broken or odd service.
 * The rule format is described in content-service/README.md.
 */

export interface FaultRule {
  /** HTTP method to match ("GET", "POST", ...); any method when absent. */
  method?: string;
  /** Path to match, with or without the leading "/"; ending in "*" matches by prefix; any path when absent. */
  path?: string;
  /** Match only requests whose decoded `text` query value equals this ("" = no text). */
  text?: string;
  /** Match only requests whose `page` query value equals this. */
  page?: number | string;
  /** How many matching requests the rule applies to; forever when absent. */
  times?: number;
  /** Delay before answering, in ms. */
  latencyMs?: number;
  /** Delay per search text; texts not listed fall back to `latencyMsByTextLength` or `latencyMs`. */
  latencyMsByText?: Record<string, number>;
  /** Delay by the length of the search text: entry n for n characters, the last entry for longer texts. */
  latencyMsByTextLength?: number[];
  /** Answer this instead of the real answer: a JSON body, or a raw text body. */
  respond?: {
    status: number;
    body?: unknown;
    rawBody?: string;
    contentType?: string;
    /** Further headers of the answer (a `Cache-Control`, say). */
    headers?: Record<string, string>;
  };
  /** Answer 200 with a JSON text cut short. */
  malformedJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Refuse the refresh token presented to the renewal (it is used up), as if it had expired. */
  refuseRefresh?: boolean;
  /** Give the real answer, with its `lastPage` replaced by this value (any JSON value). */
  lastPage?: unknown;
  /** Answer a redirect to this address (absolute, or relative to the request's), 302 unless told. */
  redirect?: { to: string; status?: 301 | 302 | 303 | 307 | 308 };
  /**
   * Give the real answer with its body sent in this content coding, its `Content-Length` that of
   * the coded bytes; the coding is not among the headers exposed to other origins, as on a
   * default CDN.
   */
  encoding?: 'gzip' | 'br';
}

export interface ActiveFault {
  id: number;
  rule: FaultRule;
  /** Matching requests still to be affected; null for a rule that applies forever. */
  remaining: number | null;
  hits: number;
}

export interface RequestFacts {
  method: string;
  /** The request path without its leading "/". */
  path: string;
  query: Map<string, string>;
}

export const MALFORMED_JSON = '{"data": [';

export const REFRESH_PATH = 'api/v1/auth/token/refresh';

export class FaultRuleError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

const KNOWN_FIELDS = new Set([
  'method',
  'path',
  'text',
  'page',
  'times',
  'latencyMs',
  'latencyMsByText',
  'latencyMsByTextLength',
  'respond',
  'malformedJson',
  'drop',
  'refuseRefresh',
  'lastPage',
  'redirect',
  'encoding',
]);

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/** Checks a rule that may come from a test over HTTP; throws FaultRuleError saying what is wrong. */
export function validateRule(input: unknown): FaultRule {
  const fail = (why: string): never => {
    throw new FaultRuleError(`invalid fault rule: ${why}`);
  };
  if (!isRecord(input)) return fail('a rule is a JSON object');
  for (const name of Object.keys(input))
    if (!KNOWN_FIELDS.has(name)) fail(`unknown field "${name}"`);
  const rule = input as FaultRule & Record<string, unknown>;
  if (rule.method !== undefined && typeof rule.method !== 'string') fail('method is a text');
  if (rule.path !== undefined && typeof rule.path !== 'string') fail('path is a text');
  if (rule.text !== undefined && typeof rule.text !== 'string') fail('text is a text');
  if (rule.page !== undefined && typeof rule.page !== 'number' && typeof rule.page !== 'string') {
    fail('page is a number or a text');
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    fail('times is a whole number above 0');
  }
  if (rule.latencyMs !== undefined && !isDelay(rule.latencyMs)) fail('latencyMs is a delay in ms');
  if (rule.latencyMsByText !== undefined) {
    if (!isRecord(rule.latencyMsByText) || !Object.values(rule.latencyMsByText).every(isDelay)) {
      fail('latencyMsByText maps texts to delays in ms');
    }
  }
  if (rule.latencyMsByTextLength !== undefined) {
    const delays = rule.latencyMsByTextLength;
    if (!Array.isArray(delays) || delays.length === 0 || !delays.every(isDelay)) {
      fail('latencyMsByTextLength is a non-empty list of delays in ms');
    }
  }
  if (rule.respond !== undefined) {
    const respond: unknown = rule.respond;
    if (!isRecord(respond) || !Number.isInteger(respond.status)) fail('respond needs a status');
    const { status, rawBody, contentType } = respond as Record<string, unknown>;
    if ((status as number) < 100 || (status as number) > 599) fail('respond.status is 100 to 599');
    if (rawBody !== undefined && typeof rawBody !== 'string') fail('respond.rawBody is a text');
    if (contentType !== undefined && typeof contentType !== 'string') {
      fail('respond.contentType is a text');
    }
    const { headers } = respond as Record<string, unknown>;
    if (
      headers !== undefined &&
      (!isRecord(headers) || !Object.values(headers).every((value) => typeof value === 'string'))
    ) {
      fail('respond.headers maps names to texts');
    }
  }
  if (rule.redirect !== undefined) {
    const redirect: unknown = rule.redirect;
    if (!isRecord(redirect) || typeof redirect.to !== 'string' || redirect.to === '') {
      fail('redirect needs an address "to"');
    }
    const { status } = redirect as Record<string, unknown>;
    if (status !== undefined && !REDIRECT_STATUSES.includes(status as number)) {
      fail('redirect.status is 301, 302, 303, 307 or 308');
    }
  }
  if (rule.encoding !== undefined && rule.encoding !== 'gzip' && rule.encoding !== 'br') {
    fail('encoding is "gzip" or "br"');
  }
  for (const flag of ['malformedJson', 'drop', 'refuseRefresh'] as const) {
    if (rule[flag] !== undefined && typeof rule[flag] !== 'boolean')
      fail(`${flag} is true or false`);
  }
  const effects = [
    rule.respond !== undefined,
    rule.malformedJson === true,
    rule.drop === true,
    rule.refuseRefresh === true,
    Object.hasOwn(rule, 'lastPage'),
    rule.redirect !== undefined,
    rule.encoding !== undefined,
  ].filter(Boolean).length;
  if (effects > 1)
    fail('use one of respond, malformedJson, drop, refuseRefresh, lastPage, redirect, encoding');
  const copy: FaultRule = structuredClone(rule);
  if (copy.refuseRefresh && copy.path === undefined) copy.path = REFRESH_PATH;
  return copy;
}

function pathMatches(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  const wanted = pattern.replace(/^\/+/, '');
  return wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted;
}

export function ruleMatches(rule: FaultRule, request: RequestFacts): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== request.method) return false;
  if (!pathMatches(rule.path, request.path)) return false;
  if (rule.text !== undefined && (request.query.get('text') ?? '') !== rule.text) return false;
  if (rule.page !== undefined && request.query.get('page') !== String(rule.page)) return false;
  return true;
}

/** The delay a rule puts on a request, in ms. */
export function latencyFor(rule: FaultRule, query: Map<string, string>): number {
  const text = query.get('text') ?? '';
  if (rule.latencyMsByText && Object.hasOwn(rule.latencyMsByText, text)) {
    return rule.latencyMsByText[text];
  }
  const byLength = rule.latencyMsByTextLength;
  if (byLength) return byLength[Math.min([...text].length, byLength.length - 1)];
  return rule.latencyMs ?? 0;
}

/** The active rules, oldest first. A request is affected by the first rule that matches it. */
export class Faults {
  private rules: ActiveFault[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const checked = validateRule(rule);
    const id = this.nextId++;
    this.rules.push({ id, rule: checked, remaining: checked.times ?? null, hits: 0 });
    return id;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((fault) => fault.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): ActiveFault[] {
    return this.rules.map((fault) => structuredClone(fault));
  }

  /** Finds the rule for a request and counts the request against it. */
  take(request: RequestFacts): FaultRule | undefined {
    const fault = this.rules.find((candidate) => ruleMatches(candidate.rule, request));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null && --fault.remaining === 0) this.remove(fault.id);
    return fault.rule;
  }
}
