import { spiritualFoodsCreators } from './slice';

export const requestSpiritualFoods = spiritualFoodsCreators.request;
export const successRequestSpiritualFoods = spiritualFoodsCreators.success;
export const errorRequestSpiritualFoods = spiritualFoodsCreators.error;
export const clearSpiritualFoods = spiritualFoodsCreators.clear;
