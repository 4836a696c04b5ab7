export { BooksTypes } from './types';
export * from './actions';
export { books as booksReducer } from './reducer';
export type { BooksState, BooksInstance } from './slice';
