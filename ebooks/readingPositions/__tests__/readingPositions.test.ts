import { successAuthorization, logout } from '../../../account/auth';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { createAppStore } from '../../../store/createStore';
import { root } from '../../../store/rootWorkflow';
import { STORAGE_KEY } from '../../../store/persistence';
import { createReadingPositions as positionsThrough } from '../positions';
import { createKeptStore, decodeKept } from '../../../services/kept/records';
import type { KeyValueStoreApi } from '../../../platform/keyValueStore/types';
import { partOf } from '../../../services/kept/readers';
import { latestBooks, POSITIONS_RECORD, READING_POSITIONS_KEY } from '../record';

/** ANA's books in a stored text, or null when it holds none for her. */
function readPositions(text: string | null) {
  const read = text === null ? null : decodeKept(POSITIONS_RECORD, text);
  if (read?.status !== 'read') return null;
  const part = partOf(read.body.readers, ANA);
  return part === undefined ? null : { reader: ANA, books: part.books };
}

// The one store of the run and the sign-out reach the app's own instance: it is kept in memory here.
jest.mock('../../../platform/keyValueStore', () => {
  const kept = jest
    .requireActual<typeof import('../../../test/fakes/memoryStorage')>(
      '../../../test/fakes/memoryStorage',
    )
    .memoryStorage();
  return { keyValueStore: kept.storage, kept };
});
const mockStorage = jest.requireMock<{ kept: ReturnType<typeof memoryStorage> }>(
  '../../../platform/keyValueStore',
).kept;

const BOOK = 'https://conteudo.example/files/pdf/longo';
const COPY = 'orvessa-documents://longo-pdf';
const ANA = 'ana@example.com';
const BIA = 'bia@example.com';

/** The positions over their own kept records of `storage`, as a store makes them. */
const createReadingPositions = (storage: KeyValueStoreApi, now?: () => number) =>
  positionsThrough(createKeptStore(storage), now);

const stored = (record: unknown) => ({ [READING_POSITIONS_KEY]: JSON.stringify(record) });

describe('kept positions', () => {
  test('a kept page is read back, after a restart too, for its reader only', async () => {
    const kept = memoryStorage();
    const positions = createReadingPositions(kept.storage, () => 5);
    await positions.keep(ANA, BOOK, 40, 160);
    await positions.keep(ANA, COPY, 7, 160);
    expect(await positions.pageOf(ANA, BOOK)).toEqual({ page: 40, pages: 160, at: 5 });

    const afterRestart = createReadingPositions(kept.storage);
    expect((await afterRestart.pageOf(ANA, BOOK))?.page).toBe(40);
    expect((await afterRestart.pageOf(ANA, COPY))?.page).toBe(7);
    expect(await afterRestart.pageOf(BIA, BOOK)).toBeNull();
    expect(await afterRestart.pageOf(ANA, 'https://conteudo.example/outro')).toBeNull();
  });

  test("each reader's pages are kept apart, and another reader's are never shown", async () => {
    const kept = memoryStorage();
    const positions = createReadingPositions(kept.storage);
    await positions.keep(ANA, BOOK, 40, 160);
    await positions.keep(BIA, COPY, 3, 10);
    expect(await positions.pageOf(BIA, BOOK)).toBeNull();
    expect(await positions.pageOf(ANA, COPY)).toBeNull();
    const afterRestart = createReadingPositions(kept.storage);
    expect((await afterRestart.pageOf(ANA, BOOK))?.page).toBe(40);
    expect((await afterRestart.pageOf(BIA, COPY))?.page).toBe(3);
  });

  test('pages turned while a write is under way are written together, the latest kept', async () => {
    const kept = memoryStorage();
    const positions = createReadingPositions(kept.storage);
    const writes = Array.from({ length: 40 }, (_, index) =>
      positions.keep(ANA, BOOK, index + 1, 160),
    );
    await Promise.all(writes);
    expect(kept.writes).toBeLessThanOrEqual(2);
    expect((await positions.pageOf(ANA, BOOK))?.page).toBe(40);
  });

  test('a store that fails to read or write loses the position, nothing else', async () => {
    const kept = memoryStorage();
    const positions = createReadingPositions(kept.storage);
    kept.failWrites = true;
    await expect(positions.keep(ANA, BOOK, 4, 9)).resolves.toBeUndefined();
    kept.failReads = true;
    await expect(positions.pageOf(ANA, BOOK)).resolves.toBeNull();
  });

  test('only the most recently read books are kept past the limit', () => {
    const books = Object.fromEntries(
      Array.from({ length: 600 }, (_, at) => [`livro-${at}`, { page: 1, pages: 2, at }]),
    );
    const read = latestBooks(books);
    expect(Object.keys(read)).toHaveLength(500);
    expect(read['livro-599']).toBeDefined();
    expect(read['livro-0']).toBeUndefined();
  });
});

describe('a stored record read back', () => {
  const good = { page: 40, pages: 160, at: 1 };
  test.each<[string, Record<string, string>, Record<string, unknown> | null]>([
    ['none', {}, null],
    ['not JSON', { [READING_POSITIONS_KEY]: '{"version":1,' }, null],
    ['no version', stored({ reader: ANA, books: { [BOOK]: good } }), null],
    [
      'a later version',
      stored({ version: 3, readers: { [ANA]: { books: { [BOOK]: good } } } }),
      null,
    ],
    ['no reader', stored({ version: 1, books: { [BOOK]: good } }), null],
    ['books as a list', stored({ version: 1, reader: ANA, books: [good] }), null],
    ['an array', { [READING_POSITIONS_KEY]: '[1,2]' }, null],
    [
      'a good record',
      stored({ version: 1, reader: ANA, books: { [BOOK]: good } }),
      { [BOOK]: good },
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
      { [BOOK]: good },
    ],
    [
      'a "__proto__" book is a plain entry',
      {
        [READING_POSITIONS_KEY]: `{"version":1,"reader":"${ANA}","books":{"__proto__":{"page":2,"pages":3,"at":1}}}`,
      },
      { __proto__: { page: 2, pages: 3, at: 1 } },
    ],
  ])('%s', async (_case, initial, books) => {
    const positions = createReadingPositions(memoryStorage(initial).storage);
    const read = readPositions(initial[READING_POSITIONS_KEY] ?? null);
    if (books === null) expect(read).toBeNull();
    else expect({ ...read?.books }).toEqual({ ...books });
    // Whatever the record holds, opening a book never fails.
    await expect(positions.pageOf(ANA, BOOK)).resolves.toEqual(books?.[BOOK] ?? null);
  });
});

describe('with the store', () => {
  test('signing out leaves the positions for the same reader; the stored root record keeps its shape', async () => {
    const {
      store,
      persistor,
      positions: readingPositions,
    } = createAppStore({
      storage: mockStorage.storage,
      rootWorkflow: root,
    });
    await new Promise<void>((resolve) => persistor.onRestored(resolve));
    store.dispatch(successAuthorization({ username: ANA, token: 't', refreshToken: 'r' } as never));
    await readingPositions.keep(ANA, BOOK, 40, 160);
    await persistor.flush();
    expect(mockStorage.values.has(READING_POSITIONS_KEY)).toBe(true);
    expect(Object.keys(JSON.parse(mockStorage.values.get(STORAGE_KEY) ?? '{}')).sort()).toEqual([
      'auth',
      'ebooksOffline',
      'stamps',
      'version',
    ]);

    store.dispatch(logout());
    await persistor.flush();
    expect((await readingPositions.pageOf(ANA, BOOK))?.page).toBe(40);
    expect(await readingPositions.pageOf(BIA, BOOK)).toBeNull();
  });
});
