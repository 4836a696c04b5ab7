import type { UnknownAction } from '@reduxjs/toolkit';

import { coalesced, mergeEntries, type KeptStore } from '../../services/kept/records';
import type { RootState } from '../../store/rootReducer';
import { programmeKey, restoreOfflineProgrammes, type KeptProgramme } from './programmes';
import { OFFLINE_PROGRAMMES_RECORD } from './record';

interface ProgrammesStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface ProgrammesPersistence {
  /** Resolves once the kept programmes have been read back (at once when they could not be). */
  whenRead(): Promise<void>;
  /** Resolves when every change made so far has been handed to the key-value store. */
  flush(): Promise<void>;
}

const byKey = (items: readonly KeptProgramme[]): Record<string, KeptProgramme> => {
  const entries = Object.create(null) as Record<string, KeptProgramme>;
  for (const item of items) entries[programmeKey(item.id)] = item;
  return entries;
};

/**
 * Keeps the programmes kept for offline reading in their own record, beside "root": read once
 * the login is restored (left alone for the run when the login could not be read), written
 * after each change of the library. Like the books, they belong
 * to the device's signed-in reader and leave with the sign-out (the logout workflow empties the
 * slice and deletes the files). Another tab's programmes are merged with this one's, programme
 * by programme.
 */
export function startProgrammesPersistence(
  store: ProgrammesStore,
  options: {
    kept: KeptStore;
    /** Calls back once the login is restored, saying whether its record could be read. */
    whenRestored: (listener: (readable: boolean) => void) => unknown;
  },
): ProgrammesPersistence {
  const { kept } = options;
  /** The programmes as last read or written: what this run changed is measured from it. */
  let base: Record<string, KeptProgramme> = {};
  let read = false;
  let adopting = false;
  let seen = store.getState().offlineProgrammes.items;
  let resolveRead: () => void = () => {};
  const readDone = new Promise<void>((resolve) => {
    resolveRead = resolve;
  });

  /** Shows these programmes, without taking them for a change of this run's. */
  const take = (programmes: Record<string, KeptProgramme>) => {
    const items = Object.values(programmes);
    const current = byKey(store.getState().offlineProgrammes.items);
    const same =
      items.length === Object.keys(current).length &&
      items.every((item) => current[programmeKey(item.id)] === item);
    if (same) return;
    adopting = true;
    try {
      store.dispatch(restoreOfflineProgrammes(items));
    } finally {
      adopting = false;
    }
    seen = store.getState().offlineProgrammes.items;
  };

  const sync = coalesced(async () => {
    const ours = store.getState().offlineProgrammes.items;
    const made: { next?: Record<string, KeptProgramme> } = {};
    const outcome = await kept.update(OFFLINE_PROGRAMMES_RECORD, (stored) => {
      const next = mergeEntries(base, byKey(ours), stored?.programmes ?? {});
      made.next = next;
      const unchanged =
        stored !== null &&
        Object.keys(next).length === Object.keys(stored.programmes).length &&
        Object.keys(next).every((key) => next[key] === stored.programmes[key]);
      return unchanged ? null : { programmes: next };
    });
    if (outcome.status !== 'stored' || made.next === undefined) return;
    base = made.next;
    // Programmes kept while the write ran stay this run's changes, over what was written.
    const latest = store.getState().offlineProgrammes.items;
    take(latest === ours ? made.next : mergeEntries(byKey(ours), byKey(latest), made.next));
  });

  options.whenRestored((readable) => {
    if (!readable) {
      // A start that could not read the login leaves what is kept as it is, as it does "root".
      kept.hold(OFFLINE_PROGRAMMES_RECORD.key);
      read = true;
      resolveRead();
      return;
    }
    void (async () => {
      const found = await kept.read(OFFLINE_PROGRAMMES_RECORD);
      const ours = store.getState().offlineProgrammes.items;
      if (found.status === 'read') {
        // What this run kept before the record was read stays on top of it.
        take({ ...found.body.programmes, ...byKey(ours) });
        base = found.body.programmes;
      }
      read = true;
      resolveRead();
      seen = store.getState().offlineProgrammes.items;
      if (ours.length > 0) void sync.request();
      store.subscribe(() => {
        if (adopting) return;
        const items = store.getState().offlineProgrammes.items;
        if (items === seen) return;
        seen = items;
        void sync.request();
      });
      kept.onChanged(OFFLINE_PROGRAMMES_RECORD.key, () => void sync.request());
    })();
  });

  return {
    whenRead: () => (read ? Promise.resolve() : readDone),
    flush: () => sync.flush(),
  };
}
