/**
 * The spiritual food screen's expanded week: the card last opened, or none. It is held as the
 * week's place in the record, so two weeks that share a name still open one at a time.
 */
export type ExpandedWeek = number | null;

/** Opening a card makes it the expanded week; closing one changes nothing. */
export const expandedAfterToggle = (
  expanded: ExpandedWeek,
  index: number,
  open: boolean,
): ExpandedWeek => (open ? index : expanded);

export const isExpanded = (expanded: ExpandedWeek, index: number) => expanded === index;

/**
 * A card's identity: its week, and whether it is the expanded one. When the expanded week changes,
 * the card that stops being it and the one that becomes it are built anew (open or closed as the
 * new value says); every other card keeps its state.
 */
export const weekCardKey = (index: number, name: string, expanded: boolean) =>
  `${index}:${name}:${expanded ? 'expanded' : 'other'}`;
