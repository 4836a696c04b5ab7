import { put, select } from 'redux-saga/effects';

import { createListWorkflow, LIST_ERROR_MESSAGE } from '../catalogue';
import { callService } from '../services/http';
import type { RootState } from '../store/rootReducer';
import { keptProgrammeOf, recordOfKept, type KeptProgramme } from './offline/programmes';
import { spiritualFoodsService } from './service';
import {
  errorRequestSpiritualFood,
  successRequestSpiritualFood,
  type RequestSpiritualFoodAction,
} from './spiritualFood';
import { readProgramme } from './records';
import { spiritualFoodsCreators, toSpiritualFoodRow } from './spiritualFoods';

export const getSpiritualFoods = createListWorkflow(
  'spiritualFoods',
  spiritualFoodsService.fetchSpiritualFoods,
  spiritualFoodsCreators,
  toSpiritualFoodRow,
);

export function* getSpiritualFood(action: RequestSpiritualFoodAction): Generator {
  const { key } = action.payload;
  const result = yield* callService(spiritualFoodsService.fetchSpiritualFood, key);
  let spiritualFood = result.type === 'success' ? readProgramme(result.details, key) : null;
  if (spiritualFood === null) {
    // Kept for offline reading, the programme still opens without the service.
    const kept = (yield select((state: RootState) =>
      keptProgrammeOf(state.offlineProgrammes, key),
    )) as KeptProgramme | undefined;
    if (kept !== undefined) spiritualFood = recordOfKept(kept);
  }
  if (spiritualFood !== null) {
    yield put(successRequestSpiritualFood({ key, spiritualFood }));
  } else {
    // A success whose body is not the programme asked for has nothing to show: reported like a
    // failed search.
    const message = result.type === 'error' ? (result.message ?? '') : LIST_ERROR_MESSAGE;
    yield put(errorRequestSpiritualFood({ key, message }));
  }
}
