// What signing in and out does to the offline library: the books' copies with their files and the
// programmes kept with their tracks, under one rule, which the sign-in and the sign-out workflows
// both go through. "Sair" deletes the library; a session that expired (a renewal that gave up)
// leaves it on the device for its reader, shown to nobody (`ebooksOffline.heldFor`); that
// reader's next sign-in shows it again as it was, and another reader's deletes it first.
import { call, put, select } from 'redux-saga/effects';

import { deleteOfflineProgrammes } from '../devotional';
import { deleteEbooksOffline, holdEbooksOffline, releaseEbooksOffline } from '../ebooks';
import { sameReader } from '../services/kept/readers';
import type { RootState } from '../store/rootReducer';

const selectHeldFor = (state: RootState) => state.ebooksOffline.heldFor;

/** The whole library goes, with its files. */
function* deleteOfflineLibrary(): Generator {
  yield call(deleteEbooksOffline);
  yield call(deleteOfflineProgrammes);
}

/** `reader`'s session expired: the library stays theirs, on the device, shown to nobody. */
export function* holdOfflineLibrary(reader: string): Generator {
  yield put(holdEbooksOffline(reader));
}

/** The last step of a sign-out: the library goes with its files, unless it is held. */
export function* signedOutOfflineLibrary(): Generator {
  if ((yield select(selectHeldFor)) === null) yield call(deleteOfflineLibrary);
}

/**
 * Before `reader`'s sign-in is recorded (so before any signed-in screen shows): a library held
 * for the same reader, whatever the e-mail's spelling, is shown again; one held for another reader
 * is deleted with its files.
 */
export function* claimOfflineLibrary(reader: string): Generator {
  const heldFor = (yield select(selectHeldFor)) as string | null;
  if (heldFor === null) return;
  if (sameReader(heldFor, reader)) yield put(releaseEbooksOffline());
  else yield call(deleteOfflineLibrary);
}
