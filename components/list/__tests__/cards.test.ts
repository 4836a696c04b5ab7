import {
  cellKeys,
  columnCount,
  formatBooks,
  imageAddress,
  isPlaceholder,
  type CardRecord,
} from '../cards';

const rows = (count: number): CardRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Livro ${i + 1}`, image: 'x' }));

const placeholderIds = (count: number, columns: number) =>
  formatBooks(rows(count), columns)
    .filter(isPlaceholder)
    .map((cell) => cell.id);

describe('column count', () => {
  test.each([
    [392, 3],
    [360, 2],
    [800, 6],
    [390, 3],
    [129, 0],
  ])('a screen %p points wide holds %p columns', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });

  it('is read from the window once, when the list module loads', () => {
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
      const get = jest.spyOn(Dimensions, 'get');
      get.mockReturnValue({ width: 392, height: 800, scale: 2, fontScale: 1 });
      const screen = () => jest.requireActual<typeof import('../screen')>('../screen');
      expect(screen().COLUMNS).toBe(3);
      get.mockReturnValue({ width: 800, height: 392, scale: 2, fontScale: 1 });
      expect(screen().COLUMNS).toBe(3);
      get.mockRestore();
    });
  });
});

describe('formatBooks', () => {
  test.each([
    [8, 3, ['empty-2']],
    [9, 3, []],
    [4, 3, ['empty-1', 'empty-2']],
    [5, 3, ['empty-2']],
    [0, 3, []],
    [1, 2, ['empty-1']],
  ])('%p rows in %p columns get the placeholders %p', (count, columns, expected) => {
    expect(placeholderIds(count, columns)).toEqual(expected);
  });

  it('appends blank cells after the rows and leaves the given sequence alone', () => {
    const given = rows(4);
    const cells = formatBooks(given, 3);
    expect(given).toHaveLength(4);
    expect(cells.slice(0, 4)).toEqual(given);
    expect(cells[4]).toEqual({ id: 'empty-1', empty: true });
  });

  it('takes a service row that carries `empty` for a card, not a blank cell', () => {
    const [cell] = formatBooks([{ id: 1, empty: true } as CardRecord], 1);
    expect(isPlaceholder(cell)).toBe(false);
  });

  it('adds nothing when the screen is too narrow for one column', () => {
    expect(formatBooks(rows(2), 0)).toHaveLength(2);
  });
});

describe('cell identities', () => {
  it('is the text of the id for a row of no kind', () => {
    expect(cellKeys([{ id: 12 }])).toEqual(['12']);
  });

  it('stays distinct when rows of different kinds, or repeated rows, share an id', () => {
    const keys = cellKeys([
      { id: 1, type: 'book' },
      { id: 1, type: 'release' },
      { id: 1, type: 'book' },
      { id: 2 },
      { id: 2 },
    ]);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(0, 2)).toEqual(['book:1', 'release:1']);
  });
});

describe('cover addresses', () => {
  test.each`
    image                                     | drawn
    ${'https://cdn.example.com/capa.png'}     | ${true}
    ${'http://127.0.0.1:4010/files/covers/a'} | ${true}
    ${'blob:http://127.0.0.1/5f0c'}           | ${true}
    ${'file:///data/documents/capa.png'}      | ${true}
    ${'data:image/png;base64,iVBORw0KGgo='}   | ${true}
    ${'javascript:alert(1)'}                  | ${false}
    ${'data:text/html,<script></script>'}     | ${false}
    ${''}                                     | ${false}
    ${42}                                     | ${false}
  `('$image is drawn: $drawn', ({ image, drawn }) => {
    expect(imageAddress(image)).toBe(drawn ? image : undefined);
  });
});
