import { createContext } from 'react';

import type { ReadingPositions } from './positions';

/** The store's reading positions, handed to the screens by the app's root (none: nothing kept). */
export const ReadingPositionsContext = createContext<ReadingPositions | null>(null);
