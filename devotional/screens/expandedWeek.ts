/**
 * The spiritual food screen's expanded week: the card last opened, or none. It is held as the
 * week's place in the record, so two weeks that share a name still open one at a time.
 */
export type ExpandedWeek = number | null;

/**
 * The open state of every week card, held by the screen rather than by the cards: the list builds
 * a card again when it scrolls back near the screen, and it must come back as it was left. Only
 * the expanded week's card can be open (opening a card makes it the expanded week), so its state
 * is all there is to keep: whether its glyph closed it.
 */
export interface WeekCards {
  expanded: ExpandedWeek;
  /** The expanded week's card was closed by its glyph (it stays the expanded week). */
  expandedClosed: boolean;
}

export const NO_WEEK_OPEN: WeekCards = { expanded: null, expandedClosed: false };

/** The cards after a week's glyph (or its texts) opened or closed it. */
export const cardsAfterToggle = (cards: WeekCards, index: number, open: boolean): WeekCards => {
  if (open) return { expanded: index, expandedClosed: false };
  return index === cards.expanded ? { ...cards, expandedClosed: true } : cards;
};

/** The cards once `expanded` is made the expanded week anew: its card is built open. */
export const cardsExpanding = (expanded: ExpandedWeek): WeekCards => ({
  expanded,
  expandedClosed: false,
});

export const isExpanded = (cards: WeekCards, index: number) => cards.expanded === index;

/** Whether a week's card is open when it is built (first shown, or shown again by the list). */
export const opensWhenBuilt = (cards: WeekCards, index: number) =>
  isExpanded(cards, index) && !cards.expandedClosed;

/**
 * A card's identity: its week, and whether it is the expanded one. When the expanded week changes,
 * the card that stops being it and the one that becomes it are built anew (open or closed as the
 * new value says); every other card keeps its state.
 */
export const weekCardKey = (index: number, name: string, expanded: boolean) =>
  `${index}:${name}:${expanded ? 'expanded' : 'other'}`;
