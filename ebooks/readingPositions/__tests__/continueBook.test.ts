/*
 * Pins down which book `bookToContinue` picks from a reader's kept positions and offline copies,
 * and what it hands back for the pick. Positions are keyed by kind and id, as in `book:2`. The
 * latest `at` wins among entries that have both a title and a way to open, and a copy of the same
 * content can supply either one. An entry lacking one of them is passed over for the one read
 * before it, and null is expected when none is left.
 */
import type { OfflineEbook } from '../../ebooksOffline';
import { bookToContinue, pageText } from '../continueBook';
import type { KeptPosition } from '../record';

const at = (time: number, fields: Partial<KeptPosition> = {}): KeptPosition => ({
  page: 12,
  pages: 160,
  at: time,
  title: 'A Graça que Transforma',
  url: 'https://conteudo.example/pdf/7',
  ...fields,
});
/**
 * `id` and `type` together join a copy to a position: `copy(2, 'book', …)` answers for `book:2`,
 * while `copy(2, 'jav', …)` does not, though the id is the same.
 */
const copy = (id: number | string, type: OfflineEbook['type'], title: string): OfflineEbook => ({
  id,
  type,
  title,
  filename: `${id}-pdf`,
  uri: `file:///docs/${id}-pdf`,
  image_filename: `${id}-capa`,
  image_uri: `file:///docs/${id}-capa`,
});

describe('the book the home goes on with', () => {
  test.each<[string, Record<string, KeptPosition>, OfflineEbook[], string | null]>([
    ['nothing read', {}, [], null],
    ['the one read last', { 'book:1': at(5), 'book:2': at(9), 'jav:3': at(7) }, [], 'book:2'],
    [
      'read last but kept before titles were: the one before it',
      { 'book:1': at(5), 'book:2': at(9, { title: '' }) },
      [],
      'book:1',
    ],
    [
      'read last from a kept copy still on the device, with no address of the service',
      { 'book:1': at(5), 'book:2': at(9, { url: '' }) },
      [copy(2, 'book', 'Livro 2')],
      'book:2',
    ],
    [
      'read last from a kept copy since removed: the one before it',
      { 'book:1': at(5), 'book:2': at(9, { url: '' }) },
      [copy(2, 'jav', 'JAV 2')],
      'book:1',
    ],
    [
      "a book kept before titles, named by its kept copy's title",
      { 'book:2': at(9, { title: '', url: '' }) },
      [copy(2, 'book', 'Livro 2')],
      'book:2',
    ],
    ['a title of spaces alone names nothing', { 'book:2': at(9, { title: '  ' }) }, [], null],
  ])('%s', (_case, books, copies, expected) => {
    expect(bookToContinue(books, copies)?.book ?? null).toBe(expected);
  });

  test('what it shows and how it opens', () => {
    // The title is left empty and the address is not, so the expected title must come from the
    // copy while `url` still comes from the position.
    const found = bookToContinue({ 'book:2': at(9, { title: '', page: 3, pages: 40 }) }, [
      copy(2, 'book', 'Livro 2'),
    ]);
    expect(found).toEqual({
      book: 'book:2',
      title: 'Livro 2',
      page: 3,
      pages: 40,
      url: 'https://conteudo.example/pdf/7',
      copy: true,
    });
    expect(pageText(found!)).toBe('Página 3 de 40');
  });
});
