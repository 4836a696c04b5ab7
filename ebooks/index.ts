export * from './ebooksOffline';
export * from './components';
export type { EbookReference, EbookParams, ReadEbookParams } from './types';
