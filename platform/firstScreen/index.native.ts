import type { FirstScreenApi } from './types';

// A phone app draws its first screen itself, under the splash: nothing comes before it.
export const firstScreen: FirstScreenApi = {
  shown: () => false,
  typedBefore: () => null,
  pressedBefore: () => false,
  drop: () => undefined,
  uncover: () => undefined,
  takenOver: () => undefined,
  markSignedIn: () => undefined,
};
