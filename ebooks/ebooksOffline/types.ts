import type { RowId } from '../../catalogue';
import type { EbookKind } from '../types';

export type { EbookKind };

export const EbooksOfflineTypes = {
  REQUEST_ADD_EBOOK_OFFLINE: 'REQUEST_ADD_EBOOK_OFFLINE',
  ADD_EBOOK_OFFLINE: 'ADD_EBOOK_OFFLINE',
  REQUEST_CLEAR_EBOOK_OFFLINE: 'REQUEST_CLEAR_EBOOK_OFFLINE',
  CLEAR_EBOOK_OFFLINE: 'CLEAR_EBOOK_OFFLINE',
} as const;

/** One downloaded copy; it is read only from its local files. */
export interface OfflineEbook {
  id: RowId;
  title: string;
  type: EbookKind;
  filename: string;
  uri: string;
  image_filename: string;
  image_uri: string;
}

export interface EbooksOfflineState {
  items: OfflineEbook[];
}
