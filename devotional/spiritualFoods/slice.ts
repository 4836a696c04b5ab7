import { keyedListSlice, type KeyedListState, type ListInstance } from '../../catalogue/keyedList';
import { SpiritualFoodsTypes, type SpiritualFoodRow } from './types';

const slice = keyedListSlice<SpiritualFoodRow>()('spiritualFoods', {
  REQUEST: SpiritualFoodsTypes.REQUEST_SPIRITUAL_FOODS,
  SUCCESS: SpiritualFoodsTypes.SUCCESS_SPIRITUAL_FOODS,
  ERROR: SpiritualFoodsTypes.ERROR_SPIRITUAL_FOODS,
  CLEAR: SpiritualFoodsTypes.CLEAR_SPIRITUAL_FOODS,
});

export const spiritualFoodsList = slice.list;
export const spiritualFoodsCreators = slice.creators;
export type SpiritualFoodsState = KeyedListState<'spiritualFoods', SpiritualFoodRow>;
export type SpiritualFoodsInstance = ListInstance<'spiritualFoods', SpiritualFoodRow>;
