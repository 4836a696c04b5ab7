import { FontDisplay } from 'expo-font';

import { log } from '../platform/log';
import { loadFace } from './faceLoader';
import { fontFiles } from './theme';

export type FaceKey = keyof typeof fontFiles;

/**
 * The faces the sign-in form draws. The web page preloads exactly these files
 * (`scripts/lib/webFinish.mjs`), so they are in by the time the code has run.
 */
export const SIGN_IN_FACES: readonly FaceKey[] = [
  'poppins-semibold',
  'roboto-regular',
  'roboto-medium',
];
export const ALL_FACES = Object.keys(fontFiles) as FaceKey[];

/** How text in a face still loading shows: the sign-in form's waits for it, the others do not. */
export const faceDisplay = (key: FaceKey): FontDisplay =>
  SIGN_IN_FACES.includes(key) ? FontDisplay.BLOCK : FontDisplay.SWAP;

const settled = new Set<FaceKey>();
const started = new Map<FaceKey, Promise<void>>();
const listeners = new Set<() => void>();

/**
 * Starts loading the faces not yet asked for. A face that fails to load costs its look, not the
 * start: it counts as settled and its text keeps the fallback. On the web a face still loading
 * when its text draws shows that text in the fallback face meanwhile (never invisible text),
 * except the sign-in form's: the page draws that form before the app's code runs, with these
 * faces preloaded, and its text waits for them (a few seconds at most) rather than jump from the
 * fallback to them.
 */
export function loadFaces(keys: readonly FaceKey[]): void {
  for (const key of keys) {
    if (started.has(key)) continue;
    const settle = () => {
      settled.add(key);
      listeners.forEach((listener) => listener());
    };
    started.set(
      key,
      loadFace(key, faceDisplay(key)).then(settle, (error) => {
        log.failure(`font ${key}`, error);
        settle();
      }),
    );
  }
}

export const faces = {
  /** Whether every one of `keys` has loaded or failed. */
  settled: (keys: readonly FaceKey[]) => keys.every((key) => settled.has(key)),
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
