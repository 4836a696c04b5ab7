import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BookList } from '../../components/list/BookList';
import type { CardRecord } from '../../components/list/cards';
import { Colors, Fonts } from '../../shell/theme';
import type { PressTarget } from './cardRules';
import { useCardPress } from './openTarget';

export function EmptyText({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

export interface CatalogueGridProps<R, C extends CardRecord> {
  rows: readonly R[] | undefined;
  /** Module-level functions, so the cards are remade only when the rows change. */
  toCards: (rows: readonly R[]) => C[];
  targetOf: (rows: readonly R[], card: C) => PressTarget | null;
  /** What a press does with the card's target (by default: opens it); a stable function. */
  open?: (target: PressTarget | null) => void;
  emptyText: string;
  loading: boolean;
  /** The list's request failed: its error line says so, and no empty text says otherwise. */
  failed?: boolean;
  findMore: () => void;
  /** Where to bring the list once its rows are there. */
  initialOffset?: number;
  onOffset?: (offset: number) => void;
  testID?: string;
}

const NO_ROWS: readonly never[] = [];

/** The grid of a whole list: cards, the screen's empty text, and paging as the reader scrolls. */
function CatalogueGridView<R, C extends CardRecord>({
  rows,
  toCards,
  targetOf,
  open,
  emptyText,
  loading,
  failed = false,
  findMore,
  initialOffset,
  onOffset,
  testID,
}: CatalogueGridProps<R, C>) {
  const cards = useMemo(() => toCards(rows ?? NO_ROWS), [rows, toCards]);
  const onClickBook = useCardPress(rows, targetOf, open);
  const empty = useMemo(() => <EmptyText text={emptyText} />, [emptyText]);
  return (
    <BookList
      books={cards}
      loading={loading}
      findMore={findMore}
      onClickBook={onClickBook}
      EmptyBooks={failed ? null : empty}
      initialOffset={initialOffset}
      onOffset={onOffset}
      testID={testID}
    />
  );
}

export const CatalogueGrid = memo(CatalogueGridView) as typeof CatalogueGridView;

export const screenStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
});

const styles = StyleSheet.create({
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.black,
  },
});
