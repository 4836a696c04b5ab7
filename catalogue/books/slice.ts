import {
  createKeyedListReducer,
  keyedListCreators,
  type KeyedListState,
  type ListInstance,
} from '../keyedList';
import type { BookRow } from '../rows';
import { BooksTypes } from './types';

const listTypes = {
  REQUEST: BooksTypes.REQUEST_BOOKS,
  SUCCESS: BooksTypes.SUCCESS_BOOKS,
  ERROR: BooksTypes.ERROR_BOOKS,
  CLEAR: BooksTypes.CLEAR_BOOKS,
};

export type BooksState = KeyedListState<'books', BookRow>;
export type BooksInstance = ListInstance<'books', BookRow>;

export const booksList = createKeyedListReducer<
  'books',
  BookRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>('books', listTypes);
export const booksCreators = keyedListCreators<
  'books',
  BookRow,
  typeof listTypes.REQUEST,
  typeof listTypes.SUCCESS,
  typeof listTypes.ERROR,
  typeof listTypes.CLEAR
>(listTypes);
