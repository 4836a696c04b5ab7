import {
  createKeyedListReducer,
  keyedListCreators,
  type KeyedListState,
  type ListInstance,
} from '../../catalogue/keyedList';
import { SpiritualFoodsTypes, type SpiritualFoodRow } from './types';

const listTypes = {
  REQUEST: SpiritualFoodsTypes.REQUEST_SPIRITUAL_FOODS,
  SUCCESS: SpiritualFoodsTypes.SUCCESS_SPIRITUAL_FOODS,
  ERROR: SpiritualFoodsTypes.ERROR_SPIRITUAL_FOODS,
  CLEAR: SpiritualFoodsTypes.CLEAR_SPIRITUAL_FOODS,
};
type T = typeof listTypes;

export type SpiritualFoodsState = KeyedListState<'spiritualFoods', SpiritualFoodRow>;
export type SpiritualFoodsInstance = ListInstance<'spiritualFoods', SpiritualFoodRow>;

export const spiritualFoodsList = createKeyedListReducer<
  'spiritualFoods',
  SpiritualFoodRow,
  T['REQUEST'],
  T['SUCCESS'],
  T['ERROR'],
  T['CLEAR']
>('spiritualFoods', listTypes);
export const spiritualFoodsCreators = keyedListCreators<
  'spiritualFoods',
  SpiritualFoodRow,
  T['REQUEST'],
  T['SUCCESS'],
  T['ERROR'],
  T['CLEAR']
>(listTypes);
