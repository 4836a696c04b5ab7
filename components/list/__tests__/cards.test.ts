/*
 * Checks the arithmetic and the rules behind the card grid: columns for a width, blank cells that
 * complete the last line, distinct cell keys, and which cover addresses may load. The first three
 * are exercised as plain functions on small rows. The address check depends on a page policy
 * module, so it is loaded a second time under a substituted policy, and both results are compared
 * for the same inputs.
 */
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

/**
 * Picks out blanks with isPlaceholder, which goes by object identity, so the cells must be the
 * very objects formatBooks made.
 */
const placeholderIds = (count: number, columns: number) =>
  formatBooks(rows(count), columns)
    .filter(isPlaceholder)
    .map((cell) => cell.id);

describe('column count', () => {
  // Widths are divided by 130 and rounded down: 390 is exactly 3, 360 gives 2.77 and so 2, and 129
  // falls short of a single column.
  test.each([
    [392, 3],
    [360, 2],
    [800, 6],
    [390, 3],
    [129, 0],
  ])('a screen %p points wide holds %p columns', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });
});

describe('formatBooks', () => {
  // The number in a placeholder's id is its column in the last line, not a running count: 8 rows
  // in 3 columns fill columns 0 and 1, leaving `empty-2`.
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
    // One column never leaves a gap, so the first cell is the row itself.
    const [cell] = formatBooks([{ id: 1, empty: true } as CardRecord], 1);
    expect(isPlaceholder(cell)).toBe(false);
  });

  it('adds nothing when the screen is too narrow for one column', () => {
    // Zero columns is a real result of columnCount for narrow widths, and the rows must still come
    // through.
    expect(formatBooks(rows(2), 0)).toHaveLength(2);
  });
});

describe('cell identities', () => {
  it('is the text of the id for a row of no kind', () => {
    expect(cellKeys([{ id: 12 }])).toEqual(['12']);
  });

  it('stays distinct when rows of different kinds, or repeated rows, share an id', () => {
    // The repeats take their index as a suffix: the third key becomes `book:1#2` and the last
    // `2#4`.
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

/** `imageAddress` as the web page has it: behind its own policy (`test/pagePolicy.ts`). */
function webImageAddress(): typeof imageAddress {
  let web: typeof imageAddress = imageAddress;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it must come before the require below. The
    // isolated registry makes that require evaluate the module afresh against the mock, while the
    // copy imported at the top keeps its policy.
    jest.doMock('../../../platform/pagePolicy', () =>
      jest.requireActual('../../../test/pagePolicy').webPagePolicy(),
    );
    web = jest.requireActual<typeof import('../cards')>('../cards').imageAddress;
  });
  return web;
}

describe('cover address', () => {
  const web = webImageAddress();
  test.each([
    // address, loaded on the phone, loaded on the web page
    ['https://cdn.example/capa.png', true, true],
    ['http://127.0.0.1:4010/files/image/1', true, true],
    ['file:///data/user/0/app/files/capa', true, false],
    ['blob:http://127.0.0.1:8081/5f0c', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['//cdn.example/capa.png', false, false],
    ['', false, false],
    [{ url: 'https://cdn.example/capa.png' }, false, false],
    [null, false, false],
    // what the page's policy refuses: plain http off this machine, an https host not named
    ['http://covers.example/capa.png', true, false],
    ['http://192.168.0.10:4010/files/image/1', true, false],
    ['https://other.example/capa.png', true, false],
  ])('%p: on the phone %p, on the web %p', (image, onPhone, onWeb) => {
    expect(imageAddress(image)).toBe(onPhone ? image : undefined);
    expect(web(image)).toBe(onWeb ? image : undefined);
  });
});
