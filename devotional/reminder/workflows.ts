import { delay, put, race, select, take } from 'redux-saga/effects';

import type { RowId } from '../../catalogue';
import { isNavigationReady, push } from '../../shell/NavigationService';
import type { RootState } from '../../store/rootReducer';
import { keptProgrammeOf, recordOfKept } from '../offline/programmes';
import { dayRouteParams } from '../screens/dayOrder';
import {
  requestSpiritualFood,
  SpiritualFoodTypes,
  type SpiritualFoodRecord,
} from '../spiritualFood';
import type { OpenRemindedDayAction } from './slice';

/** How long a tap waits for the signed-in screens of an app it opened (tenths of a second). */
const WAIT_TURNS = 100;
const WAIT_MS = 100;

const signedIn = (state: RootState) => state.auth.logged;

/** The programme as this run holds it: loaded by its screen, or kept for offline reading. */
function programmeIn(state: RootState, food: RowId): SpiritualFoodRecord | null {
  const loaded = state.spiritualFood.items.find((item) => String(item.key) === String(food));
  if (loaded?.spiritualFood) return loaded.spiritualFood;
  const kept = keptProgrammeOf(state.offlineProgrammes, food);
  return kept === undefined ? null : recordOfKept(kept);
}

/**
 * A tap on the daily reminder: the programme opens with the day it named above it, so back
 * leads to the programme. An app the tap started waits for its signed-in screens first; the
 * programme is asked for when this run has not loaded it yet.
 */
export function* openRemindedDayWorkflow(action: OpenRemindedDayAction): Generator {
  const { food, week, day } = action.payload;
  for (let turn = 0; turn < WAIT_TURNS; turn += 1) {
    const ready = isNavigationReady() && ((yield select(signedIn)) as boolean);
    if (ready) break;
    yield delay(WAIT_MS);
  }
  if (!isNavigationReady() || !((yield select(signedIn)) as boolean)) return;
  let record = (yield select((state: RootState) =>
    programmeIn(state, food),
  )) as SpiritualFoodRecord | null;
  if (record === null) {
    yield put(requestSpiritualFood({ key: food }));
    const isAnswer = (answer: { type: string; data?: { key: RowId }; error?: { key: RowId } }) =>
      (answer.type === SpiritualFoodTypes.SUCCESS_SPIRITUAL_FOOD && answer.data?.key === food) ||
      (answer.type === SpiritualFoodTypes.ERROR_SPIRITUAL_FOOD && answer.error?.key === food);
    yield race([take(isAnswer as never), delay(15_000)]);
    record = (yield select((state: RootState) =>
      programmeIn(state, food),
    )) as SpiritualFoodRecord | null;
  }
  push('SpiritualFood', {
    spiritualFood: record ? { id: food, title: record.title } : { id: food },
  });
  const params = record === null ? null : dayRouteParams(record, food, { week, day });
  if (params !== null) push('SpiritualFoodDayWeek', params);
}
