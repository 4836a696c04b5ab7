// What a web page had not written when it was hidden or left, sealed there and then by the
// store's last moment (`KeyValueStoreApi.lastMoment`), and taken back by each kept record at the
// next start. One text per page: each record's part under its key, as its binding's `pending`
// gave it.
import type { LastMomentApi, LeftBehind } from '../platform/keyValueStore/types';
import type { KeptBinding } from '../services/kept/readerRecord';

/** The version of the text a page leaves; a text of another version is taken for none. */
export const LEFT_VERSION = 1;

/** Each kept record's part of a text a page left behind. */
export function leftRecordsOf(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const { version, records } = parsed as { version?: unknown; records?: unknown };
    if (version !== LEFT_VERSION || typeof records !== 'object' || records === null) return {};
    return records as Record<string, unknown>;
  } catch {
    return {};
  }
}

export interface LeftBehindAtStart {
  /** Resolves once every earlier page's text is read (at once when none was left). */
  read: Promise<void>;
  /** The parts of the record `key` earlier pages left, once `read` has resolved. */
  partsOf(key: string): unknown[];
  /** Forgets what earlier pages left: to be called once it has been written. */
  forget(): void;
}

/** Reads what earlier pages left, as the start begins. */
export function readLeftBehind(lastMoment: LastMomentApi): LeftBehindAtStart {
  const byKey = new Map<string, unknown[]>();
  let taken: LeftBehind[] = [];
  const read = lastMoment
    .takeLeft()
    .catch((): LeftBehind[] => [])
    .then((list) => {
      taken = list;
      for (const { text } of list) {
        for (const [key, part] of Object.entries(leftRecordsOf(text))) {
          byKey.set(key, [...(byKey.get(key) ?? []), part]);
        }
      }
    });
  return {
    read,
    partsOf: (key) => byKey.get(key) ?? [],
    forget: () => taken.forEach(({ drop }) => drop()),
  };
}

/**
 * Seals, in the handler of the page being hidden or left, what each record has not seen stored;
 * forgets this page's text when nothing waits. Says which seal it was (for `clear`), or null.
 */
export function sealLeftBehind(
  lastMoment: LastMomentApi,
  records: readonly (readonly [string, KeptBinding])[],
): number | null {
  const parts: Record<string, unknown> = {};
  for (const [key, binding] of records) {
    const pending = binding.pending?.();
    if (pending !== null && pending !== undefined) parts[key] = pending;
  }
  if (Object.keys(parts).length === 0) {
    lastMoment.clear(lastMoment.sealCount());
    return null;
  }
  if (!lastMoment.seal(JSON.stringify({ version: LEFT_VERSION, records: parts }))) return null;
  return lastMoment.sealCount();
}
