import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { log } from '../platform/log';
import { isRecord } from '../services/values';
import type { SessionSyncApi } from '../platform/sessionSync/types';
import {
  coalesced,
  createKeptStore,
  decodeKept,
  encodeKept,
  keptRecord,
  laterParts,
  type KeptRead,
  type KeptStore,
} from '../services/kept/records';
import { keptSliceChecks } from './recordSchema';
import type { RootState } from './rootReducer';

export const STORAGE_KEY = 'root';

/** The only slices ever written; everything else starts from its initial value on each run. */
export const KEPT_SLICES = ['auth', 'ebooksOffline'] as const;
export type KeptSlice = (typeof KEPT_SLICES)[number];
export type PersistedRecord = Partial<Pick<RootState, KeptSlice>>;

export const RESTORE = '@@orvessa/RESTORE';
type RestoreAction = { type: typeof RESTORE; restored: PersistedRecord };

/** When each kept slice last changed, on any instance of the app (in thousandths of a millisecond). */
export type Stamps = Record<KeptSlice, number>;

export interface StoredRecord {
  slices: PersistedRecord;
  stamps: Stamps;
}

const NO_STAMPS: Stamps = Object.freeze({ auth: 0, ebooksOffline: 0 });

function readStamps(value: unknown): Stamps {
  const stamps = { ...NO_STAMPS };
  if (!isRecord(value)) return stamps;
  for (const slice of KEPT_SLICES) {
    const stamp = value[slice];
    if (typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0) stamps[slice] = stamp;
  }
  return stamps;
}

/**
 * The stored login and library. Each slice is taken back only in the shape the app holds it in
 * (`recordSchema.ts`): a slice that fails is left at its initial value (and counts as never
 * changed), and a downloaded copy that fails is dropped alone.
 */
export const ROOT_RECORD = keptRecord<RootBody>({
  key: STORAGE_KEY,
  version: 1,
  versionlessIsFirst: true,
  migrations: [],
  check: (value) => {
    if (!isRecord(value)) return undefined;
    const body: RootBody = { stamps: readStamps(value.stamps) };
    for (const slice of KEPT_SLICES) {
      const checked = keptSliceChecks[slice](value[slice]);
      if (checked === undefined) body.stamps[slice] = 0;
      else (body as Record<KeptSlice, unknown>)[slice] = checked;
    }
    return body;
  },
});

/** The record as it is stored: the whole value of each kept slice, and when each changed. */
type RootBody = PersistedRecord & { stamps: Stamps };

const bodyOf = ({ slices, stamps }: StoredRecord): RootBody => ({ ...slices, stamps });
function recordIn(body: RootBody): StoredRecord {
  const { stamps, ...slices } = body;
  return { slices, stamps: { ...stamps } };
}

const EMPTY_RECORD: StoredRecord = { slices: {}, stamps: NO_STAMPS };

/** The kept slices of a stored text, with when each changed; anything unreadable gives none. */
export function readRecord(text: string | null): StoredRecord {
  const read = text === null ? null : decodeKept(ROOT_RECORD, text);
  return read?.status === 'read' ? recordIn(read.body) : recordIn(bodyOf(EMPTY_RECORD));
}

export const parseRecord = (text: string | null): PersistedRecord => readRecord(text).slices;

export type KeptValues = Pick<RootState, KeptSlice>;

const recordOf = (state: KeptValues, stamps: Stamps): StoredRecord => ({
  slices: { auth: state.auth, ebooksOffline: state.ebooksOffline },
  stamps,
});

export const serializeRecord = (state: KeptValues, stamps: Stamps = NO_STAMPS): string =>
  encodeKept(ROOT_RECORD, bodyOf(recordOf(state, stamps)));

/** Lets the restoration replace the kept slices present in the stored record, whole. */
export function withRestoration(reducer: Reducer<RootState>): Reducer<RootState> {
  return (state, action) => {
    const next = reducer(state, action);
    if (action.type !== RESTORE) return next;
    return { ...next, ...(action as RestoreAction).restored };
  };
}

export interface Persistor {
  isRestored(): boolean;
  /** Calls back once restoration is complete (at once if it already is); returns the unsubscribe. */
  onRestored(listener: () => void): () => void;
  /** Resolves when every change made so far has been handed to the key-value store. */
  flush(): Promise<void>;
  /**
   * Stores `values` as this instance's next change of the kept slices before the state shows
   * them, resolving once written (or once the store has failed, which is logged): the state that
   * then takes them on is not written a second time. A slice the state changes in another way
   * first is written as that change instead.
   */
  writeAhead(values: KeptValues): Promise<void>;
  /** What this instance changed and has not seen stored yet, as the record's body; null if nothing. */
  pending(): unknown;
  /**
   * Reads the stored record again and takes each kept slice another instance of the app stored
   * later than this one changed it. Resolves when done (at once where no other instance exists).
   */
  reload(): Promise<void>;
}

interface PersistableStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  storage: KeyValueStoreApi;
  /** Shares the record with other instances of the app; one instance alone when absent. */
  sync?: SessionSyncApi;
  /** The engine the record is kept through; made over `storage` and `sync` when absent. */
  kept?: KeptStore;
  /**
   * Told the restored state once restoration is complete, before any screen sees it; `readable`
   * is false when the stored record could not be read (or is of a newer build) and is left as it
   * is for this run.
   */
  onRestored?: (state: RootState, readable: boolean) => void;
  /** Told the state after slices stored by another instance were taken over. */
  onAdopted?: (state: RootState, slices: KeptSlice[]) => void;
  /** The pauses before each new attempt at a start whose read failed. */
  retryPauses?: readonly number[];
  /** Bodies an earlier page had not written when it was left, taken where they are later. */
  leftBehind?: Promise<readonly unknown[]>;
}

/** A read that failed at start (a blocked open, a keystore busy) is tried again this often. */
export const START_RETRY_PAUSES_MS: readonly number[] = [50, 150, 400];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a new value of a kept slice says the same as the old one (a cleared login cleared again). */
const sameValue: Record<KeptSlice, (a: never, b: never) => boolean> = {
  auth: (a: RootState['auth'], b: RootState['auth']) =>
    (Object.keys(a) as (keyof RootState['auth'])[]).every((field) => a[field] === b[field]) &&
    Object.keys(a).length === Object.keys(b).length,
  ebooksOffline: (a: RootState['ebooksOffline'], b: RootState['ebooksOffline']) =>
    a.heldFor === b.heldFor &&
    (a.items === b.items || (a.items.length === 0 && b.items.length === 0)),
};

const keptValues = (state: RootState): KeptValues => ({
  auth: state.auth,
  ebooksOffline: state.ebooksOffline,
});

/**
 * Reads the stored record once, then writes the kept slices after every change of one of them.
 * A change starts its write at once; changes made while a write is under way are written
 * together, newest state, as soon as it ends.
 *
 * Where other instances share the record (browser tabs), each kept slice carries when it last
 * changed: a write reads the record under the lock and keeps, slice by slice, the later of the
 * stored value and this instance's, taking over the stored one when it is the later. So an
 * instance never writes an older login over a newer one, and a notice tells the others to look.
 *
 * A record that could not be read at start is tried again a few times; if it still cannot be
 * read, this run starts signed out and never writes over it, so the next start finds it whole.
 */
export function startPersistence(store: PersistableStore, options: PersistenceOptions): Persistor {
  const kept = options.kept ?? createKeptStore(options.storage, options.sync);
  const listeners = new Set<() => void>();
  let restored = false;
  /** The kept values this instance holds, and when each changed. */
  let seen: KeptValues = keptValues(store.getState());
  let stamps: Stamps = { ...NO_STAMPS };
  /** Values written ahead of the state (`writeAhead`) that the state has not taken on yet. */
  let ahead: Partial<KeptValues> = {};
  /** The stamps of what is known to be stored. */
  let storedStamps: Stamps = { ...NO_STAMPS };
  const held = (): KeptValues => ({ ...seen, ...ahead });

  // Thousandths of a millisecond on the clock every tab shares: each instance adds its own
  // figure, so that two tabs changing the login in the same millisecond still agree which is
  // later. Always later than anything this instance has seen.
  const salt = Math.floor(Math.random() * 1000);
  const nextStamp = () =>
    Math.max(
      Math.floor(Date.now()) * 1000 + salt,
      ...KEPT_SLICES.map((slice) => stamps[slice] + 1),
    );

  /** Takes over the slices the stored record holds later values of; returns which. */
  function adopt(stored: StoredRecord): KeptSlice[] {
    const taken = laterParts(KEPT_SLICES, stamps, stored.stamps).theirs.filter(
      (slice) => stored.slices[slice] !== undefined,
    );
    if (taken.length === 0) return taken;
    const restoredSlices: Record<string, unknown> = {};
    for (const slice of taken) {
      restoredSlices[slice] = stored.slices[slice];
      stamps[slice] = stored.stamps[slice];
      delete ahead[slice];
    }
    seen = { ...seen, ...(restoredSlices as PersistedRecord) };
    store.dispatch({ type: RESTORE, restored: restoredSlices } satisfies RestoreAction);
    options.onAdopted?.(store.getState(), taken);
    return taken;
  }

  /** Under the lock: read, take over what is later, write what is ours and later. */
  const writer = coalesced(async () => {
    let written: Stamps | null = null;
    const outcome = await kept.update(ROOT_RECORD, (body) => {
      const stored = body === null ? EMPTY_RECORD : recordIn(body);
      adopt(stored);
      written = { ...stamps };
      return laterParts(KEPT_SLICES, stamps, stored.stamps).ours
        ? bodyOf(recordOf(held(), { ...stamps }))
        : null;
    });
    if (outcome.status === 'stored' && written !== null) storedStamps = written;
  });

  store.subscribe(() => {
    if (!restored) return;
    const state = store.getState();
    let changed = false;
    for (const slice of KEPT_SLICES) {
      if (state[slice] === seen[slice]) continue;
      const written = ahead[slice];
      delete ahead[slice];
      const same = sameValue[slice](state[slice] as never, (written ?? seen[slice]) as never);
      seen = { ...seen, [slice]: state[slice] };
      if (same) continue;
      stamps[slice] = nextStamp();
      changed = true;
    }
    // Started within the change itself: a page closed right after it still gets the write.
    if (changed) void writer.request();
  });

  async function readAtStart(): Promise<KeptRead<RootBody>> {
    let read = await kept.read(ROOT_RECORD);
    for (const ms of options.retryPauses ?? START_RETRY_PAUSES_MS) {
      if (read.status !== 'failed') break;
      await pause(ms);
      read = await kept.read(ROOT_RECORD);
    }
    if (read.status === 'failed') {
      kept.hold(STORAGE_KEY);
      log.failure(
        'the kept login could not be read: signed out for this run, the record left as it is',
        read.error,
      );
    }
    return read;
  }

  const leftBehind = (options.leftBehind ?? Promise.resolve([])).catch(() => []);
  void Promise.all([readAtStart(), leftBehind]).then(([read, left]) => {
    const record = read.status === 'read' ? recordIn(read.body) : recordIn(bodyOf(EMPTY_RECORD));
    store.dispatch({ type: RESTORE, restored: record.slices } satisfies RestoreAction);
    const state = store.getState();
    seen = keptValues(state);
    stamps = { ...record.stamps };
    storedStamps = { ...record.stamps };
    // What an earlier page changed and had no time to write (the login it signed in with, a copy
    // it kept), where it is later than what is stored; never over a record that could not be read.
    const readable = read.status !== 'failed' && read.status !== 'newer';
    let takenBack = false;
    for (const body of readable ? left : []) {
      const checked = ROOT_RECORD.check(body);
      if (checked !== undefined && adopt(recordIn(checked)).length > 0) takenBack = true;
    }
    restored = true;
    if (takenBack) void writer.request();
    options.onRestored?.(state, read.status !== 'failed' && read.status !== 'newer');
    listeners.forEach((listener) => listener());
    listeners.clear();
    if (kept.shared) kept.onChanged(STORAGE_KEY, () => void reload());
  });

  function writeAhead(values: KeptValues): Promise<void> {
    // Before the record is read back nothing is written: the restoration replaces the slices.
    if (!restored) return Promise.resolve();
    const current = held();
    let changed = false;
    for (const slice of KEPT_SLICES) {
      if (values[slice] === current[slice]) continue;
      if (sameValue[slice](values[slice] as never, current[slice] as never)) continue;
      ahead = { ...ahead, [slice]: values[slice] };
      stamps[slice] = nextStamp();
      changed = true;
    }
    return changed ? writer.request() : Promise.resolve();
  }

  function reload(): Promise<void> {
    if (!restored || !kept.shared) return Promise.resolve();
    return writer.request();
  }

  return {
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => writer.flush(),
    writeAhead,
    pending() {
      if (!restored || KEPT_SLICES.every((slice) => stamps[slice] === storedStamps[slice])) {
        return null;
      }
      return bodyOf(recordOf(held(), { ...stamps }));
    },
    reload,
  };
}
