import type { DataAction, PayloadAction, PlainAction } from '../../store/actionShapes';
import type { KeptPosition, ReaderPositions } from './record';

export const ReadingPositionsTypes = {
  KEEP_READING_POSITION: 'KEEP_READING_POSITION',
  SHOW_READING_POSITIONS: 'SHOW_READING_POSITIONS',
  CLEAR_READING_POSITIONS: 'CLEAR_READING_POSITIONS',
} as const;

/** The pages the signed-in reader left each book at; whose they are, their binding knows (kept.ts). */
export type ReadingPositionsState = ReaderPositions;

export type KeepReadingPositionAction = PayloadAction<
  typeof ReadingPositionsTypes.KEEP_READING_POSITION,
  KeptPosition & { book: string }
>;
export type ShowReadingPositionsAction = DataAction<
  typeof ReadingPositionsTypes.SHOW_READING_POSITIONS,
  ReadingPositionsState
>;
export type ClearReadingPositionsAction = PlainAction<
  typeof ReadingPositionsTypes.CLEAR_READING_POSITIONS
>;

export type ReadingPositionsAction =
  KeepReadingPositionAction | ShowReadingPositionsAction | ClearReadingPositionsAction;

/** What a book is, as far as the reader was told: its title, the service's address of its PDF. */
export interface BookNames {
  title?: string;
  url?: string;
}

/**
 * The page in view of `book` (from 1) and its page count, kept when it changes, with its title
 * and the service's address where they are known ('' leaves the kept ones as they were).
 */
export const keepReadingPosition = (
  book: string,
  page: number,
  pages: number,
  at: number = Date.now(),
  { title = '', url = '' }: BookNames = {},
): KeepReadingPositionAction => ({
  type: ReadingPositionsTypes.KEEP_READING_POSITION,
  payload: { book, page, pages, at, title, url },
});

/** The reader's kept pages, merged with this run's, shown in place of what the state holds. */
export const showReadingPositions = (data: ReadingPositionsState): ShowReadingPositionsAction => ({
  type: ReadingPositionsTypes.SHOW_READING_POSITIONS,
  data,
});

/** The reader left: the pages go with the reader. */
export const clearReadingPositions = (): ClearReadingPositionsAction => ({
  type: ReadingPositionsTypes.CLEAR_READING_POSITIONS,
});

export const initialReadingPositionsState: ReadingPositionsState = Object.freeze({
  books: Object.freeze({}),
}) as ReadingPositionsState;

export function readingPositions(
  state: ReadingPositionsState = initialReadingPositionsState,
  action: ReadingPositionsAction,
): ReadingPositionsState {
  switch (action.type) {
    case ReadingPositionsTypes.KEEP_READING_POSITION: {
      const { book, page, pages, at, title, url } = action.payload;
      const before = Object.hasOwn(state.books, book) ? state.books[book] : undefined;
      const kept = {
        page,
        pages,
        at,
        title: title || (before?.title ?? ''),
        url: url || (before?.url ?? ''),
      };
      return { books: { ...state.books, [book]: kept } };
    }
    case ReadingPositionsTypes.SHOW_READING_POSITIONS:
      return { books: { ...action.data.books } };
    case ReadingPositionsTypes.CLEAR_READING_POSITIONS:
      return state === initialReadingPositionsState ? state : initialReadingPositionsState;
    default:
      return state;
  }
}
