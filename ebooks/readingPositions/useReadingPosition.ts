import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { readerOf } from '../../services/kept/readers';
import { isRowId } from '../../services/values';
import { showsPartOf } from '../../services/kept/readerRecord';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { isEbookKind } from '../types';
import { READING_POSITIONS_KEY } from './record';
import { keepReadingPosition } from './slice';

/**
 * A content's name among the kept positions: its kind and id, the same for the service's address
 * and the kept copy's. Undefined when the record does not say both.
 */
export function bookKeyOf(id: unknown, type: unknown): string | undefined {
  if (!isEbookKind(type) || !isRowId(id)) return undefined;
  return `${type}:${String(id)}`;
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

/**
 * The address to open the book from again later: the service's (http or https), never a kept
 * copy's (a file of the device, which goes with a sign-out); '' for a kept copy.
 */
export const serviceAddressOf = (url: unknown): string =>
  typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';

export function useReadingPosition(
  url: unknown,
  bookKey?: unknown,
  title?: string,
): ReadingPosition {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const reader = useAppSelector((state) => readerOf(state.auth));
  const book = bookOf(url, bookKey);
  // Nobody's page to wait for, or the reader's pages read back (or found unreadable).
  const known = useAppSelector(
    (state) =>
      reader === null ||
      book === null ||
      showsPartOf(state.keptParts, READING_POSITIONS_KEY, reader),
  );
  // Taken once the pages are known, not on every page turned: the viewer opens there.
  const page = useMemo(() => {
    if (!known || book === null) return undefined;
    const { books } = store.getState().readingPositions;
    return Object.hasOwn(books, book) ? books[book].page : undefined;
  }, [store, known, book]);
  const onPageChange = useCallback(
    (turned: number, pages: number) => {
      if (reader === null || book === null) return;
      const names = { title: title ?? '', url: serviceAddressOf(url) };
      dispatch(keepReadingPosition(book, turned, pages, Date.now(), names));
    },
    [dispatch, reader, book, title, url],
  );
  return { known, page: known ? page : undefined, onPageChange };
}
