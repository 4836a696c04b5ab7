import { put, select } from 'redux-saga/effects';

import { files } from '../../platform/files';
import { log } from '../../platform/log';
import type { RootState } from '../../store/rootReducer';
import {
  addEbookOffline as addRecord,
  clearEbooksOffline as clearRecords,
  type RequestAddEbookOfflineAction,
} from './actions';
import type { OfflineEbook } from './types';

const selectItems = (state: RootState) => state.ebooksOffline.items;

/**
 * Started, not waited for: a deletion that fails is only logged. Only files lying directly in
 * the app's documents directory are ever deleted.
 */
function startDeletion(recorded: unknown, fileName: unknown) {
  // A copy recorded in an earlier run's directory (iOS moves the app's container on updates) is
  // found by its name in this run's.
  const uri = files.currentAddress(recorded, fileName);
  if (typeof uri !== 'string') return;
  const directory = files.documentsDirectory();
  const name = uri.startsWith(directory) ? uri.slice(directory.length) : '';
  if (!files.isSafeFileName(name)) {
    log.failure(
      'offline file deletion refused',
      new Error('not a file of the documents directory'),
    );
    return;
  }
  files.deleteFile(uri).catch((error: unknown) => log.failure('offline file deletion', error));
}

/** Records a downloaded copy, deleting the files of the copy it replaces. */
export function* addEbookOffline(action: RequestAddEbookOfflineAction): Generator {
  const record = action.payload;
  const items = (yield select(selectItems)) as OfflineEbook[];
  const previous = items.find((item) => item.id === record.id);
  if (previous) {
    // A file whose address is unchanged now holds the fresh copy.
    const fresh = [record.uri, record.image_uri];
    const old = [
      [previous.uri, previous.filename],
      [previous.image_uri, previous.image_filename],
    ] as const;
    for (const [uri, fileName] of old) {
      const current = files.currentAddress(uri, fileName);
      if (!fresh.includes(uri) && !fresh.includes(current as string)) startDeletion(uri, fileName);
    }
  }
  yield put(addRecord(record));
}

/** Deletes the files of every copy and empties the library. */
export function* clearEbooksOffline(): Generator {
  const items = (yield select(selectItems)) as OfflineEbook[];
  for (const item of items) {
    startDeletion(item.uri, item.filename);
    startDeletion(item.image_uri, item.image_filename);
  }
  yield put(clearRecords());
}
