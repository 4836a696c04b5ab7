// The one way the app keeps records on the device: each record is declared once (its store key,
// the version this build writes, the check of today's shape with defaults for fields added
// later, the migrations from every earlier version), read through the same rules, and written
// through one queue under one cross-instance lock, so that every write starts from what is
// stored now. Which records a sign-out touches is said by `readers.ts`.
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { log } from '../../platform/log';
import { localSessionSync } from '../../platform/sessionSync/local';
import type { SessionSyncApi } from '../../platform/sessionSync/types';
import { isRecord } from '../values';
import type { Check } from './schema';

/** Rewrites a record of version `from` as the next version writes it. */
export interface Migration {
  from: number;
  migrate(record: Readonly<Record<string, unknown>>): Record<string, unknown>;
}

export interface KeptRecord<Body extends object> {
  key: string;
  /** The version this build writes. */
  version: number;
  /** Whether a stored record without a version is of the first (written before records had one). */
  versionlessIsFirst?: boolean;
  /** Today's shape; what fails it is dropped, what it does not know is left behind. */
  check: Check<Body>;
  /** One per earlier version, from the first, in order. */
  migrations: readonly Migration[];
}

/**
 * A kept record read back. "dropped": it was read and is not one (garbage, failed checks),
 * which like "missing" starts afresh. "failed": it could not be read, and "newer": a later
 * build wrote it; neither is ever written over or removed.
 */
export type KeptRead<Body> =
  | { status: 'read'; body: Body }
  | { status: 'missing' }
  | { status: 'dropped' }
  | { status: 'failed'; error: unknown }
  | { status: 'newer'; version: number };

/** Declares a kept record; its migrations must lead from version 1 to the one it writes. */
export function keptRecord<Body extends object>(declaration: KeptRecord<Body>): KeptRecord<Body> {
  declaration.migrations.forEach((step, index) => {
    if (step.from !== index + 1)
      throw new Error(`${declaration.key}: no migration from ${index + 1}`);
  });
  if (declaration.migrations.length !== declaration.version - 1) {
    throw new Error(`${declaration.key}: migrations do not lead to version ${declaration.version}`);
  }
  return declaration;
}

/** A stored text read back through the record's versions, migrations and check. */
export function decodeKept<Body extends object>(
  declaration: KeptRecord<Body>,
  text: string,
): KeptRead<Body> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { status: 'dropped' };
  }
  if (!isRecord(parsed)) return { status: 'dropped' };
  const version =
    parsed.version === undefined && declaration.versionlessIsFirst ? 1 : parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { status: 'dropped' };
  }
  if (version > declaration.version) return { status: 'newer', version };
  let record: Record<string, unknown> = parsed;
  for (const step of declaration.migrations.slice(version - 1)) record = step.migrate(record);
  const body = declaration.check(record);
  return body === undefined ? { status: 'dropped' } : { status: 'read', body };
}

export const encodeKept = <Body extends object>(
  declaration: KeptRecord<Body>,
  body: Body,
): string => JSON.stringify({ version: declaration.version, ...body });

/** The lock every kept record is written under, the same in every instance of the app. */
export const KEPT_LOCK = 'root';

/** What an update found: the body now stored (null when none is), or why nothing was written. */
export type UpdateOutcome<Body> =
  | { status: 'stored'; body: Body | null }
  | { status: 'failed' }
  | { status: 'newer' }
  | { status: 'held' };

export interface KeptStore {
  /** Whether other instances of the app (browser tabs) write the same records. */
  readonly shared: boolean;
  /** Reads a record as it is stored now. Never rejects. */
  read<Body extends object>(declaration: KeptRecord<Body>): Promise<KeptRead<Body>>;
  /**
   * Under the lock, in this instance's order: reads the stored body (null when there is none)
   * and writes what `change` makes of it (nothing when it returns null). Nothing is written
   * over a record that could not be read, of a newer version, or held.
   */
  update<Body extends object>(
    declaration: KeptRecord<Body>,
    change: (stored: Body | null) => Body | null,
  ): Promise<UpdateOutcome<Body>>;
  /** This run leaves the record as it is: nothing is written over it or removes it. */
  hold(key: string): void;
  /** Calls back when another instance wrote the record; returns the unsubscribe. */
  onChanged(key: string, listener: () => void): () => void;
}

export function createKeptStore(
  storage: KeyValueStoreApi,
  sync: SessionSyncApi = localSessionSync(),
): KeptStore {
  const held = new Set<string>();
  /**
   * Where no other instance writes (the phone), what this one last read or wrote is what is
   * stored, so a write does not read it again.
   */
  const known = new Map<string, unknown>();
  // One queue: an update starts at once when none is under way (a page closed right after a
  // change still gets its write), else after the ones before it.
  let tail: Promise<unknown> = Promise.resolve();
  let queued = 0;
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queued === 0 ? task() : tail.then(task, task);
    queued += 1;
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    tail = settled;
    void settled.then(() => {
      queued -= 1;
    });
    return run;
  };

  async function readNow<Body extends object>(
    declaration: KeptRecord<Body>,
  ): Promise<KeptRead<Body>> {
    const found = await storage.read(declaration.key);
    if (found.status === 'missing') return { status: 'missing' };
    if (found.status === 'failed') return { status: 'failed', error: found.error };
    const read = decodeKept(declaration, found.value);
    if (read.status === 'newer') {
      if (!held.has(declaration.key)) {
        log.failure(
          'kept record',
          new Error(
            `${declaration.key} is of version ${read.version}, newer than this build's; left as it is`,
          ),
        );
      }
      held.add(declaration.key);
    }
    return read;
  }

  function remember<Body extends object>(declaration: KeptRecord<Body>, read: KeptRead<Body>) {
    if (sync.shared) return;
    if (read.status === 'read') known.set(declaration.key, read.body);
    else if (read.status === 'missing' || read.status === 'dropped')
      known.set(declaration.key, null);
  }

  async function write<Body extends object>(
    declaration: KeptRecord<Body>,
    change: (stored: Body | null) => Body | null,
  ): Promise<UpdateOutcome<Body>> {
    if (held.has(declaration.key)) return { status: 'held' };
    let stored: Body | null;
    if (known.has(declaration.key)) {
      stored = known.get(declaration.key) as Body | null;
    } else {
      const read = await readNow(declaration);
      if (read.status === 'failed') {
        log.failure(
          `kept record ${declaration.key}: not written, it could not be read`,
          read.error,
        );
        return { status: 'failed' };
      }
      if (read.status === 'newer') return { status: 'newer' };
      remember(declaration, read);
      stored = read.status === 'read' ? read.body : null;
    }
    const next = change(stored);
    if (next === null) return { status: 'stored', body: stored };
    try {
      await storage.setItem(declaration.key, encodeKept(declaration, next));
    } catch (error) {
      // What is stored is no longer known for sure: the next write reads it.
      known.delete(declaration.key);
      throw error;
    }
    if (!sync.shared) known.set(declaration.key, next);
    sync.announce(declaration.key);
    return { status: 'stored', body: next };
  }

  return {
    shared: sync.shared,
    async read(declaration) {
      const read = await readNow(declaration);
      remember(declaration, read);
      return read;
    },
    update(declaration, change) {
      return inTurn(() =>
        sync.shared
          ? sync.exclusive(KEPT_LOCK, () => write(declaration, change))
          : write(declaration, change),
      );
    },
    hold(key) {
      held.add(key);
    },
    onChanged: (key, listener) => sync.onAnnounced(key, listener),
  };
}

/**
 * Runs `task` after a change, once at a time: changes made while it runs are handled together by
 * one more run as soon as it ends. `flush` resolves when every change so far has been handled.
 */
export function coalesced(task: () => Promise<void>) {
  let running: Promise<void> | null = null;
  let again = false;
  async function loop() {
    try {
      do {
        again = false;
        await task().catch((error: unknown) => log.failure('kept record write', error));
      } while (again);
    } finally {
      running = null;
    }
  }
  return {
    request(): Promise<void> {
      if (running !== null) {
        again = true;
        return running;
      }
      running = loop();
      return running;
    },
    async flush(): Promise<void> {
      while (running !== null) await running;
    },
  };
}

// The two rules for records that two instances write at once, side by side: "root" takes each
// of its parts whole, the later change winning (`laterParts`); the records kept per reader
// take what each instance changed, entry by entry (`mergeEntries`, readerRecord.ts).

/**
 * The rule of "root", whose parts (the login, the library) are each taken whole: each part
 * carries when it last changed on any instance (its stamp), and the later change wins. Says
 * which parts the stored record holds later changes of, and whether this instance holds any
 * (and so writes).
 */
export function laterParts<Part extends string>(
  parts: readonly Part[],
  ours: Readonly<Record<Part, number>>,
  stored: Readonly<Record<Part, number>>,
): { theirs: Part[]; ours: boolean } {
  return {
    theirs: parts.filter((part) => stored[part] > ours[part]),
    ours: parts.some((part) => ours[part] > stored[part]),
  };
}

const sameEntry = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The rule of the records kept per reader: what this instance changed since it
 * last read the record (`base` → `ours`: entries added, changed or removed) is applied over what
 * is stored now, and every other entry is taken as stored. Two tabs marking different days, or
 * turning pages of different books, both keep what they did.
 */
export function mergeEntries<T>(
  base: Readonly<Record<string, T>>,
  ours: Readonly<Record<string, T>>,
  stored: Readonly<Record<string, T>>,
): Record<string, T> {
  // Without a prototype, so that a name such as "__proto__" stays a plain entry.
  const result = Object.assign(Object.create(null) as Record<string, T>, stored);
  for (const key of new Set([...Object.keys(base), ...Object.keys(ours)])) {
    const mine = Object.hasOwn(ours, key) ? ours[key] : undefined;
    const before = Object.hasOwn(base, key) ? base[key] : undefined;
    if (sameEntry(mine, before)) continue;
    if (mine === undefined) delete result[key];
    else result[key] = mine;
  }
  return result;
}
