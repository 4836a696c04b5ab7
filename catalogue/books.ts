import { keyedListSlice, type KeyedListState, type ListInstance } from './keyedList';
import { listFetcher } from './listService';
import { createListWorkflow } from './listWorkflow';
import { readBookRow, type BookRow } from './rows';

const slice = keyedListSlice<BookRow>()('books', 'BOOKS');

export const BooksTypes = slice.types;
export const booksCreators = slice.creators;
export const {
  request: requestBooks,
  success: successRequestBooks,
  error: errorRequestBooks,
  clear: clearBooks,
} = slice.creators;
export const booksReducer = slice.reducer;
export const selectBooksInstance = slice.selectInstance;
export type BooksState = KeyedListState<'books', BookRow>;
export type BooksInstance = ListInstance<'books', BookRow>;

export const booksService = {
  fetchBooks: listFetcher('api/v1/books'),
};

export const getBooks = createListWorkflow(
  'books',
  booksService.fetchBooks,
  slice.creators,
  readBookRow,
);
