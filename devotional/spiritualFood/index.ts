export { SpiritualFoodTypes } from './types';
export type * from './types';
export * from './actions';
export {
  spiritualFood as spiritualFoodReducer,
  initialSpiritualFoodState,
  selectorSpiritualFood,
} from './reducer';
