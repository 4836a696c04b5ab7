import { listFetcher } from '../listService';

export const booksService = {
  fetchBooks: listFetcher('api/v1/books'),
};
