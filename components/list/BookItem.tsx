import { memo, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { imageAddress, titleText, type CardRecord } from './cards';

export interface BookItemProps<T extends CardRecord> {
  book: T;
  onClick?: (book: T) => void;
  /** In a grid the card takes its share of the line; in a sideways line it keeps its own width. */
  grid?: boolean;
  /** A control of the card's own, under the card's press (a button inside a button reaches no one). */
  action?: (book: T) => ReactElement | null;
}

export const COVER_WIDTH = 110;
export const COVER_HEIGHT = 154;
export const CARD_MARGIN = 10;
const TITLE_GAP = 4;
const TITLE_LINE_HEIGHT = 20;
/** In a sideways line a title takes at most this many lines, so every card has one height. */
export const LINE_TITLE_LINES = 2;
/** In a grid a title takes at most this many lines, so a line of cards stays on the screen. */
export const GRID_TITLE_LINES = 3;
/**
 * The height of a sideways line: a card with its margins and the longest title it shows, at the
 * phone's text size (its titles grow with it, the cover does not).
 */
export const lineHeight = (fontScale = 1) =>
  CARD_MARGIN * 2 + COVER_HEIGHT + TITLE_GAP + TITLE_LINE_HEIGHT * fontScale * LINE_TITLE_LINES;

export const cardTestID = (book: CardRecord) =>
  book.type ? `card-${book.type}-${book.id}` : `card-${book.id}`;

function BookItemView<T extends CardRecord>({
  book,
  onClick,
  grid = false,
  action,
}: BookItemProps<T>) {
  const title = titleText(book.title);
  const uri = imageAddress(book.image);
  const control = action?.(book) ?? null;
  const card = (
    <Pressable
      style={control ? styles.pressable : [styles.card, grid && styles.grid]}
      onPress={onClick ? () => onClick(book) : undefined}
      accessibilityRole="button"
      accessibilityLabel={title || 'Conteúdo sem título'}
      testID={cardTestID(book)}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={[styles.cover, styles.blankCover]} />
      )}
      <Text
        style={styles.title}
        selectable={false}
        numberOfLines={grid ? GRID_TITLE_LINES : LINE_TITLE_LINES}
      >
        {title}
      </Text>
    </Pressable>
  );
  if (!control) return card;
  return (
    <View style={[styles.card, grid && styles.grid]}>
      {card}
      {control}
    </View>
  );
}

// Cells are re-drawn only when their own row or the press action changes.
export const BookItem = memo(BookItemView) as typeof BookItemView;

/** The blank cell that fills a grid line: the same room as a card, and no press. */
export function BlankCell({ grid = false }: { grid?: boolean }) {
  return <View style={[styles.blank, grid && styles.grid]} />;
}

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    alignItems: 'center',
  },
  grid: {
    flex: 1,
  },
  pressable: {
    alignItems: 'center',
  },
  cover: {
    width: COVER_WIDTH,
    height: COVER_HEIGHT,
  },
  blankCover: {
    backgroundColor: Colors.whiteD1,
  },
  title: {
    maxWidth: COVER_WIDTH,
    marginTop: TITLE_GAP,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: TITLE_LINE_HEIGHT,
    color: Colors.black,
  },
  blank: {
    margin: CARD_MARGIN,
    width: COVER_WIDTH,
  },
});
