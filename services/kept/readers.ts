// What a sign-out leaves on the device. The login is cleared by its slice, and the offline library
// goes with its files or, after a renewal that gave up, waits for its reader (its own slice); the
// records below stay, each reader's part under that reader's name, and come back when the same
// reader signs in again. A sign-out by "Sair" and one after a renewal that gave up are the same
// here.
import { entriesOf, finite, type Check } from './schema';

/**
 * The name a reader's parts are kept under: the signed-in reader's, or null when nobody is
 * signed in. Every record kept per reader, and every screen that asks whose part it shows,
 * takes it from here.
 */
export const readerOf = (login: { logged: boolean; username: string | null }): string | null =>
  login.logged && login.username ? login.username : null;

/**
 * The name a reader's parts are kept under: the e-mail trimmed and in lower case, as the service
 * takes every spelling of it for one account.
 */
export const readerKey = (email: string): string => email.trim().toLowerCase();

/** Whether two e-mails name one reader. */
export const sameReader = (a: string, b: string): boolean => readerKey(a) === readerKey(b);

/** Readers whose marks a device keeps; the one seen longest ago goes first. */
export const MAX_READERS = 5;

/** A reader's part of a record, with when that reader last changed it. */
export type ReaderPart<Entry> = Entry & { at: number };
export type ByReader<Entry> = Record<string, ReaderPart<Entry>>;

/** The check of the readers' parts: a part that fails is dropped alone. */
export function byReader<Entry extends object>(entry: Check<Entry>): Check<ByReader<Entry>> {
  const part: Check<ReaderPart<Entry>> = (value) => {
    const checked = entry(value);
    if (checked === undefined) return undefined;
    const at = finite((value as { at?: unknown }).at);
    return { ...checked, at: at ?? 0 };
  };
  return entriesOf(part, (reader) => reader !== '');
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
