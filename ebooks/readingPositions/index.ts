// Where each book was left, per reader, on this device only.
export { readingPositionsKept } from './kept';
export { READING_POSITIONS_KEY } from './record';
export { readingPositions } from './slice';
