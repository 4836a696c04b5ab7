import { booksCreators } from './slice';

export const requestBooks = booksCreators.request;
export const successRequestBooks = booksCreators.success;
export const errorRequestBooks = booksCreators.error;
export const clearBooks = booksCreators.clear;
