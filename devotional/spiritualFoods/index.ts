export { SpiritualFoodsTypes } from './types';
export type { SpiritualFoodRow } from './types';
export * from './actions';
export { spiritualFoods as spiritualFoodsReducer } from './reducer';
export type { SpiritualFoodsState, SpiritualFoodsInstance } from './slice';
