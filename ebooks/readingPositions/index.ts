// Where each book was left, per reader, on this device only.
import { keyValueStore } from '../../platform/keyValueStore';
import { sessionSync } from '../../platform/sessionSync';
import { createReadingPositions } from './positions';

export { createReadingPositions, type ReadingPositions } from './positions';
export { READING_POSITIONS_KEY } from './record';

export const readingPositions = createReadingPositions(keyValueStore, Date.now, sessionSync);
