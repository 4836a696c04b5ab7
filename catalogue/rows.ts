/** Rows are kept exactly as the service sent them, so every field the screens read is optional. */
export type RowId = number | string;

export interface MediaFile {
  url?: string;
  uuid?: string;
}

export interface BookRow {
  id: RowId;
  title?: unknown;
  image?: MediaFile | null;
  pdf?: MediaFile | null;
  [field: string]: unknown;
}

export interface JavRow extends BookRow {
  youtube_link?: string;
}

export interface ReleaseRow {
  id: RowId;
  title?: unknown;
  image?: MediaFile | null;
  link?: string;
  [field: string]: unknown;
}

/** A search result names its kind by the one member it holds. */
export interface ContentRow {
  book?: BookRow;
  jav?: JavRow;
  spiritualFood?: { id: RowId; title?: unknown; image?: MediaFile | null };
  release?: ReleaseRow;
  [field: string]: unknown;
}
