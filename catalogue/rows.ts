import { asRecord, isRecord, rowIdOf, textOrUndefined, type RowId } from '../services/values';

/**
 * Catalogue rows as the screens read them: each list's answer is read once, where it arrives,
 * into records whose every field is there and of its type.
 */
export type { RowId };

export interface MediaFile {
  url: string | undefined;
  uuid: string | undefined;
}

/** What every card of the catalogue shows: a title that is not text is no title. */
export interface CardRow {
  id: RowId;
  title: string | undefined;
  image: MediaFile;
}

export interface BookRow extends CardRow {
  pdf: MediaFile;
}

export interface JavRow extends BookRow {
  youtube_link: string | undefined;
}

export interface ReleaseRow extends CardRow {
  link: string | undefined;
}

/** A search result names its kind by the one member it holds; members that are not records are left out. */
export interface ContentRow {
  book?: BookRow;
  jav?: JavRow;
  spiritualFood?: CardRow;
  release?: ReleaseRow;
}

const readFile = (value: unknown): MediaFile => {
  const file = asRecord(value);
  return { url: textOrUndefined(file?.url), uuid: textOrUndefined(file?.uuid) };
};

/** The one reader of the `{id, title, image}` every card of the service's lists is made from. */
const readCard = (record: Record<string, unknown>): CardRow => ({
  id: rowIdOf(record.id),
  title: textOrUndefined(record.title),
  image: readFile(record.image),
});

const readBook = (record: Record<string, unknown>): BookRow => ({
  ...readCard(record),
  pdf: readFile(record.pdf),
});

const readJav = (record: Record<string, unknown>): JavRow => ({
  ...readBook(record),
  youtube_link: textOrUndefined(record.youtube_link),
});

const readRelease = (record: Record<string, unknown>): ReleaseRow => ({
  ...readCard(record),
  link: textOrUndefined(record.link),
});

/** A reader of one list's entries: entries that are not records cannot be cards and are dropped. */
const rowReader =
  <Row>(read: (record: Record<string, unknown>) => Row) =>
  (entry: unknown): Row | undefined =>
    isRecord(entry) ? read(entry) : undefined;

const member = <Row>(value: unknown, read: (record: Record<string, unknown>) => Row) =>
  isRecord(value) ? read(value) : undefined;

const readContent = (record: Record<string, unknown>): ContentRow => {
  const row: ContentRow = {};
  const book = member(record.book, readBook);
  const jav = member(record.jav, readJav);
  const spiritualFood = member(record.spiritualFood, readCard);
  const release = member(record.release, readRelease);
  if (book) row.book = book;
  if (jav) row.jav = jav;
  if (spiritualFood) row.spiritualFood = spiritualFood;
  if (release) row.release = release;
  return row;
};

export const readCardRow = rowReader(readCard);
export const readBookRow = rowReader(readBook);
export const readJavRow = rowReader(readJav);
export const readReleaseRow = rowReader(readRelease);
export const readContentRow = rowReader(readContent);
