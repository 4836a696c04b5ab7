import { useCallback, useMemo } from 'react';
import { shallowEqual, useStore } from 'react-redux';

import type { ContinueTarget } from '../../components/section';
import { push } from '../../shell/NavigationService';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import type { OfflineEbook } from '../ebooksOffline';
import { bookToContinue, pageText, type BookToContinue } from '../readingPositions/continueBook';
import type { KeptPosition } from '../readingPositions/record';
import { bookKeyOf } from '../readingPositions/useReadingPosition';
import { readAddress } from './EbooksOfflineScreen';

// Worked out once per set of pages and of kept copies: the home's selector runs on every action.
let last: {
  books: Readonly<Record<string, KeptPosition>>;
  copies: readonly OfflineEbook[];
  found: BookToContinue | null;
} | null = null;

function selectBook(state: RootState): BookToContinue | null {
  const { books } = state.readingPositions;
  const copies = state.ebooksOffline.items;
  if (last === null || last.books !== books || last.copies !== copies) {
    last = { books, copies, found: bookToContinue(books, copies) };
  }
  return last.found;
}

/**
 * The book the reader read last, opened in the reader at its page: from its kept copy when the
 * device has one, else from the service's address.
 */
export function useBookToContinue(): ContinueTarget | null {
  // Compared field by field, so the home redraws only when what it shows changes.
  const found = useAppSelector(selectBook, shallowEqual);
  const store = useStore<RootState>();
  const book = found?.book;
  const title = found?.title;
  const url = found?.url;
  const open = useCallback(() => {
    if (book === undefined || url === undefined) return;
    const copy = store
      .getState()
      .ebooksOffline.items.find((item) => bookKeyOf(item.id, item.type) === book);
    const address = copy === undefined ? url : readAddress(copy);
    if (typeof address !== 'string' || address === '') return;
    push('ReadEbook', { url: address, book, ...(title !== undefined && { title }) });
  }, [store, book, title, url]);
  return useMemo(
    () => (found === null ? null : { title: found.title, place: pageText(found), open }),
    [found, open],
  );
}
