import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { pdfDevice } from '../../test/fakes/reactNativePdf';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import {
  createTestStack,
  renderWithProviders,
  type RenderOptions,
} from '../../test/renderWithProviders';
import { createLoggedNavigatorOffline } from '../../shell/navigators';
import { navigate, setNavigationRef } from '../../shell/NavigationService';
import { NavigatorTheme } from '../../shell/theme';
import { createAppStore } from '../../store/createStore';
import { successAuthorization } from '../../account/auth';
import { addEbookOffline, type OfflineEbook } from '../ebooksOffline';
import type { EbookParams } from '../types';
import { EbookScreen, EbooksOfflineScreen } from '../screens';
import { idle } from '../../test/fakes/store';
import { root } from '../../store/rootWorkflow';

jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));

const DOCS = fakeFileSystem.documentUri;
const book = {
  id: 1,
  type: 'book' as const,
  title: 'A Graça que Transforma',
  url: 'https://conteudo.example/files/pdf/p1',
  filename: 'p1',
  image_filename: 'c1',
  image_url: 'https://conteudo.example/files/covers/c1',
};

const copy = (id: number, type: OfflineEbook['type'], name: string): OfflineEbook => ({
  id,
  type,
  title: `${type} ${id}`,
  filename: `${name}-pdf`,
  uri: `${DOCS}${name}-pdf`,
  image_filename: `${name}-capa`,
  image_uri: `${DOCS}${name}-capa`,
});

function Blank() {
  return null;
}

/** A stack whose ebook screen is opened with the book's parameters. */
async function openEbookRoute(params: EbookParams, options: RenderOptions = {}) {
  const Stack = createTestStack({
    Home: Blank,
    Ebook: EbookScreen,
    ReadEbook: Blank,
    Message: Blank,
  });
  const view = await renderWithProviders(<Stack />, options);
  await act(async () => {
    const shown = Stack.opened('Ebook');
    navigate('Ebook', params);
    await shown;
  });
  return { ...view, opened: Stack.opened };
}

beforeEach(() => fakeFileSystem.reset());

describe('ebook screen', () => {
  test.each`
    case                    | link                          | video
    ${'a JAV with a video'} | ${'https://video.example/j1'} | ${true}
    ${'no link'}            | ${undefined}                  | ${false}
    ${'an empty link'}      | ${''}                         | ${false}
    ${'a blank link'}       | ${'   '}                      | ${false}
  `('$case: video box $video, then the two tiles', async ({ link, video }) => {
    const setOptions = jest.fn();
    render(
      <EbookScreen
        route={{ key: 'e', name: 'Ebook', params: { ...book, youtube_link: link } }}
        navigation={{ setOptions }}
      />,
      {
        wrapper: ({ children }) => (
          <Provider
            store={createAppStore({ storage: memoryStorage().storage, rootWorkflow: idle }).store}
          >
            {children}
          </Provider>
        ),
      },
    );
    expect(screen.queryByTestId('youtube-video') !== null).toBe(video);
    expect(screen.getByRole('button', { name: 'Ler Ebook' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disponibilizar Offline' })).toBeTruthy();
    expect(setOptions).toHaveBeenCalledWith({ title: 'A Graça que Transforma' });
  });

  test('the title is set once, from the parameters it opened with', () => {
    const setOptions = jest.fn();
    const { store } = createAppStore({ storage: memoryStorage().storage, rootWorkflow: idle });
    const ui = (title: string) => (
      <Provider store={store}>
        <EbookScreen
          route={{ key: 'e', name: 'Ebook', params: { ...book, title } }}
          navigation={{ setOptions }}
        />
      </Provider>
    );
    const view = render(ui('Primeiro'));
    view.rerender(ui('Segundo'));
    expect(setOptions.mock.calls).toEqual([[{ title: 'Primeiro' }]]);
  });

  test('"Ler Ebook" opens the reader on the remote address', async () => {
    const view = await openEbookRoute(book);
    await act(async () => {
      const shown = view.opened('ReadEbook');
      fireEvent.press(screen.getByRole('button', { name: 'Ler Ebook' }));
      await shown;
    });
    expect(view.routes().at(-1)).toEqual({
      name: 'ReadEbook',
      params: { url: book.url, book: `book:${book.id}`, title: book.title },
    });
  });
});

describe('download tile', () => {
  const PNG = '\x89PNG\r\n\x1a\n capa'.padEnd(100, ' ');
  const PDF = '%PDF-1.7'.padEnd(94, ' ') + '%%EOF\n';

  test.each`
    case                       | pdf                         | notice
    ${'the transfer succeeds'} | ${{ body: PDF, chunks: 4 }} | ${'Livro baixado com sucesso'}
    ${'the transfer fails'}    | ${{ status: 500 }}          | ${'Ocorreu um erro ao baixar o Livro'}
  `(
    'busy with a growing bar while the transfers run; "Disponibilizar Offline" again when $case',
    async ({ pdf, notice }) => {
      fakeFileSystem.remote.set(book.url, pdf);
      fakeFileSystem.remote.set(book.image_url, { body: PNG });
      fakeFileSystem.hold(book.url, 'chunks' in pdf ? 2 : 0);
      // The copy is recorded by the app's workflow before its notice shows.
      const view = await openEbookRoute(book, { rootWorkflow: root });
      // A download belongs to a sign-in.
      act(() => {
        view.store.dispatch(
          successAuthorization({ username: 'ana@example.com', token: 't', refreshToken: 'r' }),
        );
      });

      fireEvent.press(screen.getByRole('button', { name: 'Disponibilizar Offline' }));
      const busy = screen.getByRole('button', { name: 'Baixando arquivo, aguarde' });
      expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      // Its own characters (plain spaces), kept whole by being drawn on one line.
      const label = screen.getByText('BAIXANDO ARQUIVO ...', { normalizer: (text) => text });
      expect(label.props.numberOfLines).toBe(1);
      if ('chunks' in pdf) {
        // Half of the PDF and the whole cover have arrived.
        const bar = await screen.findByTestId('button-ebook-download-progress');
        expect(bar.props).toMatchObject({
          role: 'progressbar',
          'aria-label': 'Progresso do download',
          'aria-valuemin': 0,
          'aria-valuemax': 100,
        });
        await waitFor(() => expect(bar.props['aria-valuenow']).toBe(75));
        expect(screen.getByText('BAIXANDO ARQUIVO ...')).toBeTruthy();
      }

      await act(async () => fakeFileSystem.release(book.url));
      await waitFor(() => expect(view.routes().at(-1)?.params).toMatchObject({ message: notice }));
      // The ebook screen lies under the notice now.
      const tile = screen.getByTestId('button-ebook-download', { includeHiddenElements: true });
      expect(tile.props.accessibilityLabel).toBe('Disponibilizar Offline');
      expect(tile.props.accessibilityState).toMatchObject({ disabled: false });
      expect(
        screen.queryByTestId('button-ebook-download-progress', { includeHiddenElements: true }),
      ).toBeNull();
      expect(view.actions.some((action) => action.type === 'REQUEST_ADD_EBOOK_OFFLINE')).toBe(
        'chunks' in pdf,
      );
    },
  );
});

describe('offline list', () => {
  async function showLibrary(items: OfflineEbook[]) {
    const Stack = createTestStack({ EbooksOffline: EbooksOfflineScreen, ReadEbook: Blank });
    const view = await renderWithProviders(<Stack />);
    act(() => items.forEach((item) => view.store.dispatch(addEbookOffline(item))));
    return view;
  }

  test('no copy: the heading and the empty text, never a loading line', async () => {
    await showLibrary([]);
    expect(screen.getByText('Lista de conteúdo offline')).toBeTruthy();
    expect(screen.getByText('Nenhum conteúdo offline encontrado')).toBeTruthy();
    expect(screen.queryByText('Aguarde')).toBeNull();
  });

  test('cards in slice order, covers from the local files', async () => {
    await showLibrary([copy(1, 'book', 'a'), copy(2, 'jav', 'b')]);
    const cards = screen.getAllByTestId(/^card-/);
    expect(cards.map((card) => card.props.testID)).toEqual(['card-book-1', 'card-jav-2']);
  });

  test.each`
    card                      | file
    ${'card-book-5'}          | ${'livro-pdf'}
    ${'card-spiritualFood-5'} | ${'alimento-pdf'}
  `(
    'a book and a spiritual food of one id are both kept; $card opens its own',
    async ({ card, file }) => {
      const view = await showLibrary([
        copy(5, 'book', 'livro'),
        copy(5, 'spiritualFood', 'alimento'),
      ]);
      expect(view.store.getState().ebooksOffline.items.map((item) => item.type)).toEqual([
        'book',
        'spiritualFood',
      ]);

      fireEvent.press(screen.getByTestId(card));
      expect(view.routes().at(-1)).toEqual({
        name: 'ReadEbook',
        params: {
          url: `${DOCS}${file}`,
          book: card.replace('card-', '').replace('-', ':'),
          title: card.replace('card-', '').replace('-', ' '),
        },
      });
    },
  );

  test('a copy recorded in an earlier directory opens from this one', async () => {
    const moved = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/';
    const view = await showLibrary([{ ...copy(3, 'book', 'x'), uri: `${moved}x-pdf` }]);
    fireEvent.press(screen.getByTestId('card-book-3'));
    expect(view.routes().at(-1)?.params).toEqual({
      url: `${DOCS}x-pdf`,
      book: 'book:3',
      title: 'book 3',
    });
  });
});

describe('removing a kept copy', () => {
  const stored = () => [...fakeFileSystem.files.keys()].map((key) => key.slice(DOCS.length)).sort();

  async function showLibrary(storage: ReturnType<typeof memoryStorage>) {
    const Stack = createTestStack({ EbooksOffline: EbooksOfflineScreen, ReadEbook: Blank });
    return renderWithProviders(<Stack />, { storage: storage.storage, rootWorkflow: root });
  }

  test('asks first; REMOVER deletes its files and record, at once and after a restart', async () => {
    const storage = memoryStorage();
    const first = await showLibrary(storage);
    const kept = [copy(1, 'book', 'a'), copy(2, 'jav', 'b')];
    for (const item of kept) {
      fakeFileSystem.files.set(`${DOCS}${item.filename}`, '%PDF-1.7');
      fakeFileSystem.files.set(`${DOCS}${item.image_filename}`, 'capa');
    }
    act(() => kept.forEach((item) => first.store.dispatch(addEbookOffline(item))));

    fireEvent.press(screen.getByRole('button', { name: 'Remover book 1' }));
    // The question names the copy it would remove.
    expect(screen.getByText('Remover “book 1” do aparelho?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByText(/^Remover “/)).toBeNull();
    expect(first.store.getState().ebooksOffline.items).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Remover book 1' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'REMOVER' }));
    });
    expect(screen.queryByTestId('card-book-1')).toBeNull();
    expect(screen.getByTestId('card-jav-2')).toBeTruthy();
    await waitFor(() => expect(stored()).toEqual(['b-capa', 'b-pdf']));
    // The kept record no longer names the removed copy.
    await waitFor(() => {
      const record = [...storage.values.values()].join('\n');
      expect(record).toContain('b-pdf');
      expect(record).not.toContain('a-pdf');
    });
    first.unmount();

    const second = await showLibrary(storage);
    expect(second.store.getState().ebooksOffline.items.map((item) => item.id)).toEqual([2]);
    fireEvent.press(screen.getByTestId('card-jav-2'));
    expect(second.routes().at(-1)?.params).toEqual({
      url: `${DOCS}b-pdf`,
      book: 'jav:2',
      title: 'jav 2',
    });
  });
});

describe('offline route set', () => {
  test('the reader fills the window with no header, on the local copy', async () => {
    const { store } = createAppStore({ storage: memoryStorage().storage, rootWorkflow: idle });
    const OfflineSet = createLoggedNavigatorOffline();
    const refs: unknown[] = [];
    render(
      <Provider store={store}>
        <NavigationContainer
          theme={NavigatorTheme}
          ref={(ref) => {
            refs.push(ref);
            setNavigationRef(ref);
          }}
        >
          <OfflineSet />
        </NavigationContainer>
      </Provider>,
    );
    pdfDevice.reset();
    pdfDevice.state.files.set(`${DOCS}y-pdf`.replace('file://', ''), {
      pages: 3,
      size: 1000,
      lastModified: 0,
    });
    act(() => store.dispatch(addEbookOffline(copy(4, 'book', 'y'))));
    expect(await screen.findByText('Conteúdo Offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-book-4'));

    const pdf = await screen.findByTestId('native-pdf');
    // A local copy is read where it lies, not copied into a cache.
    expect(pdf.props.source).toEqual({ uri: `${DOCS}y-pdf` });
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(await screen.findByText('Página 1 de 3')).toBeTruthy();
    expect(screen.queryByText('Ler Ebook')).toBeNull();
  });
});
