// The kept-record engine: versions and migrations, a later build's record left alone, keys that
// round-trip every id, and two tabs writing the same record.
import { successAuthorization } from '../../../account/auth';
import { markDayRead, unmarkDayRead, type DayRef } from '../../../devotional/progress/slice';
import { dayKey, readDayKey } from '../../../devotional/progress/keys';
import { PROGRESS_RECORD } from '../../../devotional/progress/record';
import { isRead } from '../../../devotional/progress/rules';
import { POSITIONS_RECORD } from '../../../ebooks/readingPositions/record';
import { keepReadingPosition } from '../../../ebooks/readingPositions/slice';
import { setLogSink } from '../../../platform/log';
import plainV1 from '../../../store/__tests__/fixtures/plain-v1.json';
import { createAppStore } from '../../../store/createStore';
import { ROOT_RECORD, STORAGE_KEY } from '../../../store/persistence';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { sharedSessionSync } from '../../../test/fakes/sessionSync';
import { idle } from '../../../test/fakes/store';
import { partShown, startKeptApp } from '../../../test/keptApp';
import { waitFor } from '../../../test/waitForState';
import { byReader, MAX_READERS, readerOf, withPart } from '../readers';
import { createKeptStore, decodeKept, keptRecord, mergeEntries, type KeptRecord } from '../records';
import { entriesOf, finite, optional, shape, text } from '../schema';

/**
 * Written trimmed and in lower case, the form readerOf gives back, so the same text serves as the
 * sign-in name and as the key under which a reader's part is looked up.
 */
const ANA = 'ana@exemplo.com.br';
const BIA = 'bia@exemplo.com.br';

let logged: string[];
// The sink is replaced and the list emptied before each test, so a test that counts lines sees its
// own run and nothing left by an earlier one.
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});

/**
 * Decodes stored text as the record's declaration says and gives the body. Any status other than
 * 'read' throws with that status in the message, so a test that expected a body stops here instead
 * of comparing undefined.
 */
const bodyOf = <Body extends object>(declaration: KeptRecord<Body>, text: string) => {
  const read = decodeKept(declaration, text);
  if (read.status !== 'read') throw new Error(`not read: ${read.status}`);
  return read.body;
};

describe('every version a build wrote reads back into today’s shape', () => {
  // Each row holds the case name, the declaration, the text as stored and the body expected after
  // migration. Values that had no time get 0: the version 1 mark { label: 'Dia 2' } comes back as
  // { label: 'Dia 2', at: 0 }, and its reader's part gets at: 0 too. A version 1 record without a
  // reader gives an empty readers map, since its marks have nobody to belong to.
  test.each<[string, KeptRecord<object>, string, unknown]>([
    [
      'root without a version (the first builds)',
      ROOT_RECORD,
      JSON.stringify({ auth: null, ebooksOffline: { items: [] } }),
      { ebooksOffline: { items: [], heldFor: null }, stamps: { auth: 0, ebooksOffline: 0 } },
    ],
    [
      'root 1 with a library held for a reader whose session expired',
      ROOT_RECORD,
      JSON.stringify({ version: 1, ebooksOffline: { items: [], heldFor: ANA } }),
      { ebooksOffline: { items: [], heldFor: ANA }, stamps: { auth: 0, ebooksOffline: 0 } },
    ],
    [
      'root 1 whose held reader is no text: the library is not taken',
      ROOT_RECORD,
      JSON.stringify({ version: 1, ebooksOffline: { items: [], heldFor: 7 } }),
      { stamps: { auth: 0, ebooksOffline: 0 } },
    ],
    [
      'devotional progress 1',
      PROGRESS_RECORD,
      plainV1.devotionalProgress,
      {
        readers: {
          [ANA]: {
            at: 0,
            read: {
              'number:3/0/1': { label: 'Segunda-feira', at: 0 },
              'string:44/1/0': { label: 'Domingo', at: 0 },
            },
            resume: {
              'number:3/0/2': {
                label: 'Terça-feira',
                position: 61_500,
                duration: 300_000,
                at: 1_767_000_000_000,
              },
            },
          },
        },
      },
    ],
    [
      // Version 1 wrote these keys and could not read them back.
      'devotional progress 1 with an id holding "/"',
      PROGRESS_RECORD,
      JSON.stringify({
        version: 1,
        reader: ANA,
        read: { 'string:jan/2024/0/1': { label: 'Dia 2' } },
        resume: {},
      }),
      {
        readers: {
          [ANA]: {
            at: 0,
            read: { 'string:jan/2024/0/1': { label: 'Dia 2', at: 0 } },
            resume: {},
          },
        },
      },
    ],
    [
      'devotional progress 1 of nobody',
      PROGRESS_RECORD,
      JSON.stringify({ version: 1, read: {}, resume: {} }),
      { readers: {} },
    ],
    [
      'reading positions 1',
      POSITIONS_RECORD,
      plainV1.readingPositions,
      {
        readers: {
          [ANA]: {
            at: 0,
            books: {
              'https://cdn.exemplo.com.br/livros/x.pdf': {
                page: 5,
                pages: 9,
                at: 1_767_000_103_000,
                title: '',
                url: '',
              },
              'jav:jav-7': { page: 3, pages: 40, at: 1_767_000_102_000, title: '', url: '' },
              'book:12': { page: 17, pages: 240, at: 1_767_000_101_000, title: '', url: '' },
            },
          },
        },
      },
    ],
  ])('%s', (_case, declaration, stored, expected) => {
    // The round trip through JSON leaves out undefined fields and gives plain objects, so the
    // comparison is with what the body would look like once written.
    expect(JSON.parse(JSON.stringify(bodyOf(declaration, stored)))).toEqual(expected);
  });

  // Adding a field needs neither a new version nor a migration as long as it is declared optional
  // with a default. Both declarations here share the key and version 1, and one stored text is
  // read through each.
  test('a field added later reads as its default from a record written before it', () => {
    const before = keptRecord({
      key: 'k',
      version: 1,
      migrations: [],
      check: shape<{ title: string }>({ title: text }),
    });
    const after = keptRecord({
      key: 'k',
      version: 1,
      migrations: [],
      check: shape<{ title: string; subtitle: string }>({
        title: text,
        subtitle: optional(text, ''),
      }),
    });
    const written = JSON.stringify({ version: 1, title: 'Salmos' });
    expect(bodyOf(before, written)).toEqual({ title: 'Salmos' });
    expect(bodyOf(after, written)).toEqual({ title: 'Salmos', subtitle: '' });
    // Present but wrong is not absent: the record fails its check.
    expect(decodeKept(after, JSON.stringify({ version: 1, title: 'x', subtitle: 3 })).status).toBe(
      'dropped',
    );
  });

  test('a record declared without a migration from every earlier version is refused', () => {
    const check = shape<{ title: string }>({ title: text });
    // Version 3 needs a step from 1 and a step from 2. With only the first one given, keptRecord
    // throws while the record is being declared, before any stored text is read.
    expect(() =>
      keptRecord({ key: 'k', version: 3, migrations: [{ from: 1, migrate: (r) => r }], check }),
    ).toThrow(/version 3/);
    // A step from 2 does not help a record whose current version is 2: what is needed is the step
    // from 1, and the message names it.
    expect(() =>
      keptRecord({ key: 'k', version: 2, migrations: [{ from: 2, migrate: (r) => r }], check }),
    ).toThrow(/from 1/);
  });
});

describe("a later build's record is never written over nor removed", () => {
  // Version 99 stands above the versions this build declares, so the reader must treat the text as
  // written by a later build, whatever fields the body holds.
  const NEWER = (body: object) => JSON.stringify({ version: 99, ...body });

  test('the login and library: this run is signed out and writes nothing', async () => {
    // The text says logged: true, yet the run must start signed out: no field is taken from a
    // record whose version this build does not know.
    const text = NEWER({ auth: { logged: true }, somethingNew: [1] });
    const storage = memoryStorage({ [STORAGE_KEY]: text });
    const app = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    expect(app.store.getState().auth.logged).toBe(false);
    // Signing in changes the very state this record keeps, so the flush that follows would write
    // it if the newer version did not forbid that.
    app.store.dispatch(successAuthorization({ username: ANA, token: 't', refreshToken: 'r' }));
    await app.persistor.flush();
    expect(storage.values.get(STORAGE_KEY)).toBe(text);
    // The count catches a rewrite with identical text, which comparing the stored value alone
    // would miss.
    expect(storage.writes).toBe(0);
    expect(logged.filter((line) => line.includes('newer than this build'))).toHaveLength(1);
  });

  // Here the login record itself is absent, so signing in may write it. The test therefore
  // compares the two newer texts and does not count the writes of the whole storage.
  test('the devotional progress and the reading positions', async () => {
    const progress = NEWER({ readers: {} });
    const positions = NEWER({ readers: {} });
    const storage = memoryStorage({
      [PROGRESS_RECORD.key]: progress,
      [POSITIONS_RECORD.key]: positions,
    });
    const app = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    app.store.dispatch(successAuthorization({ username: ANA, token: 't', refreshToken: 'r' }));
    app.store.dispatch(markDayRead({ food: 1, week: 0, day: 0, label: 'Dia 1' }));
    await app.persistor.flush();
    await app.flushKept();
    // Two pages are turned with a flush after each, so the stored text is also shown to survive a
    // second change, made after the first one was already turned away.
    app.store.dispatch(keepReadingPosition('book:1', 3, 10));
    await app.flushKept();
    app.store.dispatch(keepReadingPosition('book:1', 4, 10));
    await app.flushKept();

    expect(storage.values.get(PROGRESS_RECORD.key)).toBe(progress);
    expect(storage.values.get(POSITIONS_RECORD.key)).toBe(positions);
    // The marks and pages of this run still show.
    expect(app.store.getState().devotionalProgress.read).not.toEqual({});
    // Leaving the stored record alone must not stop the run from working: the position lives on in
    // the state, at the last page turned, 4.
    expect(app.store.getState().readingPositions.books['book:1']?.page).toBe(4);
  });
});

describe('a record whose read failed at start is left as it is for the whole run', () => {
  const STORED = plainV1.root;

  test.each([
    ['one instance (the phone)', false],
    ['tabs sharing it', true],
  ])('%s: read fine later in the run, it is still never written over', async (_case, shared) => {
    const storage = memoryStorage({ [STORAGE_KEY]: STORED });
    // The same rule is checked with and without a sync between tabs, since an update may take
    // another path when the storage is shared.
    const kept = createKeptStore(
      storage.storage,
      shared ? sharedSessionSync().tab().sync : undefined,
    );
    // One read fails and the next succeeds, which is the dangerous case: after the hold, the
    // record is readable again and an update would have all it needs to write.
    storage.failNextReads = 1;
    expect((await kept.read(ROOT_RECORD)).status).toBe('failed');
    // The hold is set by the caller after the failed read and lasts for this store's life. It
    // blocks updates and not reads: the read below gives 'read', while the update answers 'held'
    // and leaves both the text and the write count as they were.
    kept.hold(STORAGE_KEY);
    expect((await kept.read(ROOT_RECORD)).status).toBe('read');
    const outcome = await kept.update(ROOT_RECORD, () => ({
      stamps: { auth: Date.now() * 1000, ebooksOffline: 0 },
    }));
    expect(outcome.status).toBe('held');
    expect(storage.values.get(STORAGE_KEY)).toBe(STORED);
    expect(storage.writes).toBe(0);
  });

  test('a sign-in later in the run, its store reading fine again, writes nothing over it', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: STORED });
    // The start's read and its three retries fail; every read after them succeeds.
    storage.failNextReads = 4;
    // Three pauses mean three retries, so 1 + 3 reads use up the four failures set above. Changing
    // the number of pauses without changing that count would let the start succeed, or would leave
    // a failure for a later read. The pauses of 1 ms keep the test quick.
    const app = createAppStore({
      storage: storage.storage,
      rootWorkflow: idle,
      retryPauses: [1, 1, 1],
    });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    expect(app.store.getState().auth.logged).toBe(false);
    app.store.dispatch(successAuthorization({ username: BIA, token: 't', refreshToken: 'r' }));
    // The mark waits until this reader's part is shown, so that it is made on top of the part read
    // from storage.
    await partShown(app, PROGRESS_RECORD.key);
    app.store.dispatch(markDayRead({ food: 1, week: 0, day: 0, label: 'Dia 1' }));
    // Reloading reads the login record again, now without a failure. A good read at this point
    // must not lift the hold set at the start.
    await app.persistor.reload();
    await app.flushKept();
    expect(storage.values.get(STORAGE_KEY)).toBe(STORED);
    // The reader's own records are written as ever.
    expect(storage.values.has(PROGRESS_RECORD.key)).toBe(true);
  });
});

describe('day keys round-trip every id the service may send', () => {
  // The ids are chosen to upset a parser. With week 4 and day 6, an id such as 'semana/1/2' puts
  // two more numbers in front of the real ones, so the week and day have to be taken from the end
  // of the key.
  test.each<[string, number | string]>([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['a text with "/"', 'jan/2024'],
    ['a text ending like a day', 'semana/1/2'],
    ['spaces and accents', ' Devoção diária '],
    ['a negative number', -3],
    ['a large number', 1e21],
  ])('%s', (_case, food) => {
    // The comparison also covers the id's type: the number 1 must come back as a number and '1' as
    // text, which is why a key starts with 'number:' or 'string:'.
    expect(readDayKey(dayKey(food, 4, 6))).toEqual({ food, week: 4, day: 6 });
  });

  test('1 and "1" are different days', () => {
    expect(dayKey(1, 0, 0)).not.toBe(dayKey('1', 0, 0));
  });

  // Each key breaks the form in its own way: no type prefix, a number that is not one, a number
  // spelled with a leading zero, an unknown prefix, or a missing day. Reading 'number:01/0/1' as 1
  // would give one day two keys.
  test.each(['__proto__', '7', 'number:x/0/1', 'number:01/0/1', 'text:a/0/1', 'string:a/0'])(
    'a key no build makes reads as none: %s',
    (key) => {
      expect(readDayKey(key)).toBeNull();
    },
  );

  test('a day of a programme whose id holds "/" is still read at the next start', async () => {
    const day: DayRef = { food: 'jan/2024', week: 0, day: 1, label: 'Dia 2' };
    const storage = memoryStorage();
    const first = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    await new Promise<void>((resolve) => first.persistor.onRestored(resolve));
    first.store.dispatch(successAuthorization({ username: ANA, token: 't', refreshToken: 'r' }));
    first.store.dispatch(markDayRead(day));
    // Both flushes are needed before the second start: the login tells the next run which reader
    // it is for, and the progress record holds that reader's marks.
    await first.persistor.flush();
    await first.flushKept();

    // A second app over the same storage stands for the next start. It does not sign in again, so
    // the reader comes from the stored login, and waitFor allows for marks that are shown after
    // the start.
    const next = createAppStore({ storage: storage.storage, rootWorkflow: idle });
    await waitFor(next.store, (state) => isRead(state.devotionalProgress.read, day));
  });
});

describe('two tabs writing one record both keep what they did', () => {
  // Opens two apps over one storage and one sync hub. The second is opened after the first one's
  // login has been flushed, so it restores that login and both tabs work for the same reader.
  // Opened earlier, it would find no login to restore.
  async function twoTabs() {
    const storage = memoryStorage();
    const hub = sharedSessionSync();
    const open = async () => {
      const app = createAppStore({
        storage: storage.storage,
        rootWorkflow: idle,
        sync: hub.tab().sync,
      });
      await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
      return app;
    };
    const a = await open();
    a.store.dispatch(successAuthorization({ username: ANA, token: 't', refreshToken: 'r' }));
    await a.persistor.flush();
    const b = await open();
    return { storage, hub, a, b };
  }
  // Days count from 0 and labels from 1, so day(0) is 'Dia 1'.
  const day = (n: number): DayRef => ({ food: 9, week: 0, day: n, label: `Dia ${n + 1}` });
  const readIn = (app: Awaited<ReturnType<typeof twoTabs>>['a'], n: number) =>
    isRead(app.store.getState().devotionalProgress.read, day(n));

  test('each marks a different day, at once: both days are kept and shown in both', async () => {
    const { storage, a, b } = await twoTabs();
    // The two marks are made with no wait between them, so neither tab has taken in the other's
    // day when it makes its own. A tab that wrote its whole state over the record would lose one
    // of them.
    a.store.dispatch(markDayRead(day(0)));
    b.store.dispatch(markDayRead(day(1)));
    await Promise.all([a.flushKept(), b.flushKept()]);

    // Storage is checked first and the two states afterwards, because a tab could show both days
    // while the record had lost one.
    const stored = bodyOf(PROGRESS_RECORD, storage.values.get(PROGRESS_RECORD.key) ?? '');
    expect(Object.keys(stored.readers[ANA].read).sort()).toEqual([
      dayKey(9, 0, 0),
      dayKey(9, 0, 1),
    ]);
    await waitFor(a.store, () => readIn(a, 0) && readIn(a, 1));
    await waitFor(b.store, () => readIn(b, 0) && readIn(b, 1));
  });

  test('a day unmarked in one tab stays unmarked when the other marks another', async () => {
    const { a, b } = await twoTabs();
    a.store.dispatch(markDayRead(day(0)));
    await a.flushKept();
    // The second tab has to show day 0 before it can unmark it, otherwise there would be no
    // removal to merge.
    await waitFor(b.store, () => readIn(b, 0));
    b.store.dispatch(unmarkDayRead(day(0)));
    // This tab may still hold day 0 as read when it writes day 2. The merge compares with the
    // base: base {0}, ours {0, 2} and stored {} give {2}, as day 0 was not changed here. If this
    // tab writes first, the other merges base {0}, ours {} and stored {0, 2}, which also gives
    // {2}.
    a.store.dispatch(markDayRead(day(2)));
    await Promise.all([a.flushKept(), b.flushKept()]);
    await waitFor(a.store, () => !readIn(a, 0) && readIn(a, 2));
    await waitFor(b.store, () => !readIn(b, 0) && readIn(b, 2));
  });

  test('pages of different books turned in two tabs for twenty rounds: every last page is kept', async () => {
    const storage = memoryStorage();
    const hub = sharedSessionSync();
    const tabA = await startKeptApp(storage.storage, { reader: ANA, sync: hub.tab().sync });
    await tabA.flushKept();
    // No reader is given: this tab takes the login the first one has just flushed.
    const tabB = await startKeptApp(storage.storage, { sync: hub.tab().sync });
    await Promise.all([tabA, tabB].map((tab) => partShown(tab, POSITIONS_RECORD.key)));
    for (let page = 1; page <= 20; page += 1) {
      tabA.store.dispatch(keepReadingPosition('book:1', page, 20));
      tabB.store.dispatch(keepReadingPosition('book:2', page, 20));
      // Yielding to the event loop after each pair lets pending storage work advance, so writes of
      // the two tabs can interleave instead of being settled in one go at the end.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([tabA.flushKept(), tabB.flushKept()]);
    // A fresh app without a sync knows nothing but the storage, so its pages show what was really
    // kept.
    const fresh = await startKeptApp(storage.storage);
    await partShown(fresh, POSITIONS_RECORD.key);
    const { books } = fresh.store.getState().readingPositions;
    expect([books['book:1']?.page, books['book:2']?.page]).toEqual([20, 20]);
    // Each tab shows the other's book too.
    await waitFor(tabA.store, (state) => state.readingPositions.books['book:2']?.page === 20);
  });
});

describe('the merge rule and the readers kept', () => {
  // The columns after the name are the base both sides started from, our entries, the stored
  // entries and the expected result. JSON.parse is needed for the "__proto__" row: it makes an own
  // property of that name, whereas an object literal would treat it as the prototype.
  test.each<
    [
      string,
      Record<string, number>,
      Record<string, number>,
      Record<string, number>,
      Record<string, number>,
    ]
  >([
    ['an entry added here joins the stored ones', {}, { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    ['an entry removed here leaves the stored ones', { a: 1 }, {}, { a: 1, b: 2 }, { b: 2 }],
    ['an entry changed here wins', { a: 1 }, { a: 3 }, { a: 2 }, { a: 3 }],
    ['an entry not changed here is taken as stored', { a: 1 }, { a: 1 }, { a: 2 }, { a: 2 }],
    [
      '"__proto__" stays a plain entry',
      {},
      JSON.parse('{"__proto__": 1}'),
      {},
      JSON.parse('{"__proto__": 1}'),
    ],
  ])('%s', (_case, base, ours, stored, expected) => {
    // Spreading copies own entries into ordinary objects, "__proto__" included, so the comparison
    // does not depend on the prototype of the merged result.
    expect({ ...mergeEntries(base, ours, stored) }).toEqual({ ...expected });
  });

  test(`at most ${MAX_READERS} readers are kept, the least recent dropped first, never the one writing`, () => {
    let readers = {};
    for (let n = 0; n < MAX_READERS + 2; n += 1) {
      // Times fall as n grows, so each new reader is the least recent one at the moment it is
      // written. With a limit of 5, writing leitor5 (95) drops leitor4 (96), and writing leitor6
      // (94) drops leitor5. That leaves leitor0 to leitor3 and leitor6: the writer stays although
      // its time is the lowest.
      readers = withPart(readers, `leitor${n}`, { at: 100 - n });
    }
    const names = Object.keys(readers);
    expect(names).toHaveLength(MAX_READERS);
    expect(names).toContain(`leitor${MAX_READERS + 1}`);
    expect(names).not.toContain(`leitor${MAX_READERS}`);
    expect(names).toContain('leitor0');
    expect(Object.keys(withPart(readers, BIA, { at: 500 }))).toContain(BIA);
  });
});

describe("a reader's parts follow the account, whatever the e-mail's spelling", () => {
  test.each`
    username                     | logged   | reader
    ${'Leitor@Orvessa.com.br'}   | ${true}  | ${'leitor@orvessa.com.br'}
    ${' leitor@orvessa.com.br '} | ${true}  | ${'leitor@orvessa.com.br'}
    ${'leitor@orvessa.com.br'}   | ${true}  | ${'leitor@orvessa.com.br'}
    ${'   '}                     | ${true}  | ${null}
    ${'Leitor@Orvessa.com.br'}   | ${false} | ${null}
    ${null}                      | ${true}  | ${null}
  `('$username, signed in $logged: kept as $reader', ({ username, logged, reader }) => {
    // The name is trimmed and put in lower case. It gives null when nobody is signed in, when
    // there is no name, or when nothing is left after trimming.
    expect(readerOf({ logged, username })).toBe(reader);
  });

  // A part of two entry fields: marks without a time of their own, places with one.
  const check = byReader(
    shape<{ marks: Record<string, { label: string }>; places: Record<string, { at: number }> }>({
      marks: entriesOf(shape<{ label: string }>({ label: text })),
      places: entriesOf(shape<{ at: number }>({ at: finite })),
    }),
    ['marks', 'places'],
  );
  // Builds a part from short maps: part(5, { d1: 'a' }, { b1: 1 }) gives at 5, the mark d1
  // labelled 'a' and the place b1 with time 1.
  const part = (at: number, marks: Record<string, string>, places: Record<string, number>) => ({
    at,
    marks: Object.fromEntries(Object.entries(marks).map(([day, label]) => [day, { label }])),
    places: Object.fromEntries(Object.entries(places).map(([book, time]) => [book, { at: time }])),
  });
  const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

  // Spellings of one reader are joined entry by entry, and the joined part takes the latest time:
  // 1, 2 and 4 give 4. On a clash, an entry with its own time is judged by it, so b1 at 7 beats b1
  // at 1 even though the latter sits in the newer part (9 against 3). Marks have no time here, so
  // the newer part's mark wins.
  test.each`
    case                                               | stored                                                                                                                                                           | expected
    ${'one spelling, not the key: kept under the key'} | ${{ 'Ana@X.com': part(5, { d1: 'a' }, {}) }}                                                                                                                     | ${{ 'ana@x.com': part(5, { d1: 'a' }, {}) }}
    ${'two spellings: every entry of both'}            | ${{ 'Ana@X.com': part(5, { d1: 'a' }, { b1: 1 }), 'ana@x.com': part(3, { d2: 'b' }, { b2: 2 }) }}                                                                | ${{ 'ana@x.com': part(5, { d1: 'a', d2: 'b' }, { b1: 1, b2: 2 }) }}
    ${'one day marked in both: the newer part wins'}   | ${{ 'Ana@X.com': part(5, { d1: 'new' }, {}), 'ana@x.com': part(3, { d1: 'old' }, {}) }}                                                                          | ${{ 'ana@x.com': part(5, { d1: 'new' }, {}) }}
    ${'one book in both: the newer page wins'}         | ${{ 'Ana@X.com': part(9, {}, { b1: 1 }), 'ana@x.com': part(3, {}, { b1: 7 }) }}                                                                                  | ${{ 'ana@x.com': part(9, {}, { b1: 7 }) }}
    ${'three spellings and another reader'}            | ${{ 'ANA@X.COM': part(1, { d1: 'a' }, {}), ' ana@x.com': part(2, { d2: 'b' }, {}), 'Ana@x.com': part(4, {}, { b1: 4 }), 'bia@x.com': part(6, { d9: 'z' }, {}) }} | ${{ 'ana@x.com': part(4, { d1: 'a', d2: 'b' }, { b1: 4 }), 'bia@x.com': part(6, { d9: 'z' }, {}) }}
    ${'a name that is only spaces: dropped'}           | ${{ '  ': part(1, { d1: 'a' }, {}) }}                                                                                                                            | ${{}}
  `('$case', ({ stored, expected }) => {
    expect(plain(check(stored))).toEqual(expected);
  });

  test('spellings of one reader take one place among the readers kept', () => {
    const stored: Record<string, unknown> = {
      'Ana@X.com': part(50, {}, {}),
      'ana@x.com': part(40, {}, {}),
    };
    // Fills the record to one key above the limit, which is still exactly the limit in readers,
    // because the two spellings count as one. The times run from 11 for leitor1 to 14 for leitor4.
    for (let n = 1; n < MAX_READERS; n += 1) stored[`leitor${n}@x.com`] = part(10 + n, {}, {});
    // The check joins the spellings at time 50 before the new reader is added. That makes six
    // readers for five places, and leitor1, with the lowest time, 11, is dropped. Were the
    // spellings counted apart, leitor2 would have to go as well.
    const readers = withPart(check(stored), 'novo@x.com', part(99, {}, {}));
    expect(Object.keys(readers).sort()).toEqual(
      ['ana@x.com', 'leitor2@x.com', 'leitor3@x.com', 'leitor4@x.com', 'novo@x.com'].sort(),
    );
  });

  test('signed in as "Leitor@…", the marks and pages kept as "leitor@…" come back, merged once', async () => {
    const storage = memoryStorage();
    const first = await startKeptApp(storage.storage, { reader: 'leitor@orvessa.com.br' });
    await Promise.all(
      [PROGRESS_RECORD.key, POSITIONS_RECORD.key].map((key) => partShown(first, key)),
    );
    first.store.dispatch(markDayRead({ food: 9, week: 0, day: 0, label: 'Dia 1' }));
    first.store.dispatch(keepReadingPosition('book:1', 12, 40));
    await first.flushKept();
    // A build that kept the e-mail as typed left a part under another spelling too.
    const stored = bodyOf(PROGRESS_RECORD, storage.values.get(PROGRESS_RECORD.key) ?? '');
    // The text is put into storage directly, since the app itself would keep the part under the
    // normal spelling. The added part marks a different day, so both days showing later proves
    // that the parts were joined and not that one replaced the other.
    storage.values.set(
      PROGRESS_RECORD.key,
      JSON.stringify({
        version: 2,
        readers: {
          ...(plain(stored.readers) as object),
          'Leitor@Orvessa.com.br': {
            at: 1,
            read: { [dayKey(9, 0, 1)]: { label: 'Dia 2' } },
            resume: {},
          },
        },
      }),
    );

    // This sign-in differs from the stored key by a leading space and by capitals, and must still
    // lead to the same part.
    const second = await startKeptApp(storage.storage, { reader: ' Leitor@Orvessa.com.br' });
    await Promise.all(
      [PROGRESS_RECORD.key, POSITIONS_RECORD.key].map((key) => partShown(second, key)),
    );
    const state = second.store.getState();
    expect(Object.keys(state.devotionalProgress.read).sort()).toEqual([
      dayKey(9, 0, 0),
      dayKey(9, 0, 1),
    ]);
    expect(state.readingPositions.books['book:1']?.page).toBe(12);
    // Reading joins the spellings in memory; a further mark makes the app write the record, which
    // is when the old spelling should leave the storage.
    second.store.dispatch(markDayRead({ food: 9, week: 0, day: 2, label: 'Dia 3' }));
    await second.flushKept();
    const after = bodyOf(PROGRESS_RECORD, storage.values.get(PROGRESS_RECORD.key) ?? '');
    expect(Object.keys(after.readers)).toEqual(['leitor@orvessa.com.br']);
    // The raw text is checked as well, because bodyOf runs the check that joins spellings and
    // would show one reader even if both were still stored. The path is given as an array since
    // the e-mail holds dots, which a string path would split on.
    expect(JSON.parse(storage.values.get(PROGRESS_RECORD.key) ?? '{}')).not.toHaveProperty([
      'readers',
      'Leitor@Orvessa.com.br',
    ]);
  });
});
