// Where each book was left, per reader, on this device only.
export { createReadingPositions, type ReadingPositions } from './positions';
export { ReadingPositionsContext } from './context';
export { READING_POSITIONS_KEY } from './record';
