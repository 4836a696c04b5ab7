// The one way a record kept per reader reaches the app: its declaration (`readerRecord`) names
// the kept record and the state that shows the signed-in reader's part, and `bind` ties it to a
// store. Bound, it follows the signed-in reader: reads that reader's part at sign-in, writes
// this run's changes in batches through the kept store's one queue, merged entry by entry over
// what is stored (`mergeParts`), takes what other instances wrote, and at a change of reader
// writes what the one leaving had not written yet under that reader's own name.
import { coalesced, mergeEntries, type KeptRecord, type KeptStore } from './records';
import { partOf, withPart, type ByReader } from './readers';

/** The body of every record kept per reader: each reader's part under the reader's name. */
export interface ReadersBody<Part> {
  readers: ByReader<Part>;
}

/** The smallest store a binding needs. */
export interface BindingStore<State> {
  getState(): State;
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

/** What every binding of a store is given, the same for each (`store/createStore.ts`). */
export interface BindingContext<State> {
  store: BindingStore<State>;
  kept: KeptStore;
  /** The reader whose part the state shows: the signed-in reader's name, or null. */
  readerOf(state: State): string | null;
  /** Calls back once the login kept in "root" has been read back. */
  whenRestored(listener: () => void): unknown;
  /** What earlier pages left unwritten of the record `key` (`KeptBinding.pending`), once restored. */
  leftFor?(key: string): readonly unknown[];
  now?: () => number;
}

/** A kept record bound to the store. */
export interface KeptBinding {
  /** Resolves when every change made so far has been handed to the key-value store. */
  flush(): Promise<void>;
  /**
   * What this run changed and has not seen stored yet, in a form the next start takes back
   * (plain data); null when nothing waits.
   */
  pending?(): unknown;
}

export interface ReaderRecordDeclaration<State, Part extends object> {
  record: KeptRecord<ReadersBody<Part>>;
  /** The signed-in reader's part, as the state holds it. */
  select(state: State): Part;
  /** The part of a reader with nothing kept. */
  empty: Part;
  /** The fields of the part merged entry by entry (a day, a book); any other field is one entry. */
  entryFields: readonly (keyof Part & string)[];
  /** The action that shows `part` in place of what the state holds. */
  show(part: Part): { type: string };
  /** The action that takes the part off the screen once its reader left. */
  clear(): { type: string };
  /** What a part is cut to before it is written (a limit on its size); none by default. */
  tidy?(part: Part): Part;
}

export interface ReaderRecord<State> {
  key: string;
  bind(context: BindingContext<State>): KeptBinding;
}

/** Which reader's part of each record the state shows (by record key), once it was read. */
export type KeptPartsState = Readonly<Record<string, string | null>>;

export const KEPT_PART_SHOWN = 'KEPT_PART_SHOWN';
interface KeptPartShown {
  type: typeof KEPT_PART_SHOWN;
  key: string;
  reader: string | null;
}

const NO_PARTS: KeptPartsState = Object.freeze({});

/** The slice of `KeptPartsState`, kept up by the bindings alone. */
export function keptParts(state: KeptPartsState = NO_PARTS, action: { type: string }) {
  if (action.type !== KEPT_PART_SHOWN) return state;
  const { key, reader } = action as KeptPartShown;
  if ((Object.hasOwn(state, key) ? state[key] : null) === reader) return state;
  return { ...state, [key]: reader };
}

/** Whether the state shows `reader`'s part of the record `key` (it has been read, or could not be). */
export const showsPartOf = (parts: KeptPartsState, key: string, reader: string): boolean =>
  Object.hasOwn(parts, key) && parts[key] === reader;

/**
 * The rule of the records kept per reader: `mergeEntries` over the part's fields, and over the
 * entries of each of `entryFields`.
 */
export function mergeParts<Part extends object>(
  base: Part,
  ours: Part,
  stored: Part,
  entryFields: readonly (keyof Part & string)[],
): Part {
  type Fields = Record<string, unknown>;
  const merged: Fields = { ...mergeEntries(base as Fields, ours as Fields, stored as Fields) };
  for (const field of entryFields) {
    const entries = (part: Part) => (part[field] ?? {}) as Readonly<Record<string, unknown>>;
    merged[field] = mergeEntries(entries(base), entries(ours), entries(stored));
  }
  return merged as Part;
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Declares a record kept per reader; `store/keptRecords.ts` lists every one the app binds. */
export function readerRecord<State, Part extends object>(
  declaration: ReaderRecordDeclaration<State, Part>,
): ReaderRecord<State> {
  return {
    key: declaration.record.key,
    bind: (context) => bindReaderRecord(declaration, context),
  };
}

interface Batch<Part> {
  reader: string;
  base: Part;
  ours: Part;
}

function bindReaderRecord<State, Part extends object>(
  declaration: ReaderRecordDeclaration<State, Part>,
  context: BindingContext<State>,
): KeptBinding {
  const { record, select, empty, entryFields } = declaration;
  const { store, kept, readerOf } = context;
  const now = context.now ?? Date.now;
  const tidy = declaration.tidy ?? ((part: Part) => part);

  let reader: string | null | undefined;
  /** The reader's part as last read or written, null until it has been read. */
  let base: Part | null = null;
  /** The part the state held when last looked at. */
  let seen: Part = select(store.getState());
  /** Changes of readers who left before they were written, each under its reader's name. */
  let departed: Batch<Part>[] = [];
  let adopting = false;
  /** The reader whose part the state was last said to show. */
  let shownFor: string | null = null;

  const partIn = (body: ReadersBody<Part> | null, name: string): Part => {
    const part = partOf(body?.readers, name);
    if (part === undefined) return empty;
    const { at: _at, ...rest } = part;
    return rest as unknown as Part;
  };

  /** Writes `ours` over what is stored for its reader; the part now stored, or null if none was. */
  async function write({ reader: name, base: before, ours }: Batch<Part>) {
    let next: Part | null = null;
    const outcome = await kept.update(record, (stored) => {
      const current = partIn(stored, name);
      next = tidy(mergeParts(before, ours, current, entryFields));
      if (same(next, current)) return null;
      return { readers: withPart(stored?.readers, name, { ...next, at: now() }) };
    });
    return { outcome: outcome.status, next: next as Part | null };
  }

  function shown(name: string | null) {
    if (shownFor === name) return;
    shownFor = name;
    const action: KeptPartShown = { type: KEPT_PART_SHOWN, key: record.key, reader: name };
    store.dispatch(action);
  }

  /** Shows `part` without taking it for a change of this run's. */
  function adopt(part: Part) {
    adopting = true;
    try {
      if (!same(part, select(store.getState()))) store.dispatch(declaration.show(part));
    } finally {
      adopting = false;
    }
    seen = select(store.getState());
  }

  const writer = coalesced(async () => {
    const leaving = departed;
    departed = [];
    for (const batch of leaving) {
      const { outcome } = await write(batch);
      // A record that could not be read keeps them for the next write.
      if (outcome === 'failed') departed.push(batch);
    }
    const name = reader;
    if (name === null || name === undefined) return;
    const ours = select(store.getState());
    const { outcome, next } = await write({ reader: name, base: base ?? empty, ours });
    if (reader !== name) return;
    if (outcome === 'stored' && next !== null) {
      base = next;
      // Changes made while the write ran stay this run's, over what was written.
      const latest = select(store.getState());
      adopt(latest === ours ? next : mergeParts(ours, latest, next, entryFields));
    }
    // Read or not (a record that could not be read shows this run's part alone), it is shown.
    shown(name);
  });

  function follow() {
    if (adopting) return;
    const state = store.getState();
    const current = readerOf(state);
    const part = select(state);
    if (current !== reader) {
      const before = reader;
      if (typeof before === 'string' && !same(part, base ?? empty)) {
        departed.push({ reader: before, base: base ?? empty, ours: part });
      }
      reader = current;
      base = null;
      // The part leaves the screen with its reader; it stays kept under the reader's name.
      if (before !== undefined && !same(part, empty)) store.dispatch(declaration.clear());
      shown(null);
      seen = select(store.getState());
      if (current !== null || departed.length > 0) void writer.request();
      return;
    }
    if (part !== seen) {
      seen = part;
      if (current !== null) void writer.request();
    }
  }

  /** A batch an earlier page left unwritten, checked as the record checks what it reads. */
  function batchLeft(entry: unknown): Batch<Part> | null {
    if (typeof entry !== 'object' || entry === null) return null;
    const { reader: name, base: before, ours } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') return null;
    const checked = (part: unknown) => {
      const body = record.check({ readers: { [name]: { ...(part as object), at: 0 } } });
      return body === undefined ? null : partIn(body, name);
    };
    const base = checked(before);
    const mine = checked(ours);
    return base === null || mine === null ? null : { reader: name, base, ours: mine };
  }

  context.whenRestored(() => {
    for (const entry of context.leftFor?.(record.key) ?? []) {
      for (const batch of Array.isArray(entry) ? entry : []) {
        const taken = batchLeft(batch);
        if (taken !== null) departed.push(taken);
      }
    }
    store.subscribe(follow);
    follow();
    kept.onChanged(record.key, () => void writer.request());
  });

  return {
    flush: () => writer.flush(),
    pending() {
      const batches = [...departed];
      if (typeof reader === 'string') {
        const ours = select(store.getState());
        if (!same(ours, base ?? empty)) batches.push({ reader, base: base ?? empty, ours });
      }
      return batches.length > 0 ? batches : null;
    },
  };
}
