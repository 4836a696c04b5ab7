import { act, screen, waitFor } from '@testing-library/react-native';

import type { AuthState } from '../../../account/auth';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { pdfDevice } from '../../../test/fakes/reactNativePdf';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { serializeRecord, STORAGE_KEY } from '../../../store/persistence';
import { ReadEbookScreen } from '../../screens/ReadEbookScreen';
import type { ReadEbookParams } from '../../types';
import { READING_POSITIONS_KEY } from '../record';
import { bookKeyOf, serviceAddressOf } from '../useReadingPosition';

// The reader screen on the phone's viewer (react-native-pdf over its fake): a book opens at the
// page its reader left it at, and every page turned is kept.

jest.mock('../../../platform/keyValueStore', () => {
  const kept = jest
    .requireActual<typeof import('../../../test/fakes/memoryStorage')>(
      '../../../test/fakes/memoryStorage',
    )
    .memoryStorage();
  return { keyValueStore: kept.storage, kept };
});
const positionsStore = jest.requireMock<{ kept: ReturnType<typeof memoryStorage> }>(
  '../../../platform/keyValueStore',
).kept;

const BOOK = 'https://conteudo.example/files/pdf/longo';
const ANA = 'ana@example.com';

const signedIn = (username: string): AuthState => ({
  logged: true,
  requesting: false,
  error: false,
  message: null,
  username,
  token: 't',
  refreshToken: 'r',
});

async function openReader(reader: string, params: ReadEbookParams = { url: BOOK }) {
  // The store keeps its root record and the positions in one store, through its one queue.
  positionsStore.values.set(
    STORAGE_KEY,
    serializeRecord({ auth: signedIn(reader), ebooksOffline: { items: [], heldFor: null } }),
  );
  return renderWithProviders(<ReadEbookScreen route={{ key: 'r', name: 'ReadEbook', params }} />, {
    storage: positionsStore.storage,
    navigation: false,
  });
}

const keptRecord = () => JSON.parse(positionsStore.values.get(READING_POSITIONS_KEY) ?? 'null');
/** ANA's kept books. */
const anaBooks = () => keptRecord()?.readers?.[ANA]?.books;

beforeEach(() => {
  pdfDevice.reset();
  pdfDevice.state.remote.set(BOOK, { pages: 160 });
  positionsStore.values.clear();
});

test.each<[string, string, number, string]>([
  ['its reader, at the kept page', ANA, 40, 'Página 40 de 160'],
  ['a kept page the book no longer has: page 1', ANA, 200, 'Página 1 de 160'],
  ['another reader: page 1', 'bia@example.com', 40, 'Página 1 de 160'],
])('%s', async (_case, reader, keptPage, shown) => {
  positionsStore.values.set(
    READING_POSITIONS_KEY,
    JSON.stringify({
      version: 1,
      reader: ANA,
      books: { [BOOK]: { page: keptPage, pages: 250, at: 1 } },
    }),
  );
  await openReader(reader);
  expect(await screen.findByText(shown)).toBeTruthy();
});

test('each page turned is kept for the reader', async () => {
  await openReader(ANA);
  expect(await screen.findByText('Página 1 de 160')).toBeTruthy();
  act(() => pdfDevice.scrollTo(41));
  expect(await screen.findByText('Página 41 de 160')).toBeTruthy();
  await waitFor(() =>
    expect(keptRecord()).toEqual({
      version: 3,
      readers: {
        [ANA]: {
          at: expect.any(Number),
          books: { [BOOK]: expect.objectContaining({ page: 41, pages: 160 }) },
        },
      },
    }),
  );
});

test("the book's title and the service's address are kept with its page", async () => {
  await openReader(ANA, { url: BOOK, book: 'book:7', title: 'Longo' });
  expect(await screen.findByText('Página 1 de 160')).toBeTruthy();
  act(() => pdfDevice.scrollTo(12));
  await waitFor(() =>
    expect(anaBooks()?.['book:7']).toEqual({
      page: 12,
      pages: 160,
      at: expect.any(Number),
      title: 'Longo',
      url: BOOK,
    }),
  );
});

test.each<[string, unknown, string]>([
  ["the service's address", BOOK, BOOK],
  [
    'a plain http address',
    'http://127.0.0.1:4010/files/pdf/x',
    'http://127.0.0.1:4010/files/pdf/x',
  ],
  ["a phone's kept copy", 'file:///data/user/0/app.orvessa/files/longo-pdf', ''],
  ["a browser's kept copy", 'orvessa-documents://longo-pdf', ''],
  ['no address', undefined, ''],
])('the address kept to open the book again, for %s', (_case, url, kept) => {
  expect(serviceAddressOf(url)).toBe(kept);
});

test('a page read at one address is where another copy of the same content opens', async () => {
  // The kept copy's address differs from the service's; the content's kind and id do not.
  const copy = 'https://espelho.example/files/pdf/longo';
  pdfDevice.state.remote.set(copy, { pages: 160 });
  const online = await openReader(ANA, { url: BOOK, book: 'book:7' });
  expect(await screen.findByText('Página 1 de 160')).toBeTruthy();
  act(() => pdfDevice.scrollTo(40));
  await waitFor(() =>
    expect(anaBooks()).toEqual(
      expect.objectContaining({ 'book:7': expect.objectContaining({ page: 40 }) }),
    ),
  );
  online.unmount();

  await openReader(ANA, { url: copy, book: 'book:7' });
  expect(await screen.findByText('Página 40 de 160')).toBeTruthy();
});

test.each<[string, unknown, unknown, string | undefined]>([
  ['a book by number', 7, 'book', 'book:7'],
  ['a JAV by text id', '12', 'jav', 'jav:12'],
  ['a spiritual food', 3, 'spiritualFood', 'spiritualFood:3'],
  ['no kind', 7, undefined, undefined],
  ['an unknown kind', 7, 'video', undefined],
  ['no id', undefined, 'book', undefined],
  ['an empty id', '', 'book', undefined],
  ['an id that is no number', Number.NaN, 'book', undefined],
])('the content key of %s', (_case, id, type, key) => {
  expect(bookKeyOf(id, type)).toBe(key);
});
