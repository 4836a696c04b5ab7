import { booksList } from './slice';

export const books = booksList.reducer;
