import { readerRecord } from '../../services/kept/readerRecord';
import type { RootState } from '../../store/rootReducer';
import { latestBooks, POSITIONS_RECORD } from './record';
import {
  clearReadingPositions,
  initialReadingPositionsState,
  showReadingPositions,
  type ReadingPositionsState,
} from './slice';

/**
 * The page each book was left at, kept per reader under the reader's name; a sign-out leaves
 * them for that reader's next sign-in. Merged book by book with what other tabs wrote, so two
 * tabs reading different books both keep their pages.
 */
export const readingPositionsKept = readerRecord<RootState, ReadingPositionsState>({
  record: POSITIONS_RECORD,
  select: (state) => state.readingPositions,
  empty: initialReadingPositionsState,
  entryFields: ['books'],
  show: showReadingPositions,
  clear: clearReadingPositions,
  tidy: ({ books }) => ({ books: latestBooks(books) }),
});
