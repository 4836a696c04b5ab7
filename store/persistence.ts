import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { log } from '../platform/log';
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

/** A kept slice is taken back only in the shape the app wrote it; anything else counts as unreadable. */
const slicesShapeOk: Record<KeptSlice, (value: unknown) => boolean> = {
  auth: (value) => isRecord(value) && typeof value.logged === 'boolean',
  ebooksOffline: (value) => isRecord(value) && Array.isArray(value.items),
};

export function parseRecord(text: string | null): PersistedRecord {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const restored: Record<string, unknown> = {};
  for (const slice of KEPT_SLICES) {
    if (slice in parsed && slicesShapeOk[slice](parsed[slice])) restored[slice] = parsed[slice];
  }
  return restored as PersistedRecord;
}

export const serializeRecord = (state: RootState): string =>
  JSON.stringify({ auth: state.auth, ebooksOffline: state.ebooksOffline });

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
}

interface PersistableStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  storage: KeyValueStoreApi;
  /** Told the restored state once restoration is complete, before any screen sees it. */
  onRestored?: (state: RootState) => void;
}

/**
 * Reads the stored record once, then writes the kept slices after every change of one of them.
 * Writes run one at a time and a burst of changes collapses into one write of the newest state.
 */
export function startPersistence(store: PersistableStore, options: PersistenceOptions): Persistor {
  const { storage } = options;
  const listeners = new Set<() => void>();
  let restored = false;
  let written: Pick<RootState, KeptSlice> | null = null;
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;

  const keptChanged = (state: RootState) =>
    written === null || KEPT_SLICES.some((slice) => state[slice] !== written![slice]);

  async function write(): Promise<void> {
    scheduled = null;
    const state = store.getState();
    written = { auth: state.auth, ebooksOffline: state.ebooksOffline };
    try {
      await storage.setItem(STORAGE_KEY, serializeRecord(state));
    } catch (error) {
      // Not reported to any screen and not retried in a loop: the next change writes again.
      log.failure('persist write', error);
    }
  }

  function schedule() {
    if (scheduled !== null || writing !== null) return;
    scheduled = setTimeout(run, 0);
  }

  function run() {
    writing = write().finally(() => {
      writing = null;
      if (restored && keptChanged(store.getState())) schedule();
    });
  }

  store.subscribe(() => {
    if (restored && keptChanged(store.getState())) schedule();
  });

  storage
    .getItem(STORAGE_KEY)
    .catch((error: unknown) => {
      log.failure('persist read', error);
      return null;
    })
    .then((text) => {
      store.dispatch({ type: RESTORE, restored: parseRecord(text) } satisfies RestoreAction);
      const state = store.getState();
      written = { auth: state.auth, ebooksOffline: state.ebooksOffline };
      restored = true;
      options.onRestored?.(state);
      listeners.forEach((listener) => listener());
      listeners.clear();
    });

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
      while (scheduled !== null || writing !== null) {
        if (scheduled !== null && writing === null) {
          clearTimeout(scheduled);
          run();
        }
        await writing;
      }
    },
  };
}
