import type { OfflineEbook } from '../ebooksOffline';
import type { KeptPosition } from './record';
import { bookKeyOf } from './useReadingPosition';

/** The book the home offers to go on with: what it shows, and how it opens. */
export interface BookToContinue {
  /** Its name among the kept positions (`bookKeyOf`). */
  book: string;
  title: string;
  page: number;
  pages: number;
  /** The service's address of its PDF, '' when there is only a kept copy. */
  url: string;
  /** A kept copy of it is on the device: it opens from there. */
  copy: boolean;
}

/**
 * The book the reader read last, among those the home can name and open: its title kept with
 * its page or its kept copy's, and the service's address or a kept copy to open. Null when
 * there is none (nothing read, or only books kept before their titles were).
 */
export function bookToContinue(
  books: Readonly<Record<string, KeptPosition>>,
  copies: readonly OfflineEbook[],
): BookToContinue | null {
  const copyTitles = new Map<string, string>();
  for (const copy of copies) {
    const key = bookKeyOf(copy.id, copy.type);
    if (key !== undefined) copyTitles.set(key, copy.title);
  }
  let found: (BookToContinue & { at: number }) | null = null;
  for (const [book, position] of Object.entries(books)) {
    if (found !== null && position.at <= found.at) continue;
    const copy = copyTitles.has(book);
    const title = position.title || (copyTitles.get(book) ?? '');
    if (title.trim() === '' || (!copy && position.url === '')) continue;
    const { page, pages, url, at } = position;
    found = { book, title, page, pages, url, copy, at };
  }
  if (found === null) return null;
  const { at: _at, ...book } = found;
  return book;
}

/** "Página N de M", as the reader's band says it. */
export const pageText = ({ page, pages }: Pick<BookToContinue, 'page' | 'pages'>) =>
  `Página ${page} de ${pages}`;
