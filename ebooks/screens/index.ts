export * from '../components';
export { EbookScreen } from './EbookScreen';
export { ReadEbookScreen } from './ReadEbookScreen';
export { EbooksOfflineScreen, EBookOfflineList } from './EbooksOfflineScreen';
