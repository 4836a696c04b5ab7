/*
 * Runs an HTTP server on this machine that answers from accounts, a catalogue and media files, and
 * can delay, replace, alter or cut those answers on request. A request is first tested for OPTIONS
 * and the control paths; any other is logged, has its query's pace checked, may take a fault rule,
 * and then goes to the handlers. The reply leaves through `Pacing`, or through `writeReply` when
 * no pace applies. Accounts, rules and the request log belong to one start of the service, and the
 * control endpoints and the returned object work on that same state. Closing wakes the delayed
 * requests and stops the paced transfers, so that neither holds the server open.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIPv4, type AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { Accounts, DEMO_ACCOUNT, type TokenKind } from './accounts';
import { control, type RequestRecord } from './control';
import { Catalogue, DEFAULT_SIZES, type CatalogueSizes } from './data/catalogue';
import { Rows } from './data/rows';
import { Faults, MALFORMED_JSON, latencyFor, type FaultRule } from './faults';
import { Handlers, MAX_LIMIT, type Call } from './handlers';
import { BodyTooLarge, json, parseQuery, readBody, writeReply, type Reply } from './http';
import { MediaCache } from './media/cache';
import { Pacing, paceFromQuery } from './pacing';

export type { FaultRule, ActiveFault } from './faults';
export type { CatalogueSizes } from './data/catalogue';
export type { RequestRecord } from './control';
export type { TokenKind } from './accounts';
export type { ActivePacing, Pace, PaceChange, PacingRule, TransferRecord } from './pacing';
export { DEMO_ACCOUNT, MALFORMED_JSON };

export interface ContentServiceOptions {
  /** A loopback address only (127.x.x.x, ::1 or localhost); default 127.0.0.1. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Lifetime of a bearer token; default 15 minutes. */
  tokenTtlMs?: number;
  /** Lifetime of a refresh token; default 30 days. */
  refreshTtlMs?: number;
  /** Lifetime of a recovery code; default 30 minutes. */
  recoveryCodeTtlMs?: number;
  /** Rows per page when a request gives no `limit`; default 20. */
  pageSize?: number;
  /** How many items of each kind the library holds. */
  catalogue?: Partial<CatalogueSizes>;
  /** Print nothing (recovery codes included). */
  quiet?: boolean;
  /** Print one line per request answered. */
  logRequests?: boolean;
  /** Where printed lines go; console.log by default. */
  log?: (line: string) => void;
}

export interface ContentService {
  /** The base address, ending with "/": http://127.0.0.1:PORT/ */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly demoAccount: typeof DEMO_ACCOUNT;
  /**
   * The sizes in use, with defaults filled in for those the options left out.
   */
  readonly catalogueSizes: CatalogueSizes;
  readonly faults: {
    add(rule: FaultRule): number;
    remove(id: number): boolean;
    clear(): void;
    list(): ReturnType<Faults['list']>;
  };
  /** The recovery code last sent to this e-mail address and still usable. */
  recoveryCodeFor(email: string): string | undefined;
  /** Expires the tokens issued so far: bearer tokens ("access", the default), refresh tokens, or both. */
  expireTokens(kind?: TokenKind): void;
  /** Back to the initial accounts, no faults, an empty request log. */
  reset(): void;
  /** The most recent requests to the service's endpoints, oldest first (control calls excluded). */
  requests(): RequestRecord[];
  /** Answers sent slowly, stalled or cut, and the ends of those transfers (content-service/README.md). */
  readonly pacing: Pick<
    Pacing,
    'add' | 'change' | 'remove' | 'clear' | 'list' | 'transfers' | 'ended'
  >;
  close(): Promise<void>;
}

const MINUTE = 60_000;
const REQUEST_LOG_SIZE = 500;

/**
 * Used for the address to listen on and for the caller of a control endpoint. The `isIPv4` test
 * matters: the prefix alone would accept a host name such as 127.example.
 */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIPv4(host) && host.startsWith('127.'));
}

/**
 * Zero, negatives, NaN and Infinity throw, but fractions pass, which is why `pageSize` gets a
 * second check for whole numbers.
 */
function positive(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be above 0`);
  return value;
}

/**
 * Zero is accepted here, unlike in `positive`, so a kind can be asked for with no items.
 */
function count(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/** Delays that close() can cut short, so no timer outlives the service. */
class Delays {
  /**
   * One finishing function per wait still running; each removes itself when its timer fires or
   * `releaseAll` calls it.
   */
  private pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  /**
   * Waits resolve early instead of rejecting, so the code after `wait` goes on running and has to
   * check `closing` itself. The loop goes over a copy because each call deletes from the set.
   */
  releaseAll(): void {
    for (const done of [...this.pending]) done();
  }
}

const localAddress = (req: IncomingMessage) =>
  (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a fault rule answers in place of the service, if it replaces the answer. */
function faultReply(rule: FaultRule): Reply | undefined {
  // Order decides when a rule holds several answers: `redirect` wins over `malformedJson`, which
  // wins over `respond`. With none of them the result is undefined and the handlers answer.
  if (rule.redirect) {
    return {
      status: rule.redirect.status ?? 302,
      headers: { Location: rule.redirect.to },
      raw: '',
    };
  }
  if (rule.malformedJson) {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      raw: MALFORMED_JSON,
    };
  }
  if (rule.respond) {
    const { status, body, rawBody, contentType, headers } = rule.respond;
    // Compared with undefined, so an empty `rawBody` still counts as a raw answer and wins over
    // `body`.
    if (rawBody !== undefined) {
      return {
        status,
        headers: { 'Content-Type': contentType ?? 'text/plain; charset=utf-8', ...headers },
        raw: rawBody,
      };
    }
    return {
      status,
      body: body ?? null,
      headers: { ...(contentType ? { 'Content-Type': contentType } : {}), ...headers },
    };
  }
  return undefined;
}

/** The reply with its body in a content coding; `writeReply` then announces the coded length. */
function encoded(reply: Reply, coding: 'gzip' | 'br'): Reply {
  const body =
    reply.raw !== undefined
      ? Buffer.from(reply.raw)
      : reply.body !== undefined
        ? Buffer.from(JSON.stringify(reply.body), 'utf8')
        : Buffer.alloc(0);
  // The coded reply is raw, and raw replies get no JSON type of their own when sent, so it is
  // added here. The reply's own headers come later and can replace it.
  const contentType: Record<string, string> =
    reply.raw === undefined && reply.body !== undefined
      ? { 'Content-Type': 'application/json; charset=utf-8' }
      : {};
  return {
    status: reply.status,
    headers: { ...contentType, ...reply.headers, 'Content-Encoding': coding },
    raw:
      coding === 'gzip'
        ? gzipSync(body)
        : brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
  };
}

export async function startContentService(
  options: ContentServiceOptions = {},
): Promise<ContentService> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`the content service listens on this machine only, not on "${host}"`);
  }
  const pageSize = positive('pageSize', options.pageSize, 20);
  if (!Number.isInteger(pageSize) || pageSize > MAX_LIMIT) {
    throw new Error(`pageSize must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  const sizes: CatalogueSizes = {
    books: count('books', options.catalogue?.books, DEFAULT_SIZES.books),
    javs: count('javs', options.catalogue?.javs, DEFAULT_SIZES.javs),
    releases: count('releases', options.catalogue?.releases, DEFAULT_SIZES.releases),
    spiritualFoods: count(
      'spiritualFoods',
      options.catalogue?.spiritualFoods,
      DEFAULT_SIZES.spiritualFoods,
    ),
  };
  // `quiet` wins over a given `log`, so neither receives a line.
  const print = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));

  const accounts = new Accounts({
    tokenTtlMs: positive('tokenTtlMs', options.tokenTtlMs, 15 * MINUTE),
    refreshTtlMs: positive('refreshTtlMs', options.refreshTtlMs, 30 * 24 * 60 * MINUTE),
    recoveryCodeTtlMs: positive('recoveryCodeTtlMs', options.recoveryCodeTtlMs, 30 * MINUTE),
    sendCode: (email, code) => print(`Recovery code for ${email}: ${code} (sent by e-mail)`),
  });
  const faults = new Faults();
  const catalogue = new Catalogue(sizes);
  const delays = new Delays();
  const pacing = new Pacing();
  let requestLog: RequestRecord[] = [];
  // Stays undefined until the port is known, because `Rows` needs the final address; a request
  // arriving before that gets a 503.
  let handlers: Handlers | undefined;
  let closing = false;
  let closed: Promise<void> | undefined;

  // Transfers under way are not stopped: each holds on to its own rule and keeps that pace after
  // the rules are cleared.
  const reset = () => {
    accounts.reset();
    faults.clear();
    pacing.clear();
    requestLog = [];
  };

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const cut = target.indexOf('?');
    // Leading slashes go, since rules are matched without them: "/files/pdf/x?stallAt=100" gives
    // the path "files/pdf/x" and the search "stallAt=100".
    const path = (cut < 0 ? target : target.slice(0, cut)).replace(/^\/+/, '');
    const search = cut < 0 ? '' : target.slice(cut + 1);
    let body: Promise<Buffer> | undefined;
    // A request stream can be read only once, so later callers share the first promise. Nothing is
    // read until someone asks.
    const readOnce = () => (body ??= readBody(req));

    // Answered before anything else, so preflight requests are not logged and take no fault or
    // pacing rule.
    if (method === 'OPTIONS') return writeReply(req, res, { status: 204 });

    if (path === '__control' || path.startsWith('__control/')) {
      const local = isLoopbackHost(localAddress(req));
      const reply = local
        ? await control(
            {
              accounts,
              faults,
              pacing,
              reset,
              // Entries are copied so that a caller cannot change the log's own fields; the
              // `query` object inside is still shared.
              requests: () => requestLog.map((entry) => ({ ...entry })),
              clearRequests: () => (requestLog = []),
            },
            method,
            path.slice('__control/'.length),
            readOnce,
          )
        : json(403, { message: 'control endpoints answer on this machine only' });
      return writeReply(req, res, reply);
    }

    const parsedQuery = parseQuery(search);
    // An unreadable query counts as empty for the log and the fault rules; its 400 comes later,
    // and only if no rule replaces the answer.
    const query = parsedQuery ?? new Map<string, string>();
    // Logged before the answer exists. `status` is filled in later, so a request that a rule drops
    // stays in the log without one.
    const record: RequestRecord = { method, path, query: Object.fromEntries(query) };
    requestLog.push(record);
    if (requestLog.length > REQUEST_LOG_SIZE) requestLog.shift();

    const pace = paceFromQuery(query);
    // Checked before `faults.take`, so a request refused here takes no fault rule.
    if (pace === null) {
      record.status = 400;
      return writeReply(
        req,
        res,
        json(400, { message: 'bytesPerSecond, stallAt e cutAt: números inteiros de bytes' }),
      );
    }

    const rule = faults.take({ method, path, query });
    if (rule) {
      const delay = latencyFor(rule, query);
      if (delay > 0) await delays.wait(delay);
      // `close` may have cut the delay short, in which case the connection is dropped instead of
      // answered.
      if (closing) {
        req.socket.destroy();
        return;
      }
      // Comes after the delay, so a rule with both waits first and then closes the connection.
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      const replaced = faultReply(rule);
      // A replaced answer never reaches the handlers, and the rule's `lastPage` and `encoding` are
      // not applied to it. It can still be paced.
      if (replaced) {
        record.status = replaced.status;
        if (!pacing.send(req, res, path, pace, replaced)) writeReply(req, res, replaced);
        return;
      }
    }

    let reply: Reply;
    if (parsedQuery === null) {
      reply = json(400, { message: 'Parâmetros da consulta inválidos' });
    } else {
      const call: Call = {
        req,
        method,
        path,
        query,
        body: readOnce,
        refuseRefresh: rule?.refuseRefresh,
      };
      reply = handlers ? await handlers.handle(call) : json(503, { message: 'Serviço iniciando' });
    }
    // `hasOwn` lets a rule set `lastPage` to 0 or null, or to undefined, which makes JSON leave
    // the field out. This has to precede the encoding step, which turns the body into bytes.
    if (rule && Object.hasOwn(rule, 'lastPage') && isRecord(reply.body)) {
      reply = { ...reply, body: { ...reply.body, lastPage: rule.lastPage } };
    }
    if (rule?.encoding) reply = encoded(reply, rule.encoding);
    record.status = reply.status;
    // `send` returns false when it has not taken the reply. After coding, `stallAt` and `cutAt`
    // count compressed bytes.
    if (!pacing.send(req, res, path, pace, reply)) writeReply(req, res, reply);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.logRequests && !options.quiet) {
      // `finish` fires only once the whole response has been handed over, so dropped or cut
      // connections print no line.
      res.on('finish', () =>
        print(`${req.method} ${req.url} -> ${res.statusCode} (${Date.now() - started} ms)`),
      );
    }
    // Catches whatever `serve` rejects with; an unhandled rejection would by default end the
    // process.
    serve(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        writeReply(req, res, json(413, { message: 'Corpo da requisição muito grande' }));
        return;
      }
      print(`content service: ${error instanceof Error ? error.stack : String(error)}`);
      writeReply(req, res, json(500, { message: 'Erro interno do serviço' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start instead of leaving it
    // waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  handlers = new Handlers(
    accounts,
    catalogue,
    new Rows(catalogue, url),
    new MediaCache(catalogue),
    pageSize,
  );

  return {
    url,
    host,
    port,
    demoAccount: DEMO_ACCOUNT,
    catalogueSizes: sizes,
    faults: {
      add: (rule) => faults.add(rule),
      remove: (id) => faults.remove(id),
      clear: () => faults.clear(),
      list: () => faults.list(),
    },
    recoveryCodeFor: (email) => accounts.recoveryCodeFor(email),
    expireTokens: (kind = 'access') => accounts.expireTokens(kind),
    reset,
    requests: () => requestLog.map((entry) => ({ ...entry })),
    pacing,
    // Repeated calls share one promise, so the server is closed once and every caller sees the
    // same result.
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        closing = true;
        delays.releaseAll();
        pacing.stopAll();
        // `close` stops new connections and calls back when the open ones have ended.
        // `closeAllConnections` follows to end those, since an active connection would otherwise
        // delay the callback.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      })),
  };
}
