import { isRecord, isRowId, type RowId } from '../values';

// The checks every kept record is declared with (`records.ts`): each rebuilds the value in the
// type the app holds it in, so fields the app does not know are left behind.

/** One stored value read back, or undefined when it is not one. */
export type Check<T> = (value: unknown) => T | undefined;

export const flag: Check<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
export const text: Check<string> = (value) => (typeof value === 'string' ? value : undefined);
export const nonEmptyText: Check<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : undefined;
export const textOrNull: Check<string | null> = (value) =>
  value === null || typeof value === 'string' ? value : undefined;
export const finite: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/** An id as the service sends it: a number, or a text that is not empty. */
export const rowId: Check<RowId> = (value) => (isRowId(value) ? value : undefined);
export const oneOf =
  <T extends string>(values: readonly T[]): Check<T> =>
  (value) =>
    values.includes(value as T) ? (value as T) : undefined;

/** A field added after the first version: absent, it reads as its default. */
export interface Optional<T> {
  check: Check<T>;
  fallback: T;
}
export const optional = <T>(check: Check<T>, fallback: T): Optional<T> => ({ check, fallback });

type Field<T> = Check<T> | Optional<T>;

/** A record whose every field passes its check; one failing field fails the whole record. */
export function shape<T extends object>(fields: { [K in keyof T]-?: Field<T[K]> }): Check<T> {
  const declared = Object.entries(fields) as [string, Field<unknown>][];
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read: Record<string, unknown> = {};
    for (const [key, field] of declared) {
      const given = Object.hasOwn(value, key) ? value[key] : undefined;
      if (typeof field !== 'function' && given === undefined) {
        read[key] = field.fallback;
        continue;
      }
      const checked = (typeof field === 'function' ? field : field.check)(given);
      if (checked === undefined) return undefined;
      read[key] = checked;
    }
    return read as T;
  };
}

/** A list whose entries are checked one by one: an entry that fails is dropped alone. */
export const listOf =
  <T>(entry: Check<T>): Check<T[]> =>
  (value) =>
    Array.isArray(value)
      ? value.map(entry).filter((item): item is T => item !== undefined)
      : undefined;

/**
 * Entries by name, checked one by one: one that fails (or whose name `name` refuses) is dropped
 * alone. Rebuilt without a prototype, so a name such as "__proto__" stays a plain entry.
 */
export const entriesOf =
  <T>(entry: Check<T>, name: (key: string) => boolean = () => true): Check<Record<string, T>> =>
  (value) => {
    if (!isRecord(value)) return undefined;
    const read = Object.create(null) as Record<string, T>;
    for (const [key, raw] of Object.entries(value)) {
      if (!name(key)) continue;
      const checked = entry(raw);
      if (checked !== undefined) read[key] = checked;
    }
    return read;
  };
