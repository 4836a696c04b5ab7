import type { RootState } from '../../store';
import { booksCreators, booksList } from '../books/slice';
import { contentsCreators, contentsList } from '../contents/slice';
import { javsCreators, javsList } from '../javs/slice';
import { releasesCreators, releasesList } from '../releases/slice';
import { createListProvider } from './createListProvider';

export const selectorBooks = (state: RootState, name: string) =>
  booksList.selectInstance(state.books, name);
export const selectorJavs = (state: RootState, name: string) =>
  javsList.selectInstance(state.javs, name);
export const selectorReleases = (state: RootState, name: string) =>
  releasesList.selectInstance(state.releases, name);
export const selectorContents = (state: RootState, name: string) =>
  contentsList.selectInstance(state.contents, name);

export const BooksProvider = createListProvider({
  rowsField: 'books',
  select: selectorBooks,
  request: booksCreators.request,
  clear: booksCreators.clear,
});

export const JavsProvider = createListProvider({
  rowsField: 'javs',
  select: selectorJavs,
  request: javsCreators.request,
  clear: javsCreators.clear,
});

export const ReleasesProvider = createListProvider({
  rowsField: 'releases',
  select: selectorReleases,
  request: releasesCreators.request,
  clear: releasesCreators.clear,
});

export const ContentsProvider = createListProvider({
  rowsField: 'contents',
  select: selectorContents,
  request: contentsCreators.request,
  clear: contentsCreators.clear,
});
