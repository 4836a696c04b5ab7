// What a sign-out leaves on the device. The login is cleared by its slice, and the offline library
// goes with its files or, after a renewal that gave up, waits for its reader (its own slice); the
// records below stay, each reader's part under that reader's name, and come back when the same
// reader signs in again. A sign-out by "Sair" and one after a renewal that gave up are the same
// here.
import { isRecord } from '../values';
import { entriesOf, finite, type Check } from './schema';

/**
 * The name a reader's parts are kept under: the e-mail trimmed and in lower case, as the service
 * takes every spelling of it (a phone keyboard's capital first letter) for one account.
 */
export const readerKey = (email: string): string => email.trim().toLowerCase();

/** Whether two e-mails name one reader. */
export const sameReader = (a: string, b: string): boolean => readerKey(a) === readerKey(b);

/**
 * The name the signed-in reader's parts are kept under, or null when nobody is signed in. Every
 * record kept per reader, and every screen that asks whose part it shows, takes it from here.
 */
export function readerOf(login: { logged: boolean; username: string | null }): string | null {
  const key = login.logged && login.username ? readerKey(login.username) : '';
  return key === '' ? null : key;
}

/** Readers whose marks a device keeps; the one seen longest ago goes first. */
export const MAX_READERS = 5;

/** A reader's part of a record, with when that reader last changed it. */
export type ReaderPart<Entry> = Entry & { at: number };
export type ByReader<Entry> = Record<string, ReaderPart<Entry>>;

/**
 * The check of the readers' parts: a part that fails is dropped alone. Parts kept under other
 * spellings of one e-mail (by builds that kept the e-mail as typed) are read as one part under
 * the reader's key (`mergeSpellings`), which the next write keeps alone.
 */
export function byReader<Entry extends object>(
  entry: Check<Entry>,
  /** The fields of a part that hold entries (a day, a book), merged entry by entry. */
  entryFields: readonly (keyof Entry & string)[] = [],
): Check<ByReader<Entry>> {
  const part: Check<ReaderPart<Entry>> = (value) => {
    const checked = entry(value);
    if (checked === undefined) return undefined;
    const at = finite((value as { at?: unknown }).at);
    return { ...checked, at: at ?? 0 };
  };
  const parts = entriesOf(part, (reader) => readerKey(reader) !== '');
  return (value) => {
    const read = parts(value);
    if (read === undefined) return undefined;
    const spellings = new Map<string, [string, ReaderPart<Entry>][]>();
    for (const [name, found] of Object.entries(read)) {
      const key = readerKey(name);
      spellings.set(key, [...(spellings.get(key) ?? []), [name, found]]);
    }
    const byKey = Object.create(null) as ByReader<Entry>;
    for (const [key, found] of spellings) byKey[key] = mergeSpellings(key, found, entryFields);
    return byKey;
  };
}

const entryTime = (entry: unknown): number => {
  const at = isRecord(entry) ? entry.at : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : -Infinity;
};

/**
 * One reader's parts kept under several spellings, as one: entry by entry the newest wins (by the
 * entry's own time where it has one, else by when its part last changed), every other field from
 * the part changed last.
 */
export function mergeSpellings<Entry extends object>(
  key: string,
  found: readonly [string, ReaderPart<Entry>][],
  entryFields: readonly (keyof Entry & string)[],
): ReaderPart<Entry> {
  if (found.length === 1) return found[0][1];
  // Oldest first, the key's own spelling last among equals: later ones win.
  const parts = [...found]
    .sort(([nameA, a], [nameB, b]) => a.at - b.at || Number(nameA === key) - Number(nameB === key))
    .map(([, part]) => part);
  const merged = { ...parts[parts.length - 1] } as Record<string, unknown>;
  for (const field of entryFields) {
    const entries = Object.create(null) as Record<string, unknown>;
    for (const part of parts) {
      const own = (part as Record<string, unknown>)[field];
      if (!isRecord(own)) continue;
      for (const [name, value] of Object.entries(own)) {
        const before = Object.hasOwn(entries, name) ? entries[name] : undefined;
        if (before === undefined || entryTime(before) <= entryTime(value)) entries[name] = value;
      }
    }
    merged[field] = entries;
  }
  merged.at = Math.max(...parts.map((part) => part.at));
  return merged as ReaderPart<Entry>;
}

export const partOf = <Entry>(readers: ByReader<Entry> | undefined, reader: string) =>
  readers !== undefined && Object.hasOwn(readers, reader) ? readers[reader] : undefined;

/** The readers' parts with `reader`'s put in, dropping the least recent past the limit. */
export function withPart<Entry>(
  readers: ByReader<Entry> | undefined,
  reader: string,
  part: ReaderPart<Entry>,
): ByReader<Entry> {
  // The reader who writes is never the one dropped, even with a clock set back.
  const others = Object.entries(readers ?? {})
    .filter(([name]) => name !== reader)
    .sort(([, a], [, b]) => b.at - a.at)
    .slice(0, MAX_READERS - 1);
  const kept = Object.create(null) as ByReader<Entry>;
  kept[reader] = part;
  for (const [name, value] of others) kept[name] = value;
  return kept;
}
