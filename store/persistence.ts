import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { log } from '../platform/log';
import { localSessionSync } from '../platform/sessionSync/local';
import type { SessionSyncApi } from '../platform/sessionSync/types';
import { keptSliceChecks, readableVersion, RECORD_VERSION } from './recordSchema';
import type { RootState } from './rootReducer';

export const STORAGE_KEY = 'root';

/** The only slices ever written; everything else starts from its initial value on each run. */
export const KEPT_SLICES = ['auth', 'ebooksOffline'] as const;
export type KeptSlice = (typeof KEPT_SLICES)[number];
export type PersistedRecord = Partial<Pick<RootState, KeptSlice>>;

export const RESTORE = '@@orvessa/RESTORE';
type RestoreAction = { type: typeof RESTORE; restored: PersistedRecord };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * The kept slices of a stored record, with when each changed; an unreadable record gives none.
 * Each slice is taken back only in the shape the app holds it in (`recordSchema.ts`): a slice
 * that fails is left at its initial value, and a downloaded copy that fails is dropped alone.
 */
export function readRecord(text: string | null): StoredRecord {
  const empty = { slices: {}, stamps: { ...NO_STAMPS } };
  if (text === null) return empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isRecord(parsed) || !readableVersion(parsed.version)) return empty;
  const restored: PersistedRecord = {};
  const stamps = readStamps(parsed.stamps);
  for (const slice of KEPT_SLICES) {
    const value = keptSliceChecks[slice](parsed[slice]);
    if (value === undefined) stamps[slice] = 0;
    else (restored as Record<KeptSlice, unknown>)[slice] = value;
  }
  return { slices: restored, stamps };
}

export const parseRecord = (text: string | null): PersistedRecord => readRecord(text).slices;

type KeptValues = Pick<RootState, KeptSlice>;

export const serializeRecord = (state: KeptValues, stamps: Stamps = NO_STAMPS): string =>
  JSON.stringify({
    version: RECORD_VERSION,
    auth: state.auth,
    ebooksOffline: state.ebooksOffline,
    stamps,
  });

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
  /** Told the restored state once restoration is complete, before any screen sees it. */
  onRestored?: (state: RootState) => void;
  /** Told the state after slices stored by another instance were taken over. */
  onAdopted?: (state: RootState, slices: KeptSlice[]) => void;
}

/** Whether a new value of a kept slice says the same as the old one (a cleared login cleared again). */
const sameValue: Record<KeptSlice, (a: never, b: never) => boolean> = {
  auth: (a: RootState['auth'], b: RootState['auth']) =>
    (Object.keys(a) as (keyof RootState['auth'])[]).every((field) => a[field] === b[field]) &&
    Object.keys(a).length === Object.keys(b).length,
  ebooksOffline: (a: RootState['ebooksOffline'], b: RootState['ebooksOffline']) =>
    a.items === b.items || (a.items.length === 0 && b.items.length === 0),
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
 * changed: a write reads the record under a lock and keeps, slice by slice, the later of the
 * stored value and this instance's, taking over the stored one when it is the later. So an
 * instance never writes an older login over a newer one, and a notice tells the others to look.
 */
export function startPersistence(store: PersistableStore, options: PersistenceOptions): Persistor {
  const { storage } = options;
  const sync = options.sync ?? localSessionSync();
  const listeners = new Set<() => void>();
  let restored = false;
  /** The kept values this instance holds, and when each changed. */
  let seen: KeptValues = keptValues(store.getState());
  let stamps: Stamps = { ...NO_STAMPS };
  let inFlight: Promise<void> | null = null;
  let again = false;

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
    const taken = KEPT_SLICES.filter(
      (slice) => stored.stamps[slice] > stamps[slice] && stored.slices[slice] !== undefined,
    );
    if (taken.length === 0) return taken;
    const restoredSlices: Record<string, unknown> = {};
    for (const slice of taken) {
      restoredSlices[slice] = stored.slices[slice];
      stamps[slice] = stored.stamps[slice];
    }
    seen = { ...seen, ...(restoredSlices as PersistedRecord) };
    store.dispatch({ type: RESTORE, restored: restoredSlices } satisfies RestoreAction);
    options.onAdopted?.(store.getState(), taken);
    return taken;
  }

  /** Under the lock: read, take over what is later, write what is ours and later. */
  async function reconcile(): Promise<void> {
    await sync.exclusive(STORAGE_KEY, async () => {
      const stored = readRecord(await storage.getItem(STORAGE_KEY));
      adopt(stored);
      const ours = KEPT_SLICES.some((slice) => stamps[slice] > stored.stamps[slice]);
      if (!ours) return;
      await storage.setItem(STORAGE_KEY, serializeRecord(seen, stamps));
      sync.announce(STORAGE_KEY);
    });
  }

  async function writeOnce(): Promise<void> {
    try {
      if (sync.shared) await reconcile();
      else await storage.setItem(STORAGE_KEY, serializeRecord(seen, stamps));
    } catch (error) {
      // Not reported to any screen and not retried in a loop: the next change writes again.
      log.failure('persist write', error);
    }
  }

  async function writeLoop(): Promise<void> {
    do {
      again = false;
      await writeOnce();
    } while (again);
    inFlight = null;
  }

  function requestWrite() {
    if (inFlight !== null) {
      again = true;
      return;
    }
    // Started within the change itself: a page closed right after it still gets the write.
    inFlight = writeLoop();
  }

  store.subscribe(() => {
    if (!restored) return;
    const state = store.getState();
    let changed = false;
    for (const slice of KEPT_SLICES) {
      if (state[slice] === seen[slice]) continue;
      const same = sameValue[slice](state[slice] as never, seen[slice] as never);
      seen = { ...seen, [slice]: state[slice] };
      if (same) continue;
      stamps[slice] = nextStamp();
      changed = true;
    }
    if (changed) requestWrite();
  });

  storage
    .getItem(STORAGE_KEY)
    .catch((error: unknown) => {
      log.failure('persist read', error);
      return null;
    })
    .then((text) => {
      const record = readRecord(text);
      store.dispatch({ type: RESTORE, restored: record.slices } satisfies RestoreAction);
      const state = store.getState();
      seen = keptValues(state);
      stamps = { ...record.stamps };
      restored = true;
      options.onRestored?.(state);
      listeners.forEach((listener) => listener());
      listeners.clear();
      if (sync.shared) {
        sync.onAnnounced(STORAGE_KEY, () => {
          void reload();
        });
      }
    });

  function reload(): Promise<void> {
    if (!restored || !sync.shared) return Promise.resolve();
    return reconcile().catch((error: unknown) => log.failure('persist reload', error));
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
    async flush() {
      while (inFlight !== null) await inFlight;
    },
    reload,
  };
}
