import { put, select } from 'redux-saga/effects';

import { files } from '../../platform/files';
import type { ListedFile } from '../../platform/files/types';
import { log } from '../../platform/log';
import type { RootState } from '../../store/rootReducer';
import {
  clearOfflineProgrammes as clearRecords,
  removeOfflineProgramme as removeRecord,
  restoreOfflineProgrammes,
  type KeptProgramme,
  type RequestRemoveOfflineProgrammeAction,
  programmeKey,
} from './programmes';
import { TRACK_FILE_PREFIX } from './record';

const selectItems = (state: RootState) => state.offlineProgrammes.items;

/** Every track file the programmes name. */
export function namedTracks(items: readonly KeptProgramme[]): Set<string> {
  const names = new Set<string>();
  for (const item of items) {
    for (const week of item.weeks) {
      for (const day of week.days) if (day.audio !== null) names.add(day.audio.file);
    }
  }
  return names;
}

/**
 * Deletes the named track files that no programme of `kept` names (two programmes, or two days,
 * may share a track). Started, not waited for; a deletion that fails is only logged.
 */
export function deleteUnnamedTracks(names: Iterable<string>, kept: readonly KeptProgramme[]) {
  const stillNamed = namedTracks(kept);
  for (const name of new Set(names)) {
    if (stillNamed.has(name) || !name.startsWith(TRACK_FILE_PREFIX)) continue;
    files
      .deleteFile(files.documentsDirectory() + name)
      .catch((error: unknown) => log.failure('offline track deletion', error));
  }
}

/** Removes one programme from the library, and its tracks that nothing else names. */
export function* removeOfflineProgramme(action: RequestRemoveOfflineProgrammeAction): Generator {
  const key = programmeKey(action.payload.id);
  const items = (yield select(selectItems)) as KeptProgramme[];
  const removed = items.filter((item) => programmeKey(item.id) === key);
  if (removed.length === 0) return;
  yield put(removeRecord(action.payload.id));
  deleteUnnamedTracks(namedTracks(removed), (yield select(selectItems)) as KeptProgramme[]);
}

/** Empties the programmes kept offline and deletes their tracks (on signing out, as the books). */
export function* clearOfflineProgrammes(): Generator {
  const items = (yield select(selectItems)) as KeptProgramme[];
  yield put(clearRecords());
  deleteUnnamedTracks(namedTracks(items), []);
}

/**
 * Makes the programmes and the documents directory agree once they are read back: a programme
 * whose track is gone leaves the library, and track files no programme names (a stopped
 * download's, one left by a sign-out cut short) are removed, each with one line in the log.
 */
export async function reconcileOfflineProgrammes(store: {
  getState(): RootState;
  dispatch(action: ReturnType<typeof restoreOfflineProgrammes>): unknown;
}): Promise<void> {
  let present: ListedFile[];
  try {
    present = await files.listFiles();
  } catch (error) {
    log.failure('offline programmes check', error);
    return;
  }
  const onDevice = new Set(present.map(({ name }) => name));
  const items = store.getState().offlineProgrammes.items;
  const whole = items.filter((item) => [...namedTracks([item])].every((n) => onDevice.has(n)));
  if (whole.length !== items.length) {
    for (const item of items) {
      if (!whole.includes(item)) {
        log.failure(
          'offline programme dropped',
          new Error(`a track of ${String(item.id)} is gone`),
        );
      }
    }
    store.dispatch(restoreOfflineProgrammes(whole));
  }
  const named = namedTracks(store.getState().offlineProgrammes.items);
  const leftovers = present.filter(
    ({ name, recent }) => !recent && name.startsWith(TRACK_FILE_PREFIX) && !named.has(name),
  );
  for (const { name } of leftovers) {
    log.failure('offline leftover removed', new Error(`no programme names ${name}`));
  }
  deleteUnnamedTracks(
    leftovers.map(({ name }) => name),
    store.getState().offlineProgrammes.items,
  );
}
