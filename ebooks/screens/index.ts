export * from '../components';
export { bookKeyOf } from '../readingPositions/useReadingPosition';
export { EbookScreen } from './EbookScreen';
export { ReadEbookScreen } from './ReadEbookScreen';
export { EbooksOfflineScreen, EBookOfflineList } from './EbooksOfflineScreen';
export { useBookToContinue } from './continueBook';
