import type { UnknownAction } from '@reduxjs/toolkit';

import { coalesced, mergeEntries, type KeptStore } from '../../services/kept/records';
import { partOf, withPart } from '../../services/kept/readers';
import type { RootState } from '../../store/rootReducer';
import { PROGRESS_RECORD } from './record';
import {
  clearDevotionalProgress,
  initialDevotionalProgressState,
  restoreDevotionalProgress,
  type DevotionalProgressState,
} from './slice';

interface ProgressStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface ProgressPersistence {
  /** Resolves when every change made so far has been handed to the key-value store. */
  flush(): Promise<void>;
}

const readerOf = (state: RootState): string | null =>
  state.auth.logged && state.auth.username ? state.auth.username : null;

const NONE: DevotionalProgressState = { read: {}, resume: {} };

const merged = (
  base: DevotionalProgressState,
  ours: DevotionalProgressState,
  stored: DevotionalProgressState,
): DevotionalProgressState => ({
  read: mergeEntries(base.read, ours.read, stored.read),
  resume: mergeEntries(base.resume, ours.resume, stored.resume),
});

const sameProgress = (a: DevotionalProgressState, b: DevotionalProgressState) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps each reader's devotional progress under the reader's name in its own record, beside
 * "root": read when a reader is known (after restoration, or at a sign-in), written after each
 * change. A sign-out takes the marks off the screen and leaves them kept for that reader's
 * next sign-in. Another tab's marks are merged with this one's, day by day.
 */
export function startProgressPersistence(
  store: ProgressStore,
  options: {
    kept: KeptStore;
    whenRestored: (listener: () => void) => unknown;
    now?: () => number;
  },
): ProgressPersistence {
  const { kept } = options;
  const now = options.now ?? Date.now;

  let seenReader: string | null | undefined;
  /** The reader whose kept part has been read back, and that part as last read or written. */
  let loaded: { reader: string; base: DevotionalProgressState } | null = null;
  let written = store.getState().devotionalProgress;

  let adopting = false;
  /** Takes the merged progress into the store without taking it for a change of ours. */
  function adopt(progress: DevotionalProgressState) {
    if (sameProgress(progress, store.getState().devotionalProgress)) return;
    adopting = true;
    try {
      store.dispatch(clearDevotionalProgress());
      store.dispatch(restoreDevotionalProgress(progress));
    } finally {
      adopting = false;
    }
    written = store.getState().devotionalProgress;
  }

  // Reads the stored record, writes this run's changes over it and takes back what others wrote.
  const sync = coalesced(async () => {
    const state = store.getState();
    const reader = readerOf(state);
    if (reader === null) return;
    const ours = state.devotionalProgress;
    const base = loaded?.reader === reader ? loaded.base : NONE;
    const made: { next?: DevotionalProgressState } = {};
    const outcome = await kept.update(PROGRESS_RECORD, (stored) => {
      const part = partOf(stored?.readers, reader);
      const current: DevotionalProgressState = part
        ? { read: part.read, resume: part.resume }
        : NONE;
      const next = merged(base, ours, current);
      made.next = next;
      if (sameProgress(next, current)) return null;
      return { readers: withPart(stored?.readers, reader, { ...next, at: now() }) };
    });
    // A record that could not be read leaves this run's marks on screen and the record alone.
    const result = made.next;
    if (outcome.status !== 'stored' || result === undefined) return;
    if (readerOf(store.getState()) !== reader) return;
    loaded = { reader, base: result };
    // Marks made while the write ran stay this run's changes, over what was written.
    const latest = store.getState().devotionalProgress;
    adopt(latest === ours ? result : merged(ours, latest, result));
  });

  function follow() {
    if (adopting) return;
    const state = store.getState();
    const reader = readerOf(state);
    if (reader !== seenReader) {
      const before = seenReader;
      seenReader = reader;
      loaded = null;
      // The marks leave the screen with their reader; they stay kept under the reader's name.
      if (before !== undefined && state.devotionalProgress !== initialDevotionalProgressState) {
        store.dispatch(clearDevotionalProgress());
      }
      written = store.getState().devotionalProgress;
      if (reader !== null) void sync.request();
      return;
    }
    if (state.devotionalProgress !== written) {
      written = state.devotionalProgress;
      if (reader !== null) void sync.request();
    }
  }

  options.whenRestored(() => {
    store.subscribe(follow);
    follow();
    kept.onChanged(PROGRESS_RECORD.key, () => void sync.request());
  });

  return { flush: () => sync.flush() };
}
