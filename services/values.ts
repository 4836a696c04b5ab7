/**
 * Readers of values from outside (service answers, stored records, route parameters): guards
 * that say what a value is, and readers that take a text only when it is one.
 */

/** Any object that is not null, arrays included. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** An object with fields: not null and not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

/** The value as a record, or undefined when it is none. */
export const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

/** The value when it is a text, otherwise undefined. */
export const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The value when it is a text, otherwise null. */
export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

/** The value when it is a text, otherwise the empty text (a title as shown, a field as read). */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The id of a row of the service: a number, or a text that is not empty. Every reader of rows,
 * kept records and route parameters takes it through `isRowId`.
 */
export type RowId = number | string;

export const isRowId = (value: unknown): value is RowId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * A row's id where the service's answer arrives: an id as sent, and any other value (no id, an
 * object) as its text, so that its card is still drawn, keyed by that text, and found again by a
 * press; what is kept or opened by id takes only what `isRowId` accepts.
 */
export const rowIdOf = (value: unknown): RowId =>
  typeof value === 'number' || typeof value === 'string' ? value : String(value);
