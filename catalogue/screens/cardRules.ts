import type { EbookKind, EbookParams } from '../../ebooks';
import type { BookRow, CardRow, ContentRow, JavRow, ReleaseRow, RowId } from '../rows';

/**
 * How catalogue rows become cards, and what a pressed card opens. The rows were read when their
 * answer arrived, so a row lacking a field already holds it as blank: a blank card, or nothing
 * to open.
 */

/** The kinds a search result may hold: the ebooks' (written once, in ebooks/types.ts) and releases. */
export type ContentKind = EbookKind | 'release';

/** A search result counts as the first of these kinds that it holds. */
export const CONTENT_KINDS = [
  'book',
  'jav',
  'spiritualFood',
  'release',
] as const satisfies readonly ContentKind[];

// A kind added to the ebooks' is a compile error here until the search knows where it stands.
const everyKindListed: [Exclude<ContentKind, (typeof CONTENT_KINDS)[number]>] extends [never]
  ? true
  : never = true;
void everyKindListed;

export interface Card {
  id: RowId;
  title: string | undefined;
  image: string | undefined;
}

export interface ContentCard extends Card {
  type: ContentKind;
}

/** What a press leads to: a route pushed on the signed-in stack, or an address opened outside. */
export type PressTarget =
  | { route: 'Ebook'; params: EbookParams }
  | { route: 'SpiritualFood'; params: { spiritualFood: Card } }
  | { link: unknown };

// One card per row object: a new page leaves the cards of earlier pages (and so their cells) as
// they were.
const cards = new WeakMap<object, Card>();
const contentCards = new WeakMap<object, ContentCard | null>();

/** The card of a book, JAV or release row: its id, title and cover address. */
export function toCard(row: CardRow): Card {
  let card = cards.get(row);
  if (!card) {
    card = { id: row.id, title: row.title, image: row.image.url };
    cards.set(row, card);
  }
  return card;
}

export const contentKind = (result: ContentRow): ContentKind | undefined =>
  CONTENT_KINDS.find((kind) => result[kind] !== undefined);

/** The card of a search result, made from the member of its kind; null for a result of no kind. */
export function toContentCard(result: ContentRow): ContentCard | null {
  const cached = contentCards.get(result);
  if (cached !== undefined) return cached;
  const kind = contentKind(result);
  const member = kind ? result[kind] : undefined;
  const card =
    kind && member
      ? { id: member.id, type: kind, title: member.title, image: member.image.url }
      : null;
  contentCards.set(result, card);
  return card;
}

export const toContentCards = (results: readonly ContentRow[]): ContentCard[] =>
  results.map(toContentCard).filter((card): card is ContentCard => card !== null);

/** The ebook screen's parameters for a book or JAV row; null when it has no PDF to read. */
export function ebookParams(
  row: BookRow | JavRow,
  type: 'book' | 'jav',
  withVideo: boolean,
): EbookParams | null {
  if (row.pdf.url === undefined) return null;
  return {
    id: row.id,
    type,
    title: row.title ?? '',
    filename: row.pdf.uuid,
    url: row.pdf.url,
    image_filename: row.image.uuid,
    image_url: row.image.url,
    ...(withVideo && { youtube_link: 'youtube_link' in row ? row.youtube_link : undefined }),
  };
}

const findById = <R extends { id: RowId }>(rows: readonly R[], id: RowId) =>
  rows.find((row) => row.id === id);

const ebookTarget = (params: EbookParams | null): PressTarget | null =>
  params ? { route: 'Ebook', params } : null;

export const bookTarget = (rows: readonly BookRow[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? ebookTarget(ebookParams(row, 'book', false)) : null;
};

export const javTarget = (rows: readonly JavRow[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? ebookTarget(ebookParams(row, 'jav', true)) : null;
};

export const releaseTarget = (rows: readonly ReleaseRow[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? { link: row.link } : null;
};

/**
 * A search card opens the first result holding a member of the card's kind with the card's id.
 * Books and JAVs reach the ebook screen without a video here, JAVs included.
 */
export function contentTarget(
  results: readonly ContentRow[],
  card: ContentCard,
): PressTarget | null {
  for (const result of results) {
    switch (card.type) {
      case 'release':
        if (result.release?.id === card.id) return { link: result.release.link };
        break;
      case 'spiritualFood':
        if (result.spiritualFood?.id === card.id)
          return { route: 'SpiritualFood', params: { spiritualFood: card } };
        break;
      case 'book':
      case 'jav': {
        const item = result[card.type];
        if (item?.id === card.id) return ebookTarget(ebookParams(item, card.type, false));
        break;
      }
    }
  }
  return null;
}
