/*
 * Renders BookList and checks its grid, its empty and loading lines, its presses and its requests
 * for another page. Window width is driven through Dimensions, and the grid is then read back from
 * the FlatList's own props. Layout and content-size events are fired by hand, because the test
 * renderer lays nothing out and the list would otherwise have no lengths to compare. Dimensions is
 * shared by the tests here, so the one that alters it also restores it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import { BookList } from '../BookList';
import type { CardRecord } from '../cards';

const card = (id: number, fields: Partial<CardRecord> = {}): CardRecord => ({
  id,
  title: `Livro ${id}`,
  image: `https://cdn.example/${id}.png`,
  ...fields,
});

const empty = <Text>Nenhum livro encontrado</Text>;

describe('BookList', () => {
  it('re-flows a grid when the window turns: a tablet in landscape takes more columns', async () => {
    const window = Dimensions.get('window');
    // Spreads the original window first so that its scale and font scale stay, and runs in act so
    // that a mounted list has redrawn before the next expectation.
    const size = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...window, width, height } }));
    const columns = () => screen.UNSAFE_getByType(FlatList).props.numColumns as number;
    const cells = () => screen.UNSAFE_getByType(FlatList).props.data as { id: unknown }[];
    try {
      // Set before the render, so the first draw already has floor(800 / 130) = 6 columns.
      await size(800, 1280);
      render(<BookList books={[1, 2, 3, 4, 5, 6, 7].map((id) => card(id))} />);
      expect(columns()).toBe(6);
      await size(1280, 800);
      // floor(1280 / 130) = 9, and seven cards leave positions 7 and 8 of the line open, hence the
      // ids of the blanks.
      expect(columns()).toBe(9);
      // The last line is filled anew: seven cards, and two blank cells after them.
      expect(cells().map(({ id }) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 'empty-7', 'empty-8']);
      expect(screen.getByText('Livro 7')).toBeTruthy();
      await size(392, 800);
      // floor(392 / 130) = 3; seven cards leave one on the last line, so two blanks bring the
      // cells to nine.
      expect(columns()).toBe(3);
      expect(cells()).toHaveLength(9);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the 392-point
      // window.
      await act(() => Dimensions.set({ window }));
    }
  });

  test.each`
    loading  | shows                        | hides
    ${true}  | ${'Aguarde'}                 | ${'Nenhum livro encontrado'}
    ${false} | ${'Nenhum livro encontrado'} | ${'Aguarde'}
  `('with no rows and loading $loading shows "$shows" only', ({ loading, shows, hides }) => {
    render(<BookList books={[]} loading={loading} EmptyBooks={empty} />);
    expect(screen.getByText(shows)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(hides)).toBeNull();
  });

  it('shows the loading line after the cards while the next page is on its way', () => {
    render(<BookList books={[card(1)]} loading EmptyBooks={empty} />);
    expect(screen.getByText('Livro 1')).toBeTruthy();
    expect(screen.getByText('Aguarde')).toBeTruthy();
  });

  it('hands back the very row whose card was pressed, and makes no button of blank cells', () => {
    // The cast lets through `extra`, which CardRecord does not declare; it stands for the further
    // fields a row may carry.
    const rows = [card(1, { type: 'book', extra: 'kept' } as Partial<CardRecord>), card(2)];
    const onClickBook = jest.fn();
    render(<BookList books={rows} onClickBook={onClickBook} />);

    fireEvent.press(screen.getByRole('button', { name: 'Livro 1' }));

    expect(onClickBook).toHaveBeenCalledWith(rows[0]);
    // toHaveBeenCalledWith compares by value and would accept a copy; toBe demands the same
    // object.
    expect(onClickBook.mock.calls[0][0]).toBe(rows[0]);
    expect(screen.getAllByRole('button')).toHaveLength(rows.length);
  });

  it('draws a row without a cover or a text title as a blank card', () => {
    render(
      <BookList
        books={[
          { id: 1, image: null, title: { pt: 'x' } },
          { id: 2, image: { url: 'https://cdn.example/2.png' }, title: 42 },
          { id: 3 },
        ]}
      />,
    );
    expect(screen.getByTestId('card-1')).toBeTruthy();
    expect(screen.getByTestId('card-2')).toBeTruthy();
    expect(screen.getByTestId('card-3')).toBeTruthy();
  });

  test.each`
    case                          | rows                  | content | asks
    ${'cards that leave room'}    | ${[card(1), card(2)]} | ${300}  | ${true}
    ${'cards that fill the view'} | ${[card(1), card(2)]} | ${1600} | ${false}
  `('asks for more, without scrolling, for $case: $asks', ({ rows, content, asks }) => {
    const findMore = jest.fn();
    render(<BookList books={rows} findMore={findMore} testID="list" />);
    const list = screen.getByTestId('list');

    // The list needs both its own height and its content's to know how far the end is: 300 in a
    // view of 800 leaves room, while 1600 runs 800 points past it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 392, content);

    // Tests whether it asked at all; the exact number of calls is the next test's concern.
    expect(findMore.mock.calls.length > 0).toBe(asks);
  });

  it('asks once per reach of the end: the loading line coming and going, or a page without rows, asks nothing more', () => {
    const findMore = jest.fn();
    const rows = [card(1), card(2)];
    const view = render(<BookList books={rows} findMore={findMore} testID="list" />);
    const list = () => screen.getByTestId('list');
    const lengthBecomes = (content: number) => fireEvent(list(), 'contentSizeChange', 392, content);
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 800 } },
    });

    lengthBecomes(300);
    expect(findMore).toHaveBeenCalledTimes(1);

    // The next page is on its way, then arrives empty: the same rows, the reader still there.
    view.rerender(<BookList books={rows} findMore={findMore} loading testID="list" />);
    // The content grows to 380 and shrinks back to 300 with the same two rows. FlatList's end
    // check responds to a changed content length, so a request tied to length alone would be
    // repeated here.
    lengthBecomes(380);
    view.rerender(<BookList books={rows} findMore={findMore} testID="list" />);
    lengthBecomes(300);
    expect(findMore).toHaveBeenCalledTimes(1);

    // New rows that still leave room: the end is reached again.
    view.rerender(<BookList books={[...rows, card(3)]} findMore={findMore} testID="list" />);
    // A third row arrives and 320 is still short of 800, so a second request is due.
    lengthBecomes(320);
    expect(findMore).toHaveBeenCalledTimes(2);
  });
});
