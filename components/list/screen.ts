import { useWindowDimensions } from 'react-native';

import { CARD_SPAN, columnCount } from './cards';

// The window, not the screen as it was at start: a tablet turns (Android 16 draws the app in
// landscape there, whatever the app asks), so the grids re-flow with it. On the web the window
// is the page's viewport, which is what the app is drawn in.

/** The window's width, for blocks as wide as the screen. */
export const useScreenWidth = (): number => useWindowDimensions().width;

/** How many card columns a grid has in the window as it is now. */
export const useColumns = (): number => columnCount(useScreenWidth());

/** Enough cells of a sideways line to cover the window at once, without building far beyond it. */
export const lineCells = (width: number): number => Math.ceil(width / CARD_SPAN) + 1;
