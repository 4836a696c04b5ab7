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
  /** What this run changed and has not seen stored yet (plain data), or null. */
  pending(): unknown;
}

interface Left {
  base: Record<string, KeptProgramme>;
  ours: Record<string, KeptProgramme>;
}

const sameProgrammes = (a: Record<string, KeptProgramme>, b: Record<string, KeptProgramme>) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.keys(a).every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]));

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
    /** What earlier pages left unwritten (`pending`), once restored. */
    left?: () => readonly unknown[];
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
      // What an earlier page kept or removed and had no time to write, over what is stored.
      const leftBehind = (options.left?.() ?? []).map(leftOf).filter((left) => left !== null);
      if (found.status === 'read' || found.status === 'missing' || found.status === 'dropped') {
        const stored = found.status === 'read' ? found.body.programmes : {};
        let programmes = stored;
        for (const left of leftBehind) programmes = mergeEntries(left.base, left.ours, programmes);
        // What this run kept before the record was read stays on top of it.
        take({ ...programmes, ...byKey(ours) });
        base = stored;
      }
      read = true;
      resolveRead();
      seen = store.getState().offlineProgrammes.items;
      if (ours.length > 0 || leftBehind.length > 0) void sync.request();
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
    pending() {
      if (!read) return null;
      const ours = byKey(store.getState().offlineProgrammes.items);
      return sameProgrammes(base, ours) ? null : ({ base, ours } satisfies Left);
    },
  };
}

/** A change an earlier page left unwritten, checked as the record checks what it reads. */
function leftOf(entry: unknown): Left | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { base, ours } = entry as Record<string, unknown>;
  const checked = (programmes: unknown) =>
    OFFLINE_PROGRAMMES_RECORD.check({ programmes })?.programmes ?? null;
  const before = checked(base);
  const after = checked(ours);
  return before === null || after === null ? null : { base: before, ours: after };
}
