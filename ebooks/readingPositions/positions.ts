import { coalesced, mergeEntries, type KeptStore } from '../../services/kept/records';
import { partOf, withPart } from '../../services/kept/readers';
import { latestBooks, POSITIONS_RECORD, type KeptPosition } from './record';

export interface ReadingPositions {
  /** The page `reader` left `book` at, or null when none is kept. Never rejects. */
  pageOf(reader: string, book: string): Promise<KeptPosition | null>;
  /** Keeps the page; changes made while a write is under way are written together after it. */
  keep(reader: string, book: string, page: number, pages: number): Promise<void>;
}

/**
 * The kept positions, each reader's under the reader's name; a sign-out leaves them for that
 * reader's next sign-in. A write merges with what is stored, book by book, so two tabs reading
 * different books both keep their pages. Written through the store's kept records (`kept`), so
 * through its one queue and lock.
 */
export function createReadingPositions(
  kept: KeptStore,
  now: () => number = Date.now,
): ReadingPositions {
  /** Positions waiting for the next write, for one reader. */
  let pending: { reader: string; books: Map<string, KeptPosition> } | null = null;

  const writer = coalesced(async () => {
    const batch = pending;
    pending = null;
    if (batch === null) return;
    const ours = Object.fromEntries(batch.books);
    const outcome = await kept.update(POSITIONS_RECORD, (stored) => {
      const part = partOf(stored?.readers, batch.reader);
      const books = latestBooks(mergeEntries({}, ours, part?.books ?? {}));
      return { readers: withPart(stored?.readers, batch.reader, { books, at: now() }) };
    });
    // Not written (the record could not be read): tried again with the next page turned.
    if (outcome.status === 'failed' && pending === null) pending = batch;
  });

  return {
    async pageOf(reader, book) {
      const unwritten = pending?.reader === reader ? pending.books.get(book) : undefined;
      if (unwritten) return unwritten;
      const read = await kept.read(POSITIONS_RECORD);
      if (read.status !== 'read') return null;
      const books = partOf(read.body.readers, reader)?.books;
      return books !== undefined && Object.hasOwn(books, book) ? books[book] : null;
    },
    keep(reader, book, page, pages) {
      if (pending?.reader !== reader) pending = { reader, books: new Map() };
      pending.books.set(book, { page, pages, at: now() });
      return writer.request();
    },
  };
}
