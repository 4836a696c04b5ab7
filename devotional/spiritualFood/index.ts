export { SpiritualFoodTypes } from './types';
export type {
  Day,
  SpiritualFoodInstance,
  SpiritualFoodRecord,
  SpiritualFoodState,
  Verse,
  Week,
} from './types';
export * from './actions';
export {
  spiritualFood as spiritualFoodReducer,
  initialSpiritualFoodState,
  selectorSpiritualFood,
} from './reducer';
