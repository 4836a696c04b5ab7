import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import { BlankCell, BookItem } from './BookItem';
import {
  CARD_SPAN,
  cellKeys,
  formatBooks,
  isPlaceholder,
  type CardRecord,
  type Cell,
} from './cards';
import { Loading } from './Loading';
import { COLUMNS, SCREEN_WIDTH } from './screen';

export interface BookListProps<T extends CardRecord> {
  books?: readonly T[];
  /** Shown before the cards, scrolling with them. */
  Title?: ReactElement | null;
  /** Shown in place of the cards when there are none and nothing is loading. */
  EmptyBooks?: ReactElement | null;
  horizontal?: boolean;
  findMore?: () => void;
  loading?: boolean;
  onClickBook?: (book: T) => void;
  testID?: string;
}

const NO_ROWS: readonly never[] = [];
// Enough cells to cover a phone screen at once, without building far beyond it.
const LINE_CELLS = Math.ceil(SCREEN_WIDTH / CARD_SPAN) + 1;
const GRID_LINES = 4;
const END_THRESHOLD = 0.02;

export function BookList<T extends CardRecord>({
  books = NO_ROWS,
  Title = null,
  EmptyBooks = null,
  horizontal = false,
  findMore,
  loading = false,
  onClickBook,
  testID,
}: BookListProps<T>) {
  const { cells, keys } = useMemo(() => {
    const filled = formatBooks(books, COLUMNS);
    return { cells: filled, keys: cellKeys(filled) };
  }, [books]);

  const keyExtractor = useCallback(
    (_cell: Cell<T>, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell<T>>) =>
      isPlaceholder(item) ? (
        <BlankCell grid={!horizontal} />
      ) : (
        <BookItem book={item} onClick={onClickBook} grid={!horizontal} />
      ),
    [onClickBook, horizontal],
  );

  // A first page too short to scroll never reaches the end, so the next page is asked for as soon
  // as the cards are measured and leave room. The provider ignores calls while a page is loading.
  const viewport = useRef(0);
  const content = useRef(0);
  const rowCount = books.length;
  const askIfUnfilled = useCallback(() => {
    const measured = viewport.current > 0 && content.current > 0;
    if (rowCount > 0 && measured && content.current < viewport.current) findMore?.();
  }, [rowCount, findMore]);

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      viewport.current = horizontal ? layout.width : layout.height;
      askIfUnfilled();
    },
    [horizontal, askIfUnfilled],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      content.current = horizontal ? width : height;
      askIfUnfilled();
    },
    [horizontal, askIfUnfilled],
  );
  const onEndReached = useCallback(() => findMore?.(), [findMore]);

  // Sideways cells all have the card's width, so their offsets are known without measuring; a
  // title before them would shift every offset, and grid lines vary with their titles' length.
  const getItemLayout = useMemo(
    () =>
      horizontal && !Title
        ? (_data: ArrayLike<Cell<T>> | null | undefined, index: number) => ({
            length: CARD_SPAN,
            offset: CARD_SPAN * index,
            index,
          })
        : undefined,
    [horizontal, Title],
  );

  return (
    <FlatList<Cell<T>>
      key={horizontal ? 'line' : 'grid'}
      testID={testID}
      data={cells}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      horizontal={horizontal}
      numColumns={horizontal ? undefined : Math.max(1, COLUMNS)}
      showsHorizontalScrollIndicator={false}
      getItemLayout={getItemLayout}
      initialNumToRender={horizontal ? LINE_CELLS : GRID_LINES}
      maxToRenderPerBatch={horizontal ? LINE_CELLS : GRID_LINES}
      windowSize={5}
      // Long grids drop off-screen cells; the short home lines keep theirs, avoiding blank cards
      // when a sideways line sits inside the vertical home scroll.
      removeClippedSubviews={!horizontal}
      ListHeaderComponent={Title}
      ListEmptyComponent={loading ? null : EmptyBooks}
      ListFooterComponent={<Loading loading={loading} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}
