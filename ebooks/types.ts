import type { RowId } from '../services/values';

/**
 * What a downloadable PDF is: a book, a JAV or a spiritual food's PDF. Written here once: every
 * check of a kind read from outside takes `isEbookKind`, and a kind added here must be handled
 * wherever the app names each kind (`Record<EbookKind, ...>`).
 */
export const EBOOK_KINDS = ['book', 'jav', 'spiritualFood'] as const;
export type EbookKind = (typeof EBOOK_KINDS)[number];

export const isEbookKind = (value: unknown): value is EbookKind =>
  EBOOK_KINDS.some((kind) => kind === value);

/**
 * One downloadable PDF with its cover, as the callers of the ebook screen and the download button
 * pass it. Fields come from the service's records and are checked where they are used.
 */
export interface EbookReference {
  id: RowId;
  type: EbookKind;
  title: string;
  /** Remote address of the PDF (`pdf.url`). */
  url: string;
  /** The PDF's `pdf.uuid`: its local file name. */
  filename: string | undefined;
  /** The cover's `image.uuid`: its local file name. */
  image_filename: string | undefined;
  /** Remote address of the cover (`image.url`). */
  image_url: string | undefined;
}

/** Parameters of the `Ebook` route. */
export interface EbookParams extends EbookReference {
  /** Web address of the content's video page, when it has one. */
  youtube_link?: string;
}

/** Parameters of the `ReadEbook` route. */
export interface ReadEbookParams {
  /** The PDF's address, remote or a kept copy's. */
  url: string;
  /**
   * Which content the PDF is, by kind and id (`bookKeyOf`), so a reading online and the kept
   * copy share their page; without it the book is known by its address.
   */
  book?: string;
  /** The content's title, kept with its page for the home's "Continuar lendo". */
  title?: string;
}
