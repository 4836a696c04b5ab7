/*
 * Takes kept reading positions through a running app over in-memory storage: pages are dispatched,
 * flushed, and read back by another app started on the same storage, which stands for a restart.
 * Two waits give the checks their meaning: `partShown` before looking at a reader's pages in the
 * store, and `flushKept` before looking at the storage or starting the next run. Hand-written
 * records of several versions also go through the decoder and then through an app, to show what is
 * dropped and what survives.
 */
import { logout } from '../../../account/auth';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { partShown, signIn, startKeptApp, type KeptApp } from '../../../test/keptApp';
import { STORAGE_KEY } from '../../../store/persistence';
import { decodeKept } from '../../../services/kept/records';
import { partOf } from '../../../services/kept/readers';
import { latestBooks, POSITIONS_RECORD, READING_POSITIONS_KEY } from '../record';
import { keepReadingPosition } from '../slice';

/** ANA's books in a stored text, or null when it holds none for her. */
function readPositions(text: string | null) {
  const read = text === null ? null : decodeKept(POSITIONS_RECORD, text);
  // Absent text, a record the decoder does not accept and a record with no part for ANA all end as
  // null, so a case expecting null does not tell them apart.
  if (read?.status !== 'read') return null;
  const part = partOf(read.body.readers, ANA);
  return part === undefined ? null : { reader: ANA, books: part.books };
}

const BOOK = 'https://conteudo.example/files/pdf/longo';
const COPY = 'orvessa-documents://longo-pdf';
const ANA = 'ana@example.com';
const BIA = 'bia@example.com';

/** A run of the app with `reader` signed in, once that reader's pages have been read back. */
async function readerApp(storage: ReturnType<typeof memoryStorage>, reader: string) {
  // Passing a storage that an earlier app has used makes this a restart; a fresh one makes it a
  // first run.
  const app = await startKeptApp(storage.storage, { reader });
  await partShown(app, READING_POSITIONS_KEY);
  return app;
}

/** The page the signed-in reader left `book` at, as the store shows it. */
const pageOf = (app: KeptApp, book: string) => {
  const { books } = app.store.getState().readingPositions;
  // Book keys are free text, so an own-property test keeps a key such as `constructor` from
  // finding something inherited. A book without a position gives null, never undefined, which the
  // `toBeNull` checks rely on.
  return Object.hasOwn(books, book) ? books[book] : null;
};

/**
 * `at` is passed just where a test compares the whole entry; elsewhere the time is left to
 * `keepReadingPosition`.
 */
const keep = (app: KeptApp, book: string, page: number, pages: number, at?: number) =>
  app.store.dispatch(keepReadingPosition(book, page, pages, at));

const stored = (record: unknown) => ({ [READING_POSITIONS_KEY]: JSON.stringify(record) });

describe('kept positions', () => {
  test('a kept page is read back, after a restart too, for its reader only', async () => {
    const kept = memoryStorage();
    const app = await readerApp(kept, ANA);
    keep(app, BOOK, 40, 160, 5);
    keep(app, COPY, 7, 160, 6);
    await app.flushKept();
    // `keep` hands over no title or address, and the entry is expected to hold empty strings for
    // them rather than lack the fields.
    expect(pageOf(app, BOOK)).toEqual({ page: 40, pages: 160, at: 5, title: '', url: '' });

    const afterRestart = await startKeptApp(kept.storage);
    await partShown(afterRestart, READING_POSITIONS_KEY);
    expect(pageOf(afterRestart, BOOK)?.page).toBe(40);
    expect(pageOf(afterRestart, COPY)?.page).toBe(7);
    expect(pageOf(afterRestart, 'https://conteudo.example/outro')).toBeNull();
    afterRestart.store.dispatch(logout());
    signIn(afterRestart, BIA);
    // Without this wait, the null below could merely mean that BIA's part had not been read yet.
    await partShown(afterRestart, READING_POSITIONS_KEY);
    expect(pageOf(afterRestart, BOOK)).toBeNull();
  });

  test("each reader's pages are kept apart, and another reader's are never shown", async () => {
    const kept = memoryStorage();
    const ana = await readerApp(kept, ANA);
    keep(ana, BOOK, 40, 160);
    await ana.flushKept();
    ana.store.dispatch(logout());
    signIn(ana, BIA);
    await partShown(ana, READING_POSITIONS_KEY);
    expect(pageOf(ana, BOOK)).toBeNull();
    keep(ana, COPY, 3, 10);
    await ana.flushKept();

    // Both readers share one stored record, so BIA's write must add her part beside ANA's.
    // Starting once as each of them shows that page 3 and page 40 both survived, each under its
    // own reader.
    const afterRestart = await readerApp(kept, BIA);
    expect(pageOf(afterRestart, COPY)?.page).toBe(3);
    expect(pageOf(afterRestart, BOOK)).toBeNull();
    const anaAgain = await readerApp(kept, ANA);
    expect(pageOf(anaAgain, BOOK)?.page).toBe(40);
    expect(pageOf(anaAgain, COPY)).toBeNull();
  });

  test('pages turned while a write is under way are written together, the latest kept', async () => {
    const kept = memoryStorage();
    const app = await readerApp(kept, ANA);
    // Writes caused by the start itself are finished first, so they are not counted in the
    // difference below.
    await app.flushKept();
    const before = kept.writes;
    for (let page = 1; page <= 40; page += 1) keep(app, BOOK, page, 160);
    await app.flushKept();
    // The first page may start a write at once; the other 39 are dispatched in the same
    // synchronous loop and have to share the next one. One write per page would give 40.
    expect(kept.writes - before).toBeLessThanOrEqual(2);
    const afterRestart = await readerApp(kept, ANA);
    expect(pageOf(afterRestart, BOOK)?.page).toBe(40);
  });

  test('a store that fails to read or write loses the position, nothing else', async () => {
    const kept = memoryStorage();
    const app = await readerApp(kept, ANA);
    kept.failWrites = true;
    keep(app, BOOK, 4, 9);
    // The flush has to resolve even though the write failed, so whoever waits for it is not
    // stopped by a lost position.
    await expect(app.flushKept()).resolves.toBeUndefined();
    kept.failWrites = false;
    kept.failReads = true;
    // With reads failing, the start must still reach the point where `partShown` resolves, showing
    // no page instead of hanging.
    const unread = await readerApp(kept, ANA);
    expect(pageOf(unread, BOOK)).toBeNull();
  });

  test.each([
    ['signing out, then the other signing in', true],
    // Another tab's sign-in taken over, with no sign-out seen here between them.
    ['the other signing in at once', false],
  ])(
    'a change of reader while a page waits to be written keeps it for its reader alone: %s',
    async (_case, signOut) => {
      const kept = memoryStorage();
      const app = await readerApp(kept, ANA);
      keep(app, BOOK, 1, 160);
      // Turned while that write is under way, so it waits; then another reader signs in.
      keep(app, BOOK, 2, 160);
      if (signOut) app.store.dispatch(logout());
      signIn(app, BIA);
      await partShown(app, READING_POSITIONS_KEY);
      await app.flushKept();
      expect(pageOf(app, BOOK)).toBeNull();

      const text = kept.values.get(READING_POSITIONS_KEY) ?? null;
      // Page 2 was still waiting when BIA signed in. Finding 1 here would mean it was lost at the
      // change of reader; it has to be written under the reader who turned it.
      expect(readPositions(text)?.books[BOOK]?.page).toBe(2);
      const read = decodeKept(POSITIONS_RECORD, text ?? '');
      // The value is false or undefined depending on where the chain stops, hence `toBeFalsy`. A
      // record that failed to decode would pass here too, but the check on page 2 above has
      // already ruled that out.
      expect(read.status === 'read' && partOf(read.body.readers, BIA)?.books[BOOK]).toBeFalsy();
    },
  );

  test('only the most recently read books are kept past the limit', () => {
    // `at` doubles as the index, so `livro-599` is the newest of 600. Keeping 500 leaves 100 to
    // 599, and `livro-0` falls out.
    const books = Object.fromEntries(
      Array.from({ length: 600 }, (_, at) => [
        `livro-${at}`,
        { page: 1, pages: 2, at, title: '', url: '' },
      ]),
    );
    const read = latestBooks(books);
    expect(Object.keys(read)).toHaveLength(500);
    expect(read['livro-599']).toBeDefined();
    expect(read['livro-0']).toBeUndefined();
  });
});

describe('a stored record read back', () => {
  const good = { page: 40, pages: 160, at: 1 };
  // What a book kept before its title and address were reads as.
  const read = { ...good, title: '', url: '' };
  // The full entry, which must come back unchanged, whereas `good` comes back with the two empty
  // fields added.
  const named = { ...good, title: 'Longo', url: BOOK };
  // Each case gives the storage's starting contents and the books expected for ANA, with null for
  // a record that yields her no part. A fault in the record as a whole, such as a version of 4 or
  // books given as a list, loses everything; a fault in one entry, such as page 170 of 160 or page
  // 2.5, loses that entry alone.
  test.each<[string, Record<string, string>, Record<string, unknown> | null]>([
    ['none', {}, null],
    ['not JSON', { [READING_POSITIONS_KEY]: '{"version":1,' }, null],
    ['no version', stored({ reader: ANA, books: { [BOOK]: good } }), null],
    [
      'a later version',
      stored({ version: 4, readers: { [ANA]: { books: { [BOOK]: good } } } }),
      null,
    ],
    ['no reader', stored({ version: 1, books: { [BOOK]: good } }), null],
    ['books as a list', stored({ version: 1, reader: ANA, books: [good] }), null],
    ['an array', { [READING_POSITIONS_KEY]: '[1,2]' }, null],
    [
      'a good record',
      stored({ version: 1, reader: ANA, books: { [BOOK]: good } }),
      { [BOOK]: read },
    ],
    [
      'a book of version 2, without its title and address',
      stored({ version: 2, readers: { [ANA]: { books: { [BOOK]: good }, at: 1 } } }),
      { [BOOK]: read },
    ],
    [
      'a book of version 3 with its title and address',
      stored({ version: 3, readers: { [ANA]: { books: { [BOOK]: named }, at: 1 } } }),
      { [BOOK]: named },
    ],
    [
      'a book whose title is not text is dropped alone',
      stored({
        version: 3,
        readers: { [ANA]: { books: { [BOOK]: named, x: { ...named, title: 4 } }, at: 1 } },
      }),
      { [BOOK]: named },
    ],
    [
      'entries that are not pages are dropped alone',
      stored({
        version: 1,
        reader: ANA,
        books: {
          [BOOK]: good,
          a: { page: '40', pages: 160, at: 1 },
          b: { page: 0, pages: 160, at: 1 },
          c: { page: 2.5, pages: 160, at: 1 },
          d: { page: 170, pages: 160, at: 1 },
          e: { page: 1, pages: 2 },
          f: null,
        },
      }),
      { [BOOK]: read },
    ],
    [
      'a "__proto__" book is a plain entry',
      {
        [READING_POSITIONS_KEY]: `{"version":1,"reader":"${ANA}","books":{"__proto__":{"page":2,"pages":3,"at":1}}}`,
      },
      { __proto__: { page: 2, pages: 3, at: 1, title: '', url: '' } },
    ],
  ])('%s', async (_case, initial, books) => {
    const back = readPositions(initial[READING_POSITIONS_KEY] ?? null);
    if (books === null) expect(back).toBeNull();
    else expect({ ...back?.books }).toEqual({ ...books });
    // Whatever the record holds, the reader's pages are shown and opening a book never fails.
    const app = await readerApp(memoryStorage(initial), ANA);
    // A refused record and one that holds just some other book both come down to null here.
    expect(pageOf(app, BOOK)).toEqual(books?.[BOOK] ?? null);
  });
});

describe('with the store', () => {
  test('signing out leaves the positions for the same reader; the stored root record keeps its shape', async () => {
    const kept = memoryStorage();
    const app = await readerApp(kept, ANA);
    keep(app, BOOK, 40, 160);
    await app.flushKept();
    expect(kept.values.has(READING_POSITIONS_KEY)).toBe(true);
    // Positions live under their own storage key, so they must not appear among the root record's
    // parts. The keys are sorted because their order does not matter.
    expect(Object.keys(JSON.parse(kept.values.get(STORAGE_KEY) ?? '{}')).sort()).toEqual([
      'auth',
      'ebooksOffline',
      'stamps',
      'version',
    ]);

    app.store.dispatch(logout());
    await app.flushKept();
    // Signing out empties the books in the store but not in the storage. The flush before this
    // lets any write set off by the sign-out land first, so page 40 coming back below shows that
    // it erased nothing.
    expect(app.store.getState().readingPositions.books).toEqual({});
    signIn(app, ANA);
    await partShown(app, READING_POSITIONS_KEY);
    expect(pageOf(app, BOOK)?.page).toBe(40);
  });
});
