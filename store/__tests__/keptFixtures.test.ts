// Records as released builds of the app wrote them, sealed in the web and the phone formats
// under a fixed test key (fixtures/), read back by today's code into the state they held. A
// change of the stored formats or of their reading that loses any of it fails here.
import { logout } from '../../account/auth';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { setLogSink } from '../../platform/log';
import { PROGRESS_KEY } from '../../devotional/progress/record';
import { READING_POSITIONS_KEY } from '../../ebooks/readingPositions/record';
import { idle } from '../../test/fakes/store';
import { partShown, signIn } from '../../test/keptApp';
import { createAppStore } from '../createStore';
import {
  createWebStore,
  installPhoneV1,
  installPhoneV2,
  installPhoneV3,
  installWebV1,
  installWebV2,
  installWebV3,
} from './fixtures/install';

// Jest hoists these calls above the imports, so the phone store picks up the fakes when it first
// loads the device modules. A device module that the store starts to import needs its own line
// here.
jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

const READER = 'ana@exemplo.com.br';
const OTHER = 'bia@exemplo.com.br';
const DOCS = 'file:///data/user/0/app.orvessa/files/';
/**
 * Builds the expected library entry for one downloaded book, with the PDF and the cover both named
 * from one stem: 'a1b2c3' gives the filename 'a1b2c3-pdf' and the uri DOCS + 'a1b2c3-pdf'. The id
 * keeps its type, so 12 must come back as a number and 'jav-7' as a string.
 */
const copy = (id: number | string, title: string, type: string, stem: string) => ({
  id,
  title,
  type,
  filename: `${stem}-pdf`,
  uri: `${DOCS}${stem}-pdf`,
  image_filename: `${stem}-capa`,
  image_uri: `${DOCS}${stem}-capa`,
});

/**
 * Expected state for the version 1 records. The tests for versions 2 and 3 compare auth with it
 * too, and version 2 also the library, so an edit here changes what those fixtures must hold as
 * well.
 */
const V1_STATE = {
  auth: {
    logged: true,
    requesting: false,
    error: false,
    message: 'Login realizado com sucesso',
    username: READER,
    token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.fixture',
    refreshToken: 'refresh-fixture-1',
  },
  ebooksOffline: {
    items: [
      copy(12, 'Devocional de Janeiro — edição ação', 'book', 'a1b2c3'),
      copy('jav-7', 'JAV 7', 'jav', 'd4e5f6'),
      copy(3, 'Alimento Diário — Semana 1', 'spiritualFood', '0789ab'),
    ],
    // Added later: the first builds never held a library, so it reads as shown.
    heldFor: null,
  },
  devotionalProgress: {
    // Marks kept before version 3 read with no time of their own.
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
};
/** A book kept before version 3: its title and address unknown. */
const unnamed = (page: number, pages: number, at: number) => ({
  page,
  pages,
  at,
  title: '',
  url: '',
});
/**
 * Book keys with the page expected for ana. A null stands for a book that must have no entry, so
 * 'book:13' checks that reading the records invents nothing.
 */
const V1_PAGES: [string, number | null][] = [
  ['book:12', 17],
  ['jav:jav-7', 3],
  ['https://cdn.exemplo.com.br/livros/x.pdf', 5],
  ['book:13', null],
];

beforeEach(() => setLogSink(() => {}));

// Each row gives a label for %s, a function that puts the sealed records in place and one that
// opens a store over them. Both are functions so that nothing runs while the table is built: the
// records go in before each test, and the store is created inside it. The two phone rows open the
// store the same way and differ in the platform passed to the installer.
describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['the web store', installWebV1, createWebStore],
  ['the Android store', () => installPhoneV1('android'), createPhoneStore],
  ['the iOS store', () => installPhoneV1('ios'), createPhoneStore],
])('records of the first version in %s', (_store, install, create) => {
  // Returning the result matters: an installer may be async, and Jest then waits for its promise
  // before the test opens the store.
  beforeEach(() => install());

  test('the login, the library and the devotional progress come back whole', async () => {
    // The store is created over records that are already there, and no login is dispatched, so
    // whatever the state holds below came out of storage.
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    // Restoring is reported through a callback, wrapped here so that it can be awaited. Comparing
    // straight after createAppStore could see state that has not been read back yet.
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    await app.flushKept();

    const state = app.store.getState();
    // toEqual compares nested values by content and treats a key set to undefined as absent, so a
    // field that is lost or altered fails, while an extra undefined one does not.
    expect(state.auth).toEqual(V1_STATE.auth);
    expect(state.ebooksOffline).toEqual(V1_STATE.ebooksOffline);
    expect(state.devotionalProgress).toEqual(V1_STATE.devotionalProgress);
  });

  test('each book opens at the page it was left at', async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    // The page positions belong to a reader, so the test waits for that reader's part to be shown
    // before it looks at any book.
    await partShown(app, READING_POSITIONS_KEY);
    const pageOf = (book: string) => app.store.getState().readingPositions.books[book]?.page;
    // pageOf gives undefined for a book without an entry, and ?? turns that into the null used in
    // V1_PAGES. So 'book:12' compares 17 with 17, and 'book:13' null with null.
    for (const [book, page] of V1_PAGES) expect(pageOf(book) ?? null).toBe(page);
    app.store.dispatch(logout());
    // The first version's positions belong to the reader who was signed in. After bia signs in the
    // wait is needed again, and ana's page 17 for 'book:12' must be gone rather than handed on.
    signIn(app, 'bia@exemplo.com.br');
    await partShown(app, READING_POSITIONS_KEY);
    expect(pageOf('book:12')).toBeUndefined();
  });
});

// The build that first wrote version 2 of the per-reader records: two readers' parts in each.
const V2_PARTS = {
  [READER]: {
    devotionalProgress: {
      read: {
        'number:3/0/1': { label: 'Segunda-feira', at: 0 },
        'string:44/1/0': { label: 'Domingo', at: 0 },
        'string:jan/2024/0/1': { label: 'Dia 2', at: 0 },
      },
      resume: {
        'number:3/0/2': {
          label: 'Terça-feira',
          position: 61_500,
          duration: 300_000,
          at: 1_767_100_000_000,
        },
      },
    },
    readingPositions: {
      books: {
        'book:12': unnamed(18, 240, 1_767_100_103_000),
        'spiritualFood:3': unnamed(2, 12, 1_767_100_102_000),
        'jav:jav-7': unnamed(3, 40, 1_767_000_102_000),
        'https://cdn.exemplo.com.br/livros/x.pdf': unnamed(5, 9, 1_767_000_103_000),
      },
    },
  },
  [OTHER]: {
    devotionalProgress: {
      read: { 'number:5/2/3': { label: 'Quinta-feira', at: 0 } },
      resume: {},
    },
    readingPositions: { books: { 'book:12': unnamed(200, 240, 1_767_100_201_000) } },
  },
};

describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['the web store', installWebV2, createWebStore],
  ['the Android store', () => installPhoneV2('android'), createPhoneStore],
  ['the iOS store', () => installPhoneV2('ios'), createPhoneStore],
])('records of version 2 in %s', (_store, install, create) => {
  beforeEach(() => install());

  test("each reader's days, track places and pages come back whole, and only to that reader", async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    // The two records are waited for separately, since one being shown says nothing about the
    // other.
    await partShown(app, PROGRESS_KEY);
    await partShown(app, READING_POSITIONS_KEY);
    // Takes the state afresh on each call, so the same helper gives ana's parts first and bia's
    // after the change of reader.
    const parts = () => {
      const { devotionalProgress, readingPositions } = app.store.getState();
      return { devotionalProgress, readingPositions };
    };
    expect(app.store.getState().auth).toEqual(V1_STATE.auth);
    expect(app.store.getState().ebooksOffline).toEqual(V1_STATE.ebooksOffline);
    // Both readers have 'book:12', at page 18 for ana and 200 for bia, so parts that got mixed up
    // show as a wrong page and not merely as an extra key.
    expect(parts()).toEqual(V2_PARTS[READER]);

    // Changing reader in the running app, without a new store, also checks that nothing of ana's
    // stays in the state: bia's resume must be empty and her books must hold one entry.
    app.store.dispatch(logout());
    signIn(app, OTHER);
    await partShown(app, PROGRESS_KEY);
    await partShown(app, READING_POSITIONS_KEY);
    expect(parts()).toEqual(V2_PARTS[OTHER]);
  });
});

// The build that first wrote version 3: when each day was marked, and each book's title and
// address, beside marks and books kept before them.
const V3_PARTS = {
  [READER]: {
    devotionalProgress: {
      read: {
        'number:3/0/1': { label: 'Segunda-feira', at: 0 },
        'string:44/1/0': { label: 'Domingo', at: 0 },
        'string:jan/2024/0/1': { label: 'Dia 2', at: 1_767_200_050_000 },
        'number:3/0/2': { label: 'Terça-feira', at: 1_767_200_060_000 },
      },
      resume: {
        'number:3/1/0': {
          label: 'Quarta-feira',
          position: 12_000,
          duration: 300_000,
          at: 1_767_200_070_000,
        },
      },
    },
    readingPositions: {
      books: {
        'jav:jav-7': { page: 4, pages: 40, at: 1_767_200_104_000, title: 'JAV 7', url: '' },
        'book:31': {
          page: 7,
          pages: 120,
          at: 1_767_200_103_000,
          title: 'A Graça que Transforma',
          url: 'https://cdn.exemplo.com.br/livros/31.pdf',
        },
        'book:12': unnamed(18, 240, 1_767_100_103_000),
      },
    },
  },
  [OTHER]: {
    devotionalProgress: {
      read: { 'number:5/2/3': { label: 'Quinta-feira', at: 1_767_200_150_000 } },
      resume: {},
    },
    readingPositions: {
      books: {
        'book:12': {
          page: 200,
          pages: 240,
          at: 1_767_200_201_000,
          title: 'Devocional de Janeiro — edição ação',
          url: 'https://cdn.exemplo.com.br/livros/12.pdf',
        },
      },
    },
  },
};

describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['the web store', installWebV3, createWebStore],
  ['the Android store', () => installPhoneV3('android'), createPhoneStore],
  ['the iOS store', () => installPhoneV3('ios'), createPhoneStore],
])('records of version 3 in %s', (_store, install, create) => {
  beforeEach(() => install());

  test("each reader's marks with their times and books with their titles come back whole, to that reader only", async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    await partShown(app, PROGRESS_KEY);
    await partShown(app, READING_POSITIONS_KEY);
    const parts = () => {
      const { devotionalProgress, readingPositions } = app.store.getState();
      return { devotionalProgress, readingPositions };
    };
    expect(app.store.getState().auth).toEqual(V1_STATE.auth);
    // Old and new entries stand side by side here: the mark 'number:3/0/1' keeps at 0 while
    // 'number:3/0/2' has its real time, and 'book:12' stays without a title beside the named
    // 'book:31'. Key order is not compared.
    expect(parts()).toEqual(V3_PARTS[READER]);

    app.store.dispatch(logout());
    signIn(app, OTHER);
    await partShown(app, PROGRESS_KEY);
    await partShown(app, READING_POSITIONS_KEY);
    // Bia's 'book:12' has a title and address while ana's has neither, so this also fails if
    // details of a book pass from one reader's part to the other's.
    expect(parts()).toEqual(V3_PARTS[OTHER]);
  });
});
