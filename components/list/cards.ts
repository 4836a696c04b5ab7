import { pagePolicy } from '../../platform/pagePolicy';
import type { RowId } from '../../services/values';

/** What a card shows. Rows carry other fields too (`type` in the search screen); they come back untouched. */
export interface CardRecord {
  id: RowId;
  title?: unknown;
  /** Address of the cover; anything but a non-empty text shows a blank cover. */
  image?: unknown;
  type?: string;
}

/** A blank cell that completes the last grid line. */
export interface Placeholder {
  id: string;
  empty: true;
}

export type Cell<T extends CardRecord> = T | Placeholder;

/** One card is 110 points wide with a margin of 10 on each side. */
export const CARD_SPAN = 130;

export const columnCount = (width: number) => Math.floor(width / CARD_SPAN);

// Placeholders are recognised by identity, so a service row that happens to carry `empty` is
// still drawn as a card.
const placeholders = new WeakSet<object>();

export const isPlaceholder = <T extends CardRecord>(cell: Cell<T>): cell is Placeholder =>
  placeholders.has(cell);

/** A copy of `rows` whose last line of `columns` cells is filled with placeholders. */
export function formatBooks<T extends CardRecord>(rows: readonly T[], columns: number): Cell<T>[] {
  const cells: Cell<T>[] = [...rows];
  if (columns < 1) return cells;
  const filled = rows.length % columns;
  if (filled === 0) return cells;
  for (let i = filled; i < columns; i += 1) {
    const placeholder: Placeholder = { id: `empty-${i}`, empty: true };
    placeholders.add(placeholder);
    cells.push(placeholder);
  }
  return cells;
}

/**
 * Cell identities: the id's text, prefixed by the kind when the row names one (a book and a
 * release of the search screen may share an id); a repeated identity takes its position too.
 */
export function cellKeys<T extends CardRecord>(cells: readonly Cell<T>[]): string[] {
  const seen = new Set<string>();
  return cells.map((cell, index) => {
    const kind = isPlaceholder(cell) ? undefined : cell.type;
    const base = kind ? `${kind}:${cell.id}` : String(cell.id);
    const key = seen.has(base) ? `${base}#${index}` : base;
    seen.add(key);
    return key;
  });
}

export { textOrEmpty as titleText } from '../../services/values';

// A cover comes from the service (http, https), from a kept copy on the phone (file) or from the
// web's files store (blob); any other address, such as javascript:, is never loaded.
const COVER_SCHEMES = /^(https?|file|blob):/i;

export const imageAddress = (image: unknown) =>
  typeof image === 'string' && COVER_SCHEMES.test(image) && pagePolicy.allows('image', image)
    ? image
    : undefined;
