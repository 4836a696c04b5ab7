// The catalogue's state: the keyed lists of books, JAVs, releases and search results, and the
// list machinery the other features may build on (./lists). Its screens and the view half of that
// machinery (./listViews) are reached through ./screens.
export * from './books';
export * from './javs';
export * from './releases';
export * from './contents';
export * from './lists';
