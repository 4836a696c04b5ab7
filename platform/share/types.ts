/** What a reader sends: a heading, the words, and the app's own path of what they are about. */
export interface ShareContent {
  /** The heading: the web share sheet's title, an e-mail's subject. */
  title: string;
  /** The words sent, plain text. */
  text: string;
  /**
   * The app's path of what is shared (`/alimento-diario/1/semana/1/dia/2`), made a full address
   * by the door; null for content that has none.
   */
  path: string | null;
}

/**
 * How a share ended: handed to the system's sheet ('shared'), copied to the clipboard where the
 * browser has no sheet ('copied', the caller says "Link copiado"), closed by the reader
 * ('dismissed'), or neither possible ('failed', one line in the log).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareApi {
  /** Offers the content to the system's share sheet, or copies it; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
