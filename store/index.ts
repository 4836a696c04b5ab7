export { createAppStore } from './createStore';
export type { AppStore, AppDispatch, StoreDependencies } from './createStore';
export { rootReducer } from './rootReducer';
export type { RootState, SliceName } from './rootReducer';
export { STORAGE_KEY, KEPT_SLICES } from './persistence';
export type { Persistor } from './persistence';
export { useAppDispatch, useAppSelector } from './hooks';
