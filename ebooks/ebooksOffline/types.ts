import type { RowId } from '../../catalogue';
import type { EbookKind } from '../types';

export type { EbookKind };

export const EbooksOfflineTypes = {
  REQUEST_ADD_EBOOK_OFFLINE: 'REQUEST_ADD_EBOOK_OFFLINE',
  ADD_EBOOK_OFFLINE: 'ADD_EBOOK_OFFLINE',
  REQUEST_CLEAR_EBOOK_OFFLINE: 'REQUEST_CLEAR_EBOOK_OFFLINE',
  CLEAR_EBOOK_OFFLINE: 'CLEAR_EBOOK_OFFLINE',
  /** The reader removes one kept copy. */
  REQUEST_REMOVE_EBOOK_OFFLINE: 'REQUEST_REMOVE_EBOOK_OFFLINE',
  REMOVE_EBOOK_OFFLINE: 'REMOVE_EBOOK_OFFLINE',
  /** Copies whose PDF is no longer on the device leave the library (checked at start). */
  DROP_EBOOKS_OFFLINE: 'DROP_EBOOKS_OFFLINE',
} as const;

/** One downloaded copy; it is read only from its local files. */
export interface OfflineEbook {
  id: RowId;
  title: string;
  /** Restored records always have it; a record made from a reference without one may not. */
  type: EbookKind;
  filename: string;
  uri: string;
  image_filename: string;
  image_uri: string;
}

/** Which copy: the same `id` and the same `type`, as a card finds its record. */
export type OfflineEbookKey = Pick<OfflineEbook, 'id' | 'type'>;

export interface EbooksOfflineState {
  items: OfflineEbook[];
}
