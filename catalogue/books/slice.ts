import { keyedListSlice, type KeyedListState, type ListInstance } from '../keyedList';
import type { BookRow } from '../rows';
import { BooksTypes } from './types';

const slice = keyedListSlice<BookRow>()('books', {
  REQUEST: BooksTypes.REQUEST_BOOKS,
  SUCCESS: BooksTypes.SUCCESS_BOOKS,
  ERROR: BooksTypes.ERROR_BOOKS,
  CLEAR: BooksTypes.CLEAR_BOOKS,
});

export const booksList = slice.list;
export const booksCreators = slice.creators;
export type BooksState = KeyedListState<'books', BookRow>;
export type BooksInstance = ListInstance<'books', BookRow>;
