import {
  bookTarget,
  contentTarget,
  javTarget,
  releaseTarget,
  toCard,
  toContentCard,
  type Card,
  type ContentCard,
} from '../cardRules';
// The devotional owns what its card opens; the home shows it beside the catalogue's kinds.
import { spiritualFoodTarget } from '../../../devotional/screens/spiritualFoodTarget';
import { readBookRow, readCardRow, readContentRow, readJavRow, readReleaseRow } from '../../rows';

const book = {
  id: 1,
  title: 'Cartas',
  image: { url: 'https://cdn.example/capa-1.png', uuid: 'capa-1' },
  pdf: { url: 'https://cdn.example/livro-1.pdf', uuid: 'livro-1' },
};
const jav = { ...book, id: 2, title: 'Jornada', youtube_link: 'https://video.example/2' };
const release = {
  id: 3,
  title: 'Novo',
  image: { url: 'https://cdn.example/3.png' },
  link: 'https://loja.example/3',
};
const food = { id: 4, title: 'Maná', image: { url: 'https://cdn.example/4.png' } };

const ebook = (row: typeof book, type: 'book' | 'jav') => ({
  id: row.id,
  type,
  title: row.title,
  url: row.pdf.url,
  filename: row.pdf.uuid,
  image_url: row.image.url,
  image_filename: row.image.uuid,
});

// The screens get rows as the list's workflow read them from the answer.
const read = <Row>(reader: (entry: unknown) => Row | undefined, entry: unknown): Row => {
  const row = reader(entry);
  if (row === undefined) throw new Error('not a row');
  return row;
};
const readAll = <Row>(reader: (entry: unknown) => Row | undefined, entries: unknown[]) =>
  entries.map((entry) => read(reader, entry));
const content = (result: unknown) => read(readContentRow, result);

const cardOf = (id: number): Card => ({ id, title: '', image: undefined });

describe('search result kind', () => {
  test.each`
    result                              | type
    ${{ book, jav }}                    | ${'book'}
    ${{ jav, release }}                 | ${'jav'}
    ${{ spiritualFood: food, release }} | ${'spiritualFood'}
    ${{ release }}                      | ${'release'}
    ${{ book: null, jav }}              | ${'jav'}
  `('$type is the kind of a result holding $result', ({ result, type }) => {
    expect(toContentCard(content(result))?.type).toBe(type);
  });

  it('makes the card from the member of that kind', () => {
    expect(toContentCard(content({ spiritualFood: food }))).toEqual({
      id: 4,
      type: 'spiritualFood',
      title: 'Maná',
      image: 'https://cdn.example/4.png',
    });
  });

  it('makes no card of a result of no known kind', () => {
    expect(toContentCard(content({ video: { id: 9 } }))).toBeNull();
  });
});

describe('cards of a kind', () => {
  it('take the cover address, and leave it out when the row has none', () => {
    expect(toCard(read(readBookRow, book))).toEqual({
      id: 1,
      title: 'Cartas',
      image: 'https://cdn.example/capa-1.png',
    });
    expect(toCard(read(readBookRow, { id: 5, image: null })).image).toBeUndefined();
  });

  it('stay the same object for the same row, so earlier cells are not drawn again', () => {
    const row = read(readBookRow, book);
    expect(toCard(row)).toBe(toCard(row));
  });
});

describe('press on a card', () => {
  const ebookOf = (params: object) => ({ route: 'Ebook', params });
  const foodCard = toCard(read(readCardRow, food));

  test.each`
    case                                 | targetOf               | rows                                                   | id   | target
    ${'a book'}                          | ${bookTarget}          | ${readAll(readBookRow, [book])}                        | ${1} | ${ebookOf(ebook(book, 'book'))}
    ${'a book without a PDF'}            | ${bookTarget}          | ${readAll(readBookRow, [{ ...book, pdf: undefined }])} | ${1} | ${null}
    ${'a book with no fields'}           | ${bookTarget}          | ${readAll(readBookRow, [{ id: 1 }])}                   | ${1} | ${null}
    ${'a book no longer in the list'}    | ${bookTarget}          | ${readAll(readBookRow, [book])}                        | ${9} | ${null}
    ${'a JAV, with its video'}           | ${javTarget}           | ${readAll(readJavRow, [jav])}                          | ${2} | ${ebookOf({ ...ebook(jav, 'jav'), youtube_link: jav.youtube_link })}
    ${'a release'}                       | ${releaseTarget}       | ${readAll(readReleaseRow, [release])}                  | ${3} | ${{ link: release.link }}
    ${'a release no longer in the list'} | ${releaseTarget}       | ${readAll(readReleaseRow, [release])}                  | ${1} | ${null}
    ${'a spiritual food of the home'}    | ${spiritualFoodTarget} | ${[foodCard]}                                          | ${4} | ${{ route: 'SpiritualFood', params: { spiritualFood: foodCard } }}
  `('$case', ({ targetOf, rows, id, target }) => {
    expect(targetOf(rows, cardOf(id))).toEqual(target);
  });

  const results = readAll(readContentRow, [
    { book },
    { jav },
    { release },
    { spiritualFood: food },
  ]);
  const searchCard = (type: ContentCard['type'], id: number): ContentCard => ({
    ...cardOf(id),
    type,
  });

  test.each`
    type               | id   | target
    ${'book'}          | ${1} | ${ebookOf(ebook(book, 'book'))}
    ${'jav'}           | ${2} | ${ebookOf(ebook(jav, 'jav'))}
    ${'release'}       | ${3} | ${{ link: release.link }}
    ${'spiritualFood'} | ${4} | ${{ route: 'SpiritualFood', params: { spiritualFood: searchCard('spiritualFood', 4) } }}
    ${'jav'}           | ${1} | ${null}
  `('search, $type card with id $id', ({ type, id, target }) => {
    expect(contentTarget(results, searchCard(type, id))).toEqual(target);
  });

  it('opens a JAV found by search without its video', () => {
    const target = contentTarget(results, searchCard('jav', 2));
    expect(target && 'params' in target && 'youtube_link' in target.params).toBe(false);
  });
});
