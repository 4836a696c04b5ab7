// Records as released builds of the app wrote them, sealed in the web and the phone formats
// under a fixed test key (fixtures/), read back by today's code into the state they held. A
// change of the stored formats or of their reading that loses any of it fails here.
import { createReadingPositions } from '../../ebooks/readingPositions/positions';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { setLogSink } from '../../platform/log';
import { createKeptStore } from '../../services/kept/records';
import { idle } from '../../test/fakes/store';
import { createAppStore } from '../createStore';
import { createWebStore, installPhoneV1, installWebV1 } from './fixtures/install';

jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

const READER = 'ana@exemplo.com.br';
/**
 * The copies carry absolute addresses, which must come back exactly as they were stored.
 */
const DOCS = 'file:///data/user/0/app.orvessa/files/';
/**
 * One stem gives all four file fields: `a1b2c3` becomes `a1b2c3-pdf` and `a1b2c3-capa`, each as a
 * bare name and as an address under `DOCS`.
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
 * What the sealed fixtures are expected to hold, so a value changed here without resealing them
 * fails in every store. The samples cover accented text, a numeric and a text id, three kinds of
 * copy, and progress keys with both the `number:` and the `string:` prefix.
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
  },
  devotionalProgress: {
    read: {
      'number:3/0/1': { label: 'Segunda-feira' },
      'string:44/1/0': { label: 'Domingo' },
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
/**
 * Book key and the page expected for it; null stands for a book with no kept position, as with
 * `book:13`.
 */
const V1_PAGES: [string, number | null][] = [
  ['book:12', 17],
  ['jav:jav-7', 3],
  ['https://cdn.exemplo.com.br/livros/x.pdf', 5],
  ['book:13', null],
];

beforeEach(() => setLogSink(() => {}));

// Pairs the installer of a format with the store that reads it. Both phone rows use the same store
// and differ in the platform whose records are installed.
describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['the web store', installWebV1, createWebStore],
  ['the Android store', () => installPhoneV1('android'), createPhoneStore],
  ['the iOS store', () => installPhoneV1('ios'), createPhoneStore],
])('records of the first version in %s', (_store, install, create) => {
  // Returns the installer's result, so Jest waits when it is a promise; without that the web test
  // could open the database before its records are in.
  beforeEach(() => install());

  test('the login, the library and the devotional progress come back whole', async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    // The devotional progress has its own handle apart from the persistor, so it is waited for
    // separately before the state is read.
    await app.progress.flush();

    const state = app.store.getState();
    // `toEqual` on whole slices, so a single lost or altered field fails, not just a lost login.
    expect(state.auth).toEqual(V1_STATE.auth);
    expect(state.ebooksOffline).toEqual(V1_STATE.ebooksOffline);
    expect(state.devotionalProgress).toEqual(V1_STATE.devotionalProgress);
  });

  test('each book opens at the page it was left at', async () => {
    // Reading positions are not part of the app store: they are read straight from the key-value
    // store through the kept-records layer.
    const positions = createReadingPositions(createKeptStore(create()));
    for (const [book, page] of V1_PAGES) {
      // `?? null` folds an absent record into null, so both outcomes compare with the table in one
      // line.
      expect((await positions.pageOf(READER, book))?.page ?? null).toBe(page);
    }
    // The same book is at page 17 for `READER`; another reader must get nothing, since positions
    // belong to a reader and a book together.
    expect(await positions.pageOf('bia@exemplo.com.br', 'book:12')).toBeNull();
  });
});
