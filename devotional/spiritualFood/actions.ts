import type { RowId } from '../../catalogue';
import type { ClearAction, DataAction, ErrorAction, PayloadAction } from '../../store/actionShapes';
import { SpiritualFoodTypes as Types, type SpiritualFoodRecord } from './types';

export type RequestSpiritualFoodAction = PayloadAction<
  typeof Types.REQUEST_SPIRITUAL_FOOD,
  { key: RowId; clear?: boolean }
>;
export type SuccessSpiritualFoodAction = DataAction<
  typeof Types.SUCCESS_SPIRITUAL_FOOD,
  { key: RowId; spiritualFood: SpiritualFoodRecord }
>;
export type ErrorSpiritualFoodAction = ErrorAction<
  typeof Types.ERROR_SPIRITUAL_FOOD,
  { key: RowId; message: string }
>;
export type ClearSpiritualFoodAction = ClearAction<
  typeof Types.CLEAR_SPIRITUAL_FOOD,
  { key: RowId }
>;

export type SpiritualFoodAction =
  | RequestSpiritualFoodAction
  | SuccessSpiritualFoodAction
  | ErrorSpiritualFoodAction
  | ClearSpiritualFoodAction;

export const requestSpiritualFood = (
  payload: RequestSpiritualFoodAction['payload'],
): RequestSpiritualFoodAction => ({ type: Types.REQUEST_SPIRITUAL_FOOD, payload });

export const successRequestSpiritualFood = (
  data: SuccessSpiritualFoodAction['data'],
): SuccessSpiritualFoodAction => ({ type: Types.SUCCESS_SPIRITUAL_FOOD, data });

export const errorRequestSpiritualFood = (
  error: ErrorSpiritualFoodAction['error'],
): ErrorSpiritualFoodAction => ({ type: Types.ERROR_SPIRITUAL_FOOD, error });

export const clearSpiritualFood = (
  clear: ClearSpiritualFoodAction['clear'],
): ClearSpiritualFoodAction => ({ type: Types.CLEAR_SPIRITUAL_FOOD, clear });
