import type { RootState } from '../../store/rootReducer';
import { booksCreators, selectBooksInstance } from '../books';
import { contentsCreators, selectContentsInstance } from '../contents';
import { javsCreators, selectJavsInstance } from '../javs';
import { releasesCreators, selectReleasesInstance } from '../releases';
import { createListProvider } from './createListProvider';

export const selectorBooks = (state: RootState, name: string) =>
  selectBooksInstance(state.books, name);
export const selectorJavs = (state: RootState, name: string) =>
  selectJavsInstance(state.javs, name);
export const selectorReleases = (state: RootState, name: string) =>
  selectReleasesInstance(state.releases, name);
export const selectorContents = (state: RootState, name: string) =>
  selectContentsInstance(state.contents, name);

export const BooksProvider = createListProvider({
  rowsField: 'books',
  select: selectorBooks,
  ...booksCreators,
});

export const JavsProvider = createListProvider({
  rowsField: 'javs',
  select: selectorJavs,
  ...javsCreators,
});

export const ReleasesProvider = createListProvider({
  rowsField: 'releases',
  select: selectorReleases,
  ...releasesCreators,
});

export const ContentsProvider = createListProvider({
  rowsField: 'contents',
  select: selectorContents,
  ...contentsCreators,
});
