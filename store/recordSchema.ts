import type { AuthState } from '../account/auth';
import type { RowId } from '../catalogue/rows';
import type { EbookKind, EbooksOfflineState, OfflineEbook } from '../ebooks/ebooksOffline/types';

/**
 * The version of the stored record this build writes. A record without one was written before
 * records carried it, and is read as the first version.
 */
export const RECORD_VERSION = 1;

/**
 * One stored value read back: the value in the type the app holds it in (rebuilt, so fields the
 * app does not know are left behind), or undefined when it is not one.
 */
export type Check<T> = (value: unknown) => T | undefined;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const flag: Check<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const text: Check<string> = (value) => (typeof value === 'string' ? value : undefined);
const textOrNull: Check<string | null> = (value) =>
  value === null || typeof value === 'string' ? value : undefined;
const rowId: Check<RowId> = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value)
    ? value
    : undefined;
const oneOf =
  <T extends string>(values: readonly T[]): Check<T> =>
  (value) =>
    values.includes(value as T) ? (value as T) : undefined;

/** A record whose every field passes its check; one failing field fails the whole record. */
function shape<T extends object>(fields: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  return (value) => {
    if (!isPlainRecord(value)) return undefined;
    const read: Partial<T> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const field = fields[key](value[key]);
      if (field === undefined) return undefined;
      read[key] = field;
    }
    return read as T;
  };
}

/** A list whose entries are checked one by one: an entry that fails is dropped alone. */
const listOf =
  <T>(entry: Check<T>): Check<T[]> =>
  (value) =>
    Array.isArray(value)
      ? value.map(entry).filter((item): item is T => item !== undefined)
      : undefined;

const EBOOK_KINDS: readonly EbookKind[] = ['book', 'jav', 'spiritualFood'];

/** One downloaded copy, every field the library screen and the reader read. */
export const offlineEbook: Check<OfflineEbook> = shape<OfflineEbook>({
  id: rowId,
  title: text,
  type: oneOf(EBOOK_KINDS),
  filename: text,
  uri: text,
  image_filename: text,
  image_uri: text,
});

const authSlice: Check<AuthState> = shape<AuthState>({
  logged: flag,
  requesting: flag,
  error: flag,
  message: textOrNull,
  username: textOrNull,
  token: textOrNull,
  refreshToken: textOrNull,
});

const ebooksOfflineSlice: Check<EbooksOfflineState> = shape<EbooksOfflineState>({
  items: listOf(offlineEbook),
});

/** The check of each kept slice of the first version; a slice that fails it is not restored. */
export const keptSliceChecks = {
  auth: authSlice,
  ebooksOffline: ebooksOfflineSlice,
} as const;

/**
 * Whether a record's version is one this build reads. None means the first. A later one (written
 * by a newer build in another tab) is read as far as this build knows it: every field is checked
 * anyway, and what it does not know is left behind.
 */
export function readableVersion(version: unknown): boolean {
  if (version === undefined) return true;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1;
}
