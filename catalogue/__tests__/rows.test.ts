import { readBookRow, readContentRow, readJavRow, readReleaseRow } from '../rows';

const none = { url: undefined, uuid: undefined };
const cover = { url: 'https://cdn.example/1.png', uuid: 'capa-1' };

describe('reading a list entry', () => {
  test.each([null, undefined, 'livro', 7, true, [], [{ id: 1 }]])(
    '%p is not a row and is dropped',
    (entry) => {
      for (const reader of [readBookRow, readJavRow, readReleaseRow, readContentRow]) {
        expect(reader(entry)).toBeUndefined();
      }
    },
  );

  test.each`
    case                               | entry                                                   | row
    ${'a whole book'}                  | ${{ id: 1, title: 'Cartas', image: cover, pdf: cover }} | ${{ id: 1, title: 'Cartas', image: cover, pdf: cover }}
    ${'no fields but an id'}           | ${{ id: 2 }}                                            | ${{ id: 2, title: undefined, image: none, pdf: none }}
    ${'a title that is not text'}      | ${{ id: 3, title: 42 }}                                 | ${{ id: 3, title: undefined, image: none, pdf: none }}
    ${'a cover that is not a file'}    | ${{ id: 4, image: 'capa.png', pdf: null }}              | ${{ id: 4, title: undefined, image: none, pdf: none }}
    ${'file fields that are not text'} | ${{ id: 5, image: { url: 9, uuid: {} } }}               | ${{ id: 5, title: undefined, image: none, pdf: none }}
    ${'a text id, kept as sent'}       | ${{ id: '6a' }}                                         | ${{ id: '6a', title: undefined, image: none, pdf: none }}
    ${'an odd id, kept as its text'}   | ${{ id: { n: 7 } }}                                     | ${{ id: '[object Object]', title: undefined, image: none, pdf: none }}
    ${'no id, kept as its text'}       | ${{ title: 'Cartas' }}                                  | ${{ id: 'undefined', title: 'Cartas', image: none, pdf: none }}
  `('a book row: $case', ({ entry, row }) => {
    expect(readBookRow(entry)).toEqual(row);
  });

  test.each`
    case                         | reader            | entry                                      | field
    ${'a JAV video'}             | ${readJavRow}     | ${{ id: 1, youtube_link: 'https://v/1' }}  | ${{ youtube_link: 'https://v/1' }}
    ${'a JAV video not text'}    | ${readJavRow}     | ${{ id: 1, youtube_link: 5 }}              | ${{ youtube_link: undefined }}
    ${'a release link'}          | ${readReleaseRow} | ${{ id: 1, link: 'https://loja.example' }} | ${{ link: 'https://loja.example' }}
    ${'a release link not text'} | ${readReleaseRow} | ${{ id: 1, link: ['x'] }}                  | ${{ link: undefined }}
  `('$case', ({ reader, entry, field }) => {
    expect(reader(entry)).toMatchObject(field);
  });

  it('keeps only the members of a search result that are records, each read as its kind', () => {
    expect(
      readContentRow({
        book: null,
        jav: { id: 2, title: 'Jornada', youtube_link: 'https://v/2' },
        release: 'x',
        spiritualFood: { id: 4, title: 'Maná', image: cover, extra: 1 },
        video: { id: 9 },
      }),
    ).toEqual({
      jav: { id: 2, title: 'Jornada', image: none, pdf: none, youtube_link: 'https://v/2' },
      spiritualFood: { id: 4, title: 'Maná', image: cover },
    });
    expect(readContentRow({ video: { id: 9 } })).toEqual({});
  });
});
