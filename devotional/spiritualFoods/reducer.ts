import { spiritualFoodsList } from './slice';

export const spiritualFoods = spiritualFoodsList.reducer;
