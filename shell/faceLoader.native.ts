import { loadAsync, type FontDisplay } from 'expo-font';

import { fontFiles } from './theme';

/** Loads one of the app's faces from the files it ships with. */
export const loadFace = (key: keyof typeof fontFiles, display: FontDisplay): Promise<void> =>
  loadAsync(key, { uri: fontFiles[key], display });
