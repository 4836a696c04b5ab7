import { loadAsync, type FontDisplay } from 'expo-font';

import { fontFiles } from './theme';

function declared(key: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/^"|"$/g, '') === key) found = true;
  });
  return found;
}

/**
 * The web build's page declares every face of the app (and of the glyph sets) itself, in a style
 * element the policy allows by its hash, with the look each face needs: loading a face is asking
 * the browser for it. A page without them (the development server's) has Expo's loader declare
 * the face first.
 */
export async function loadFace(key: keyof typeof fontFiles, display: FontDisplay): Promise<void> {
  // The web build's drawing of the first screen, in Node, has no faces to load.
  if (typeof document === 'undefined') return;
  if (!declared(key)) await loadAsync(key, { uri: fontFiles[key], display });
  const found = await document.fonts.load(`16px "${key}"`);
  if (found.length === 0) throw new Error(`the page declares no face ${key}`);
}
