// How answers travel, for tests of slow, stalled and lost connections: any path's answer (with
// `Range` honoured as usual and its whole Content-Length) can be sent at a pace, stopped at a byte
// with the connection left open, or cut off at a byte. Set by a rule (in code or through
// `/__control/pacing`) or by the request's own query; content-service/README.md has the forms.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS_HEADERS, type Reply } from './http';

/** How one answer is sent; every field absent sends it at once, as usual. */
export interface Pace {
  /** Bytes a second. */
  bytesPerSecond?: number;
  /** A byte of the file the answer stops at: nothing more is sent and the connection stays open. */
  stallAt?: number;
  /** A byte of the file the connection is closed at; a range starting at or past it gets no answer. */
  cutAt?: number;
}

export interface PacingRule extends Pace {
  /** "files/pdf/<uuid>" exactly, or a prefix ending in "*" ("files/audio/*"). */
  path: string;
  /** How many transfers it takes, then it is removed; forever when absent. */
  times?: number;
}

/** A change of a rule's pace; null takes a field away. It reaches the transfers under way too. */
export type PaceChange = { [K in keyof Pace]?: number | null };

export interface ActivePacing {
  id: number;
  rule: PacingRule;
  /** Transfers still to be taken; null for a rule that stays. */
  remaining: number | null;
}

/** One paced transfer's end: all of it sent, cut by its pace, or closed by the other side first. */
export interface TransferRecord {
  path: string;
  /** The file's byte the answer started at (a range's start; 0 for a whole file). */
  from: number;
  /** Bytes of the body sent. */
  sent: number;
  /** Bytes the body was to hold (its Content-Length). */
  length: number;
  outcome: 'finished' | 'cut' | 'closed';
}

export class PacingError extends Error {}

const PACE_FIELDS = ['bytesPerSecond', 'stallAt', 'cutAt'] as const;
const RULE_FIELDS = new Set<string>(['path', 'times', ...PACE_FIELDS]);

/** Twenty pieces a second, from one byte to 16 KiB each. */
const pieceFor = (bytesPerSecond: number) =>
  Math.max(1, Math.min(16_384, Math.round(bytesPerSecond / 20)));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkPaceField(name: (typeof PACE_FIELDS)[number], value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const valid =
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    (name === 'bytesPerSecond' ? value > 0 : value >= 0);
  if (!valid) {
    throw new PacingError(
      name === 'bytesPerSecond'
        ? 'bytesPerSecond is a whole number above 0'
        : `${name} is a byte: a whole number from 0`,
    );
  }
  return value;
}

/** Checks a rule that may come from a test over HTTP; throws PacingError saying what is wrong. */
export function validatePacingRule(input: unknown): PacingRule {
  if (!isRecord(input)) throw new PacingError('a pacing rule is a JSON object');
  for (const name of Object.keys(input)) {
    if (!RULE_FIELDS.has(name)) throw new PacingError(`unknown field "${name}"`);
  }
  const { path, times } = input;
  if (typeof path !== 'string' || path.replace(/^\/+/, '') === '') {
    throw new PacingError('path is a text: a path, or a prefix ending in "*"');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new PacingError('times is a whole number above 0');
  }
  const rule: PacingRule = { path: path.replace(/^\/+/, '') };
  if (times !== undefined) rule.times = times as number;
  for (const name of PACE_FIELDS) {
    const value = checkPaceField(name, input[name]);
    if (value !== undefined) rule[name] = value;
  }
  return rule;
}

/**
 * The pace a request asks for in its own query (`bytesPerSecond`, `stallAt`, `cutAt`, in bytes);
 * undefined when it asks for none, null when a value is not a byte count.
 */
export function paceFromQuery(query: Map<string, string>): Pace | undefined | null {
  let pace: Pace | undefined;
  for (const name of PACE_FIELDS) {
    const text = query.get(name);
    if (text === undefined) continue;
    if (!/^\d{1,15}$/.test(text)) return null;
    const value = Number(text);
    if (name === 'bytesPerSecond' && value === 0) return null;
    pace = { ...pace, [name]: value };
  }
  return pace;
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

/** The file's byte an answer starts at: a 206's Content-Range start, else 0. */
function startOf(reply: Reply): number {
  const range = reply.headers?.['Content-Range'];
  const match = range === undefined ? null : /^bytes (\d+)-\d+\//.exec(range);
  return reply.status === 206 && match ? Number(match[1]) : 0;
}

function payloadOf(reply: Reply): { payload: Buffer; headers: Record<string, string> } {
  if (reply.raw !== undefined) {
    return {
      payload: typeof reply.raw === 'string' ? Buffer.from(reply.raw, 'utf8') : reply.raw,
      headers: {},
    };
  }
  if (reply.body !== undefined) {
    return {
      payload: Buffer.from(JSON.stringify(reply.body), 'utf8'),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
  }
  return { payload: Buffer.alloc(0), headers: {} };
}

class Transfer {
  private sent = 0;
  /** Bytes the pace allows now: one piece at the start, so a transfer begins without waiting. */
  private budget: number | undefined;
  private last = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cut = false;

  constructor(
    readonly path: string,
    private readonly res: ServerResponse,
    private readonly payload: Buffer,
    private readonly from: number,
    /** The current pace: the query's, with its rule's fields over it, read at every piece. */
    private readonly pace: () => Pace,
    onEnd: (record: TransferRecord) => void,
  ) {
    res.on('close', () => {
      this.stopTimer();
      const outcome = this.cut
        ? 'cut'
        : this.sent >= payload.length && res.writableFinished
          ? 'finished'
          : 'closed';
      onEnd({ path, from, sent: this.sent, length: payload.length, outcome });
    });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  stop(): void {
    this.stopTimer();
    this.res.destroy();
  }

  /** Sends what the pace allows now, and plans the next piece. */
  pump = (): void => {
    this.stopTimer();
    if (this.res.destroyed || this.res.writableEnded) return;
    const { bytesPerSecond, stallAt, cutAt } = this.pace();
    const at = this.from + this.sent;
    const end = this.from + this.payload.length;
    if (cutAt !== undefined && at >= cutAt && at < end) {
      this.cut = true;
      this.res.destroy();
      return;
    }
    const limit = Math.min(end, cutAt ?? Infinity, stallAt ?? Infinity);
    if (at >= limit) {
      if (at >= end) this.res.end();
      // Stalled: silent until the pace changes or the other side gives up.
      return;
    }
    const now = Date.now();
    let size = limit - at;
    if (bytesPerSecond !== undefined) {
      const piece = pieceFor(bytesPerSecond);
      // Two pieces may be saved up, so a late timer does not slow the pace below what was asked;
      // no more, so a stall or a slow reader is not followed by a burst.
      this.budget = Math.min(
        2 * piece,
        this.budget === undefined
          ? piece
          : this.budget + (bytesPerSecond * (now - this.last)) / 1000,
      );
      size = Math.min(size, piece);
      if (this.budget < size) {
        this.last = now;
        this.timer = setTimeout(this.pump, ((size - this.budget) / bytesPerSecond) * 1000);
        return;
      }
      this.budget -= size;
    }
    this.last = now;
    const piece = this.payload.subarray(this.sent, this.sent + size);
    this.sent += piece.length;
    this.res.write(piece, () => this.pump());
  };
}

/** The pacing rules (oldest first decides) and the transfers they pace. */
export class Pacing {
  private rules: ActivePacing[] = [];
  private nextId = 1;
  private readonly log: TransferRecord[] = [];
  private readonly waiting = new Set<{ path: string; resolve: (record: TransferRecord) => void }>();
  private readonly open = new Map<Transfer, ActivePacing | undefined>();

  add(rule: PacingRule): number {
    const checked = validatePacingRule(rule);
    const id = this.nextId++;
    this.rules.push({ id, rule: checked, remaining: checked.times ?? null });
    return id;
  }

  /** Changes a rule's pace, for the transfers it is pacing as well; false when no such rule. */
  change(id: number, changes: PaceChange): boolean {
    if (!isRecord(changes)) throw new PacingError('a change is a JSON object');
    for (const name of Object.keys(changes)) {
      if (!(PACE_FIELDS as readonly string[]).includes(name)) {
        throw new PacingError(`only ${PACE_FIELDS.join(', ')} change, not "${name}"`);
      }
    }
    const entry = this.rules.find((candidate) => candidate.id === id);
    if (!entry) return false;
    const next: PacingRule = { ...entry.rule };
    for (const name of PACE_FIELDS) {
      if (!Object.hasOwn(changes, name)) continue;
      const value = checkPaceField(name, changes[name]);
      if (value === undefined) delete next[name];
      else next[name] = value;
    }
    entry.rule = next;
    for (const [transfer, paced] of this.open) if (paced === entry) transfer.pump();
    return true;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((entry) => entry.id !== id);
    return this.rules.length < before;
  }

  list(): ActivePacing[] {
    return this.rules.map((entry) => structuredClone(entry));
  }

  /** Ends of the paced transfers so far, oldest first. */
  transfers(): TransferRecord[] {
    return this.log.map((record) => ({ ...record }));
  }

  /** Resolves when a paced transfer of this path ends (one that already ended counts). */
  ended(path: string): Promise<TransferRecord> {
    const wanted = path.replace(/^\/+/, '');
    const done = this.log.find((record) => record.path === wanted);
    if (done) return Promise.resolve({ ...done });
    return new Promise((resolve) => this.waiting.add({ path: wanted, resolve }));
  }

  /** No rules, no ended transfers remembered. */
  clear(): void {
    this.rules = [];
    this.log.length = 0;
  }

  /** Stops every transfer under way (on closing the service). */
  stopAll(): void {
    for (const transfer of [...this.open.keys()]) transfer.stop();
  }

  /**
   * Sends the reply at its pace: the first rule matching the path, over the query's own pace.
   * False when neither asks for one (the caller sends it as usual).
   */
  send(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    queryPace: Pace | undefined,
    reply: Reply,
  ): boolean {
    if (req.method === 'HEAD' || res.headersSent || res.destroyed) return false;
    const entry = this.rules.find((candidate) => matches(candidate.rule.path, path));
    if (!entry && !queryPace) return false;
    if (entry && entry.remaining !== null && --entry.remaining === 0) this.remove(entry.id);
    const pace = (): Pace => {
      const current = { ...queryPace };
      for (const name of PACE_FIELDS) {
        const value = entry?.rule[name];
        if (value !== undefined) current[name] = value;
      }
      return current;
    };
    const { payload, headers } = payloadOf(reply);
    const from = startOf(reply);
    const { cutAt } = pace();
    if (cutAt !== undefined && from >= cutAt) {
      req.socket.destroy();
      this.note({ path, from, sent: 0, length: payload.length, outcome: 'cut' });
      return true;
    }
    res.writeHead(reply.status, {
      ...CORS_HEADERS,
      ...headers,
      ...reply.headers,
      // A paced answer is never kept by a cache, so the next request is paced too.
      'Cache-Control': 'no-store',
      'Content-Length': String(payload.length),
    });
    const transfer = new Transfer(path, res, payload, from, pace, (record) => {
      this.open.delete(transfer);
      this.note(record);
    });
    this.open.set(transfer, entry);
    transfer.pump();
    return true;
  }

  private note(record: TransferRecord): void {
    this.log.push(record);
    for (const waiter of [...this.waiting]) {
      if (waiter.path !== record.path) continue;
      this.waiting.delete(waiter);
      waiter.resolve({ ...record });
    }
  }
}
