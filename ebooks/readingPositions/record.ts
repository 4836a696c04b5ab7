import { keptRecord } from '../../services/kept/records';
import { byReader, type ByReader } from '../../services/kept/readers';
import { entriesOf, finite, optional, shape, text, type Check } from '../../services/kept/schema';

/**
 * Where each book was left, kept per reader under its own key of the key-value store (never
 * inside the stored `root` record). Version 1 held one signed-in reader's alone, removed at
 * sign-out; version 3 added each book's title and address, for the home's "Continuar lendo".
 */
export const READING_POSITIONS_KEY = 'readingPositions';
/** Books kept at most per reader; the ones read longest ago go first. */
export const MAX_KEPT_BOOKS = 500;

export interface KeptPosition {
  /** The page in view, from 1. */
  page: number;
  /** The document's page count when it was read. */
  pages: number;
  /** When it was read (milliseconds since 1970), to let the oldest go first. */
  at: number;
  /** The book's title as it was opened with; '' when unknown (kept before version 3). */
  title: string;
  /**
   * The service's address of its PDF, where it was last read from there; '' when it was read
   * only from a kept copy, or before version 3.
   */
  url: string;
}

const wholeFrom1: Check<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;

const keptPosition: Check<KeptPosition> = (value) => {
  const read = shape<KeptPosition>({
    page: wholeFrom1,
    pages: wholeFrom1,
    at: finite,
    title: optional(text, ''),
    url: optional(text, ''),
  })(value);
  return read !== undefined && read.page <= read.pages ? read : undefined;
};

export interface ReaderPositions {
  books: Record<string, KeptPosition>;
}

export interface PositionsRecord {
  readers: ByReader<ReaderPositions>;
}

export const POSITIONS_RECORD = keptRecord<PositionsRecord>({
  key: READING_POSITIONS_KEY,
  version: 3,
  check: shape<PositionsRecord>({
    readers: byReader(shape<ReaderPositions>({ books: entriesOf(keptPosition) }), ['books']),
  }),
  migrations: [
    {
      from: 1,
      migrate: ({ reader, books }) => ({
        readers: typeof reader === 'string' && reader !== '' ? { [reader]: { books, at: 0 } } : {},
      }),
    },
    // The title and the address came in as fields with defaults.
    { from: 2, migrate: (record) => ({ ...record }) },
  ],
});

/** The books past the limit, the ones read longest ago, are left behind. */
export function latestBooks(books: Record<string, KeptPosition>): Record<string, KeptPosition> {
  const kept = Object.create(null) as Record<string, KeptPosition>;
  for (const [book, position] of Object.entries(books)
    .sort(([, a], [, b]) => b.at - a.at)
    .slice(0, MAX_KEPT_BOOKS)) {
    kept[book] = position;
  }
  return kept;
}
