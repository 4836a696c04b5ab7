import type { OfflineEbook } from '../../ebooks';

/** A root workflow that starts nothing: requests stay pending, the store alone is under test. */
export function* idle() {}

/** One downloaded copy, its files named after its id. */
export const offlineCopy = (id: OfflineEbook['id']): OfflineEbook => ({
  id,
  title: `Livro ${id}`,
  type: 'book',
  filename: `pdf-${id}`,
  uri: `file:///documents/pdf-${id}`,
  image_filename: `cover-${id}`,
  image_uri: `file:///documents/cover-${id}`,
});
