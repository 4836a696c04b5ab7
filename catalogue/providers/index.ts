export { createListProvider } from './createListProvider';
export type {
  ListProviderProps,
  ListSliceBinding,
  ListViewProps,
  SearchFieldProps,
} from './createListProvider';
export { nextPageRequest, retryRequest, searchRequest } from './listRules';
export {
  BooksProvider,
  ContentsProvider,
  JavsProvider,
  ReleasesProvider,
  selectorBooks,
  selectorContents,
  selectorJavs,
  selectorReleases,
} from './listProviders';
