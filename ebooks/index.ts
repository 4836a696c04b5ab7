// The ebooks feature's state and workflows; its screens and controls are in ./screens.
export * from './ebooksOffline';
export type { EbookReference, EbookParams, ReadEbookParams } from './types';
// Its routes' parameters' checks, named by the route table, and the notices it shows.
export { ebookParams, readEbookParams } from './routeParams';
export { DOWNLOAD_NOTICES } from './download/notices';
// The workflow that deletes every offline copy's files and empties the library (on signing out).
export { clearEbooksOffline as deleteEbooksOffline } from './ebooksOfflineWorkflows';
// What a download watches: the sign-in that started it.
export { watchSignIn, type WatchedStore } from './download/signIn';
