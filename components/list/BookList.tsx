import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { useBottomInsetPadding } from '../layout/insets';
import { BlankCell, BookItem, lineHeight } from './BookItem';
import {
  CARD_SPAN,
  cellKeys,
  formatBooks,
  isPlaceholder,
  type CardRecord,
  type Cell,
} from './cards';
import { Loading } from './Loading';
import { lineCells, useColumns } from './screen';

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
  /** A control of the card's own, drawn under it (beside the card's press, never inside it). */
  cardAction?: (book: T) => ReactElement | null;
  /**
   * A grid's place to go back to (a reload's): brought down to it as its rows arrive, page after
   * page, until it is reached, the rows end, or the reader scrolls elsewhere. 0 stops it.
   */
  initialOffset?: number;
  /** Told where a grid is scrolled to. */
  onOffset?: (offset: number) => void;
  testID?: string;
}

const NO_ROWS: readonly never[] = [];
// A grid keeps about two visible lengths of lines mounted (half a length above and below the view)
// and adds one line per batch, so a list of many pages holds no more than about three cards per
// card in view. The first lines drawn stay mounted for a quick return to the top, so they are
// few: the rest of the first screen is filled as soon as the list has been measured.
const GRID_FIRST_LINES = 2;
const GRID_LINES_PER_BATCH = 1;
const GRID_WINDOW = 2;
const LINE_WINDOW = 5;
const END_THRESHOLD = 0.02;
// A cell counts as in view once all of it shows.
const LAST_CELL_VIEWABILITY = { itemVisiblePercentThreshold: 100 };

export function BookList<T extends CardRecord>({
  books = NO_ROWS,
  Title = null,
  EmptyBooks = null,
  horizontal = false,
  findMore,
  loading = false,
  onClickBook,
  cardAction,
  initialOffset = 0,
  onOffset,
  testID,
}: BookListProps<T>) {
  const { fontScale, width } = useWindowDimensions();
  const columns = useColumns();
  const cellsAtOnce = lineCells(width);
  const bottomInset = useBottomInsetPadding();
  const { cells, keys } = useMemo(() => {
    const filled = formatBooks(books, columns);
    return { cells: filled, keys: cellKeys(filled) };
  }, [books, columns]);

  const keyExtractor = useCallback(
    (_cell: Cell<T>, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell<T>>) =>
      isPlaceholder(item) ? (
        <BlankCell grid={!horizontal} />
      ) : (
        <BookItem book={item} onClick={onClickBook} grid={!horizontal} action={cardAction} />
      ),
    [onClickBook, horizontal, cardAction],
  );

  // One call of findMore per reach of the end of the rows. Two signals report it: the list's own
  // (which also fires, without scrolling, when the cards do not fill the list, but is checked only
  // on scrolling and on changes of length, so a quick scroll can end before the last cards are
  // drawn and then it never comes), and the last cell coming fully into view. The list's signal
  // comes again whenever its length changes with the reader at the end, as the loading line
  // comes and goes; a page that adds no rows (a service whose last page lies) would then bring the
  // next request, and the next. So the end counts again only with new rows, or once the last
  // cell has left the view.
  const askedFor = useRef<readonly T[] | null>(null);
  const reachEnd = useCallback(() => {
    if (askedFor.current === books) return;
    askedFor.current = books;
    findMore?.();
  }, [books, findMore]);
  // The list refuses a new viewability callback after its first drawing, so this one stays and
  // reads the latest cells and action through a ref. The list reports viewability while it
  // commits new cells, before this component's layout effects run, so the ref is brought up to
  // date in an insertion effect, which runs ahead of them all.
  const latest = useRef({ lastCell: cells.length - 1, reachEnd });
  useInsertionEffect(() => {
    latest.current = { lastCell: cells.length - 1, reachEnd };
  }, [cells, reachEnd]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const { lastCell, reachEnd: reach } = latest.current;
      if (viewableItems.some(({ index }) => index === lastCell)) reach();
      else askedFor.current = null;
    },
    [],
  );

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

  const list = useRef<FlatList<Cell<T>>>(null);
  const { onLayout, onContentSizeChange, onScroll, scrollEventThrottle } = useRestoredOffset(
    list,
    horizontal ? 0 : initialOffset,
    onOffset,
  );

  return (
    <FlatList<Cell<T>>
      ref={list}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      // A grid is built anew when a turn of the device changes its column count.
      key={horizontal ? 'line' : `grid-${columns}`}
      testID={testID}
      // A sideways line keeps one height, loading, empty or scrolled, so nothing below it moves.
      style={horizontal ? [styles.line, { height: lineHeight(fontScale) }] : undefined}
      // A grid fills its screen: its last line and the loading line end above the system's bars.
      contentContainerStyle={horizontal ? undefined : bottomInset}
      data={cells}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      horizontal={horizontal}
      numColumns={horizontal ? undefined : Math.max(1, columns)}
      showsHorizontalScrollIndicator={false}
      getItemLayout={getItemLayout}
      initialNumToRender={horizontal ? cellsAtOnce : GRID_FIRST_LINES}
      maxToRenderPerBatch={horizontal ? cellsAtOnce : GRID_LINES_PER_BATCH}
      windowSize={horizontal ? LINE_WINDOW : GRID_WINDOW}
      // Long grids drop off-screen cells; the short home lines keep theirs, avoiding blank cards
      // when a sideways line sits inside the vertical home scroll.
      removeClippedSubviews={!horizontal}
      ListHeaderComponent={Title}
      ListEmptyComponent={loading ? null : EmptyBooks}
      ListFooterComponent={<Loading loading={loading} />}
      onEndReached={reachEnd}
      onEndReachedThreshold={END_THRESHOLD}
      viewabilityConfig={LAST_CELL_VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    flexGrow: 0,
  },
});

/**
 * Brings a list down to a kept place: each time its content grows, as far as it reaches now. At
 * the end of what is drawn, the list asks for its next page by itself, so a place a few pages
 * down is reached as they arrive. A place reached, or the reader scrolling up from where the
 * list was brought, ends it; so does a place of 0 (a new search).
 */
function useRestoredOffset(
  list: RefObject<Pick<FlatList, 'scrollToOffset'> | null>,
  initialOffset: number,
  onOffset?: (offset: number) => void,
) {
  const restoring = useRef(initialOffset > 0);
  const target = useRef(initialOffset);
  const viewport = useRef(0);
  const content = useRef(0);
  const broughtTo = useRef<number | null>(null);
  useEffect(() => {
    if (initialOffset <= 0) restoring.current = false;
  }, [initialOffset]);

  const bringDown = useCallback(() => {
    if (!restoring.current || viewport.current <= 0 || content.current <= 0) return;
    const reachable = Math.max(0, content.current - viewport.current);
    const offset = Math.min(target.current, reachable);
    broughtTo.current = offset;
    list.current?.scrollToOffset({ offset, animated: false });
    if (reachable >= target.current) restoring.current = false;
  }, [list]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      bringDown();
    },
    [bringDown],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current = height;
      bringDown();
    },
    [bringDown],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (restoring.current && broughtTo.current !== null && offset < broughtTo.current - 1) {
        restoring.current = false;
      }
      // Nothing is kept before the list is back where it was left.
      if (!restoring.current) onOffset?.(offset);
    },
    [onOffset],
  );
  return {
    onLayout,
    onContentSizeChange,
    onScroll: onOffset || initialOffset > 0 ? onScroll : undefined,
    scrollEventThrottle: onOffset ? 100 : undefined,
  };
}
