import { asRecord, textOrUndefined } from '../../services/values';
import type { RowId } from '../rows';

/**
 * How catalogue rows become cards, and what a pressed card opens. Rows come straight from the
 * service, so every field is read defensively: a row lacking one shows a blank card or opens
 * nothing, never fails.
 */

type Record_ = Record<string, unknown>;

export type ContentKind = 'book' | 'jav' | 'spiritualFood' | 'release';

/** A search result counts as the first of these kinds that it holds. */
export const CONTENT_KINDS: readonly ContentKind[] = ['book', 'jav', 'spiritualFood', 'release'];

export interface Card {
  id: RowId;
  title: unknown;
  image: string | undefined;
}

export interface ContentCard extends Card {
  type: ContentKind;
}

export type EbookParams = {
  id: RowId;
  type: 'book' | 'jav';
  title: string;
  url: string;
  filename: string | undefined;
  image_filename: string | undefined;
  image_url: string | undefined;
  youtube_link?: string;
};

/** What a press leads to: a route pushed on the signed-in stack, or an address opened outside. */
export type PressTarget =
  | { route: 'Ebook'; params: EbookParams }
  | { route: 'SpiritualFood'; params: { spiritualFood: Card } }
  | { link: unknown };

const fileOf = (value: unknown) => {
  const file = asRecord(value);
  return { url: textOrUndefined(file?.url), uuid: textOrUndefined(file?.uuid) };
};

// One card per row object: a new page leaves the cards of earlier pages (and so their cells) as
// they were.
const cards = new WeakMap<object, Card>();
const contentCards = new WeakMap<object, ContentCard | null>();

/** The card of a book, JAV or release row: its id, title and cover address. */
export function toCard(row: { id: RowId; title?: unknown; image?: unknown }): Card {
  let card = cards.get(row);
  if (!card) {
    card = { id: row.id, title: row.title, image: fileOf(row.image).url };
    cards.set(row, card);
  }
  return card;
}

export function contentKind(result: Record_): ContentKind | undefined {
  return CONTENT_KINDS.find((kind) => asRecord(result[kind]) !== undefined);
}

/** The card of a search result, made from the member of its kind; null for a result of no kind. */
export function toContentCard(result: Record_): ContentCard | null {
  const cached = contentCards.get(result);
  if (cached !== undefined) return cached;
  const kind = contentKind(result);
  const member = kind ? asRecord(result[kind]) : undefined;
  const card =
    kind && member
      ? {
          id: member.id as RowId,
          type: kind,
          title: member.title,
          image: fileOf(member.image).url,
        }
      : null;
  contentCards.set(result, card);
  return card;
}

export const toContentCards = (results: readonly Record_[]): ContentCard[] =>
  results.map(toContentCard).filter((card): card is ContentCard => card !== null);

/** The ebook screen's parameters for a book or JAV row; null when it has no PDF to read. */
export function ebookParams(
  row: Record_,
  type: 'book' | 'jav',
  withVideo: boolean,
): EbookParams | null {
  const pdf = fileOf(row.pdf);
  if (pdf.url === undefined) return null;
  const image = fileOf(row.image);
  return {
    id: row.id as RowId,
    type,
    title: textOrUndefined(row.title) ?? '',
    filename: pdf.uuid,
    url: pdf.url,
    image_filename: image.uuid,
    image_url: image.url,
    ...(withVideo && { youtube_link: textOrUndefined(row.youtube_link) }),
  };
}

const findById = <R extends { id?: unknown }>(rows: readonly R[], id: RowId) =>
  rows.find((row) => row.id === id);

const ebookTarget = (params: EbookParams | null): PressTarget | null =>
  params ? { route: 'Ebook', params } : null;

export const bookTarget = (rows: readonly Record_[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? ebookTarget(ebookParams(row, 'book', false)) : null;
};

export const javTarget = (rows: readonly Record_[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? ebookTarget(ebookParams(row, 'jav', true)) : null;
};

export const releaseTarget = (rows: readonly Record_[], card: Card): PressTarget | null => {
  const row = findById(rows, card.id);
  return row ? { link: row.link } : null;
};

/**
 * A search card opens the first result holding a member of the card's kind with the card's id.
 * Books and JAVs reach the ebook screen without a video here, JAVs included.
 */
export function contentTarget(results: readonly Record_[], card: ContentCard): PressTarget | null {
  const item = results
    .map((result) => asRecord(result[card.type]))
    .find((member) => member !== undefined && member.id === card.id);
  if (!item) return null;
  switch (card.type) {
    case 'release':
      return { link: item.link };
    case 'spiritualFood':
      return { route: 'SpiritualFood', params: { spiritualFood: card } };
    case 'book':
    case 'jav':
      return ebookTarget(ebookParams(item, card.type, false));
  }
}
