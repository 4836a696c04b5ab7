export { BooksScreen } from './BooksScreen';
export { JavsScreen } from './JavsScreen';
export { ReleasesScreen } from './ReleasesScreen';
export { ContentsScreen } from './ContentsScreen';
export { HomeScreen } from './HomeScreen';
