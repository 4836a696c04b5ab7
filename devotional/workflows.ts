import { call, put } from 'redux-saga/effects';

import { LIST_ERROR_MESSAGE } from '../catalogue/listService';
import { createListWorkflow } from '../catalogue/listWorkflow';
import { isObject, type ServiceResult } from '../services/http';
import { spiritualFoodsService } from './service';
import {
  errorRequestSpiritualFood,
  successRequestSpiritualFood,
  type RequestSpiritualFoodAction,
} from './spiritualFood/actions';
import type { SpiritualFoodRecord } from './spiritualFood/types';
import { spiritualFoodsCreators } from './spiritualFoods/slice';
import type { SpiritualFoodRow } from './spiritualFoods/types';

/** The list keeps only what a card needs of each record. */
export function toSpiritualFoodRow(record: unknown): SpiritualFoodRow | undefined {
  if (!isObject(record) || Array.isArray(record)) return undefined;
  const image =
    isObject(record.image) && typeof record.image.url === 'string' ? record.image.url : undefined;
  return { id: record.id as SpiritualFoodRow['id'], title: record.title, image };
}

export const getSpiritualFoods = createListWorkflow(
  'spiritualFoods',
  spiritualFoodsService.fetchSpiritualFoods,
  spiritualFoodsCreators,
  toSpiritualFoodRow,
);

export function* getSpiritualFood(action: RequestSpiritualFoodAction): Generator {
  const { key } = action.payload;
  const result = (yield call(spiritualFoodsService.fetchSpiritualFood, key)) as ServiceResult;
  if (result.type === 'success' && isObject(result.details) && !Array.isArray(result.details)) {
    yield put(
      successRequestSpiritualFood({ key, spiritualFood: result.details as SpiritualFoodRecord }),
    );
  } else {
    // A success whose body is not a record has nothing to show: reported like a failed search.
    const message = result.type === 'error' ? (result.message ?? '') : LIST_ERROR_MESSAGE;
    yield put(errorRequestSpiritualFood({ key, message }));
  }
}
