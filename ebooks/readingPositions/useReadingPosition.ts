import { useCallback, useContext, useEffect, useState } from 'react';

import { useAppSelector } from '../../store/hooks';
import { ReadingPositionsContext } from './context';
import type { ReadingPositions } from './positions';

const KINDS: readonly unknown[] = ['book', 'jav', 'spiritualFood'];

/**
 * A content's name among the kept positions: its kind and id, the same for the service's address
 * and the kept copy's. Undefined when the record does not say both.
 */
export function bookKeyOf(id: unknown, type: unknown): string | undefined {
  const idText = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (!KINDS.includes(type) || typeof idText !== 'string' || idText === '') return undefined;
  return `${String(type)}:${idText}`;
}

/**
 * A book is known by its kind and id where the caller gave them, else by the address its PDF is
 * read from (the same on every opening of that copy).
 */
const bookOf = (url: unknown, book: unknown): string | null => {
  if (typeof book === 'string' && book !== '') return book;
  return typeof url === 'string' && url !== '' ? url : null;
};

export interface ReadingPosition {
  /** False until the kept page has been looked up; the viewer waits for it. */
  known: boolean;
  /** The page to open at (the viewer opens at 1 when the book no longer has it). */
  page: number | undefined;
  /** Keeps each page the reader moves to. */
  onPageChange: (page: number, pages: number) => void;
}

export function useReadingPosition(
  url: unknown,
  given?: ReadingPositions,
  bookKey?: unknown,
): ReadingPosition {
  const provided = useContext(ReadingPositionsContext);
  const positions = given ?? provided;
  const reader = useAppSelector((state) => state.auth.username);
  const book = bookOf(url, bookKey);
  const [found, setFound] = useState<{ book: string | null; page: number | undefined } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    const lookup =
      positions && reader && book ? positions.pageOf(reader, book) : Promise.resolve(null);
    void lookup.then((kept) => {
      if (live) setFound({ book, page: kept?.page });
    });
    return () => {
      live = false;
    };
  }, [positions, reader, book]);
  const onPageChange = useCallback(
    (page: number, pages: number) => {
      if (positions && reader && book) void positions.keep(reader, book, page, pages);
    },
    [positions, reader, book],
  );
  const known = found !== null && found.book === book;
  return { known, page: known ? found.page : undefined, onPageChange };
}
