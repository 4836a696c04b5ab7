import { call, put, select } from 'redux-saga/effects';

import { TRACK_FILE_PREFIX } from '../devotional';
import { files } from '../platform/files';
import { TEMPORARY_PREFIX } from '../platform/files/fileName';
import type { ListedFile } from '../platform/files/types';
import { log } from '../platform/log';
import { putKept, writeKept } from '../services/kept/keptAhead';
import type { RootState } from '../store/rootReducer';
import {
  addEbookOffline as addRecord,
  clearEbooksOffline as clearRecords,
  dropEbooksOffline,
  removeEbookOffline as removeRecord,
  type RequestAddEbookOfflineAction,
  type RequestRemoveEbookOfflineAction,
  isCopy,
  sameContent,
  type OfflineEbook,
} from './ebooksOffline';

const selectItems = (state: RootState) => state.ebooksOffline.items;
/** The signed-in reader, or null (also for a state that holds no login at all). */
const selectReader = (state: Partial<Pick<RootState, 'auth'>>) =>
  state.auth?.logged ? state.auth.username : null;

/** The file name a recorded address has in this run's documents directory, if it lies there. */
const nameOf = (uri: unknown, fileName: unknown) =>
  files.fileNameOf(files.currentAddress(uri, fileName));

export const pdfNameOf = (item: OfflineEbook) => nameOf(item.uri, item.filename);
export const coverNameOf = (item: OfflineEbook) => nameOf(item.image_uri, item.image_filename);

/** Every file name the records name, in either role. */
export function namedFiles(items: readonly OfflineEbook[]): Set<string> {
  const names = new Set<string>();
  for (const item of items) {
    for (const name of [pdfNameOf(item), coverNameOf(item)]) if (name !== null) names.add(name);
  }
  return names;
}

/**
 * Started, not waited for: a deletion that fails is only logged. Only files lying directly in
 * the app's documents directory are ever deleted, found by their name, however the platform
 * spelt the address.
 */
function startDeletion(name: string | null) {
  if (name === null) {
    log.failure(
      'offline file deletion refused',
      new Error('not a file of the documents directory'),
    );
    return;
  }
  files
    .deleteFile(files.documentsDirectory() + name)
    .catch((error: unknown) => log.failure('offline file deletion', error));
}

/** Deletes the named files that no record of `kept` names any more (each once). */
export function deleteUnnamed(names: readonly (string | null)[], kept: readonly OfflineEbook[]) {
  const stillNamed = namedFiles(kept);
  for (const name of new Set(names)) {
    if (name === null || !stillNamed.has(name)) startDeletion(name);
  }
}

/** Records a downloaded copy, deleting the files of the copy it replaces that nothing else names. */
export function* addEbookOffline(action: RequestAddEbookOfflineAction): Generator {
  const record = action.payload;
  const items = (yield select(selectItems)) as OfflineEbook[];
  const previous = items.find((item) => sameContent(item, record));
  const reader = (yield select(selectReader)) as string | null;
  // On the device before the screen calls the copy kept: a reload then still finds it.
  yield* writeKept(addRecord(record));
  if (reader !== null && (yield select(selectReader)) !== reader) {
    // The sign-in ended while it was written and took the library with it: nobody gets this copy.
    yield* writeKept(removeRecord(record));
    deleteUnnamed(
      [pdfNameOf(record), coverNameOf(record)],
      (yield select(selectItems)) as OfflineEbook[],
    );
    return;
  }
  yield put(addRecord(record));
  if (previous) {
    const after = (yield select(selectItems)) as OfflineEbook[];
    deleteUnnamed([pdfNameOf(previous), coverNameOf(previous)], after);
  }
}

/** Removes one copy from the library, and the files of it that no other copy names. */
export function* removeEbookOffline(action: RequestRemoveEbookOfflineAction): Generator {
  const items = (yield select(selectItems)) as OfflineEbook[];
  const removed = items.filter((item) => isCopy(item, action.payload));
  if (removed.length === 0) return;
  // Out of the record before its files go, so no start finds a copy whose PDF was deleted.
  yield* putKept(removeRecord(action.payload));
  const after = (yield select(selectItems)) as OfflineEbook[];
  deleteUnnamed(
    removed.flatMap((item) => [pdfNameOf(item), coverNameOf(item)]),
    after,
  );
}

/** Deletes the files of every copy and empties the library. */
export function* clearEbooksOffline(): Generator {
  const items = (yield select(selectItems)) as OfflineEbook[];
  yield put(clearRecords());
  deleteUnnamed(
    items.flatMap((item) => [pdfNameOf(item), coverNameOf(item)]),
    [],
  );
}

/**
 * Makes the library and the documents directory agree, once the record is restored: copies whose
 * PDF is gone leave the library, and files no copy names (a transfer's leftovers, a copy that
 * left with an earlier sign-out cut short) are removed, each with one line in the log. Names that
 * no download can have (the app's own files) are never touched, nor the kept programmes' tracks,
 * which their own check looks after.
 */
export function* reconcileEbooksOffline(): Generator {
  let present: ListedFile[];
  try {
    present = (yield call(files.listFiles)) as ListedFile[];
  } catch (error) {
    log.failure('offline library check', error);
    return;
  }
  const onDevice = new Set(present.map(({ name }) => name));
  const items = (yield select(selectItems)) as OfflineEbook[];
  const gone = items.filter((item) => {
    const name = pdfNameOf(item);
    return name === null || !onDevice.has(name);
  });
  for (const item of gone) {
    log.failure('offline copy dropped', new Error(`its PDF is gone (${item.type} ${item.id})`));
  }
  if (gone.length > 0) yield put(dropEbooksOffline(gone));
  const kept = namedFiles((yield select(selectItems)) as OfflineEbook[]);
  // Copies kept by an earlier version lie in the iOS backup until they are marked.
  for (const { name } of present) {
    if (!kept.has(name)) continue;
    files
      .keepOutOfBackup(files.documentsDirectory() + name)
      .catch((error: unknown) => log.failure('offline copy backup mark', error));
  }
  for (const { name, recent } of present) {
    if (recent) continue;
    if (name.startsWith(TEMPORARY_PREFIX)) {
      log.failure('offline leftover removed', new Error(`an unfinished transfer's ${name}`));
    } else if (
      files.isSafeFileName(name) &&
      !kept.has(name) &&
      !name.startsWith(TRACK_FILE_PREFIX)
    ) {
      log.failure('offline leftover removed', new Error(`no copy names ${name}`));
    } else {
      continue;
    }
    files
      .deleteFile(files.documentsDirectory() + name)
      .catch((error: unknown) => log.failure('offline file deletion', error));
  }
}
