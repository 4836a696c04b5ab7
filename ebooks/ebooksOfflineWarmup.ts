import { select } from 'redux-saga/effects';

import { pdfView } from '../platform/pdfView/viewer';
import type { RootState } from '../store/rootReducer';

/**
 * Once the library is restored, a device that holds copies gets the viewer ready while there is a
 * connection, so a copy opens later without one.
 */
export function* prepareOfflineReading(): Generator {
  const items = (yield select((state: RootState) => state.ebooksOffline.items)) as unknown[];
  if (items.length > 0) pdfView.preload();
}
