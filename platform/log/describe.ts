// Turns whatever was thrown into one short, redacted line.
//
// Only named fields are read (name, message, code, config.method, config.url, config.baseURL,
// response.status, status): headers, request bodies and answer bodies are never touched, so an
// axios error carrying the Authorization header or the login form cannot leak through them.
// Messages and paths are still redacted, because servers and libraries echo secrets into them.

const PREFIX = '[orvessa]';
const MAX_PART = 300;
const MAX_INPUT = 4 * MAX_PART;
const REDACTED = '[redacted]';

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

// key=value, key: value and "key":"value" pairs whose key names a secret.
const SECRET_PAIR =
  /(["']?)\b(password|passwd|pwd|secret|client_secret|access[_-]?token|refresh[_-]?token|id[_-]?token|token|authorization|api[_-]?key|code)\1(\s*[:=]\s*)((?:bearer|basic)\s+)?("[^"]*"|'[^']*'|[^\s,;&}\]"']+)/gi;
const AUTH_SCHEME = /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]*){1,2}/g;
const EMAIL = /[^\s@()<>"',;]+@[^\s@()<>"',;]+\.[A-Za-z]{2,}/g;
// Long opaque strings mixing letters and digits: refresh tokens, API keys, session ids.
const OPAQUE = /[A-Za-z0-9_+=-]{32,}/g;

export function redact(text: string): string {
  return text
    .replace(SECRET_PAIR, (_match, quote: string, key: string, separator: string) => {
      return `${quote}${key}${quote}${separator}${REDACTED}`;
    })
    .replace(AUTH_SCHEME, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(EMAIL, '[email]')
    .replace(OPAQUE, (match) => (/\d/.test(match) && /[A-Za-z]/.test(match) ? REDACTED : match));
}

/** One line: control characters and line breaks become spaces, secrets are redacted, length is capped. */
function clean(text: string): string {
  // Redaction runs on a bounded text so that a huge message costs little; the word cut at the
  // bound is dropped, since a token cut short may no longer look like one.
  const bounded =
    text.length > MAX_INPUT ? text.slice(0, MAX_INPUT).replace(/[^\s\u0000-\u001f]*$/, '') : text;
  const single = bounded.replace(CONTROL_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  const redacted = redact(single);
  return redacted.length > MAX_PART ? `${redacted.slice(0, MAX_PART)}…` : redacted;
}

/** Reads one property without trusting the object: getters and proxies may throw. */
function read(value: unknown, name: string): unknown {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) {
    return undefined;
  }
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function readString(value: unknown, name: string): string | undefined {
  const field = read(value, name);
  return typeof field === 'string' ? field : undefined;
}

function nameOf(error: unknown): string {
  const name = readString(error, 'name');
  if (name !== undefined && /^[A-Za-z_$][\w$.]{0,59}$/.test(name)) {
    return name;
  }
  return error instanceof Error ? 'Error' : 'Object';
}

function pathOf(url: string, baseURL: string | undefined): string {
  try {
    const base =
      baseURL !== undefined && /^https?:\/\//i.test(baseURL) ? baseURL : 'http://relative.invalid/';
    return new URL(url, base).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

function requestPart(error: unknown): string {
  const config = read(error, 'config');
  const method = readString(config, 'method');
  const url = readString(config, 'url');
  const response = read(error, 'response');
  const status = read(response, 'status') ?? read(error, 'status');
  const code = readString(error, 'code');

  const parts: string[] = [];
  if (method !== undefined && /^[A-Za-z]{1,10}$/.test(method)) {
    parts.push(method.toUpperCase());
  }
  if (url !== undefined) {
    const path = clean(pathOf(url, readString(config, 'baseURL')));
    if (path !== '') {
      parts.push(path);
    }
  }
  if (typeof status === 'number' && Number.isInteger(status)) {
    parts.push(String(status));
  }
  if (code !== undefined && /^[A-Z][A-Z0-9_]{0,39}$/.test(code)) {
    parts.push(code);
  }
  return parts.join(' ');
}

function errorPart(error: unknown): string {
  if (error === undefined || error === null) {
    return 'no error details';
  }
  if (typeof error === 'string') {
    return clean(error) || 'empty message';
  }
  if (typeof error !== 'object' && typeof error !== 'function') {
    return clean(`${typeof error} ${String(error)}`);
  }
  const message = readString(error, 'message');
  return [nameOf(error), message === undefined ? '' : clean(message)]
    .filter((part) => part !== '')
    .join(' ');
}

export function describeFailure(context: unknown, error: unknown): string {
  const where = typeof context === 'string' ? clean(context) : '';
  const head = `${PREFIX} ${where || 'unknown'}`;
  try {
    const request = requestPart(error);
    return `${head}: ${errorPart(error)}${request === '' ? '' : ` (${request})`}`;
  } catch {
    return `${head}: failure could not be described`;
  }
}
