// The view half of the list machinery comes first: the home screen shows the devotional's
// section, whose module builds on it while this one is still loading.
export * from '../listViews';
export { BooksScreen, JavsScreen, ReleasesScreen, ContentsScreen } from './ListScreens';
export { HomeScreen } from './HomeScreen';
