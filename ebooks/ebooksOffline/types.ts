import type { RowId } from '../../catalogue';

export const EbooksOfflineTypes = {
  REQUEST_ADD_EBOOK_OFFLINE: 'REQUEST_ADD_EBOOK_OFFLINE',
  ADD_EBOOK_OFFLINE: 'ADD_EBOOK_OFFLINE',
  REQUEST_CLEAR_EBOOK_OFFLINE: 'REQUEST_CLEAR_EBOOK_OFFLINE',
  CLEAR_EBOOK_OFFLINE: 'CLEAR_EBOOK_OFFLINE',
} as const;

export type EbookKind = 'book' | 'jav' | 'spiritualFood';

/** One downloaded copy; it is read only from its local files. */
export interface OfflineEbook {
  id: RowId;
  title: string;
  type: EbookKind | string;
  filename: string;
  uri: string;
  image_filename: string;
  image_uri: string;
}

export interface EbooksOfflineState {
  items: OfflineEbook[];
}
