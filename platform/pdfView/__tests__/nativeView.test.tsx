import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { CACHE_DIR, pdfDevice } from '../../../test/fakes/reactNativePdf';
import { CACHE_EXPIRATION_S, cachePathOf, DOCUMENT_STALL_MS } from '../documentCache';
import { PdfView } from '../index.native';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

const REMOTE = 'https://conteudo.example/files/pdf/longo';
const KEPT = `${fakeFileSystem.documentUri}longo-pdf`;
const FAILURE = 'Não foi possível abrir o documento.';

const keep = (pages: number) =>
  pdfDevice.state.files.set(KEPT.replace('file://', ''), { pages, size: 1, lastModified: 0 });

beforeEach(() => pdfDevice.reset());

describe('native viewer: loading and failure as in the browser', () => {
  test('the loading line until the pages are known, then the page indicator', async () => {
    pdfDevice.state.remote.set(REMOTE, { pages: 160 });
    render(<PdfView uri={REMOTE} />);
    expect(screen.getByText('Carregando documento…')).toBeTruthy();
    expect(await screen.findByText('Página 1 de 160')).toBeTruthy();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    // The viewer is given the checked copy, fetched with the system's certificate checks.
    const pdf = screen.getByTestId('native-pdf');
    expect(pdf.props.source).toEqual({ uri: `file://${cachePathOf(REMOTE)}` });
    expect(pdf.props.trustAllCerts).toBe(false);
    // Redirects are the app's to judge, and a quiet connection fails after the app's own limit.
    expect(pdfDevice.state.fetches).toEqual([
      { uri: REMOTE, trusty: false, followRedirect: false, timeout: DOCUMENT_STALL_MS },
    ]);
  });

  test.each<[string, () => void, string]>([
    ['a remote 404', () => {}, REMOTE],
    ['opened offline, never cached', () => (pdfDevice.state.offline = true), REMOTE],
    ['a kept copy whose file is gone', () => {}, KEPT],
    ['a file outside the documents directory', () => {}, 'file:///etc/hosts'],
    ['a javascript: address', () => {}, 'javascript:alert(1)'],
    ['an empty address', () => {}, ''],
  ])('%s: the failure text', async (_case, setup, uri) => {
    setup();
    render(<PdfView uri={uri} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });

  test('nothing is fetched or opened for an address that is neither http(s) nor a kept file', async () => {
    render(<PdfView uri="content://elsewhere/book.pdf" />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(pdfDevice.state.fetches).toEqual([]);
  });
});

describe('native viewer: where the reader is', () => {
  test.each<[string, 'android' | 'ios', number | undefined, number, string]>([
    ['a kept page', 'android', 40, 160, 'Página 40 de 160'],
    ['a kept page (iOS)', 'ios', 40, 160, 'Página 40 de 160'],
    ['a page past the end (Android goes to the last)', 'android', 200, 160, 'Página 1 de 160'],
    ['a page past the end (iOS stays)', 'ios', 200, 160, 'Página 1 de 160'],
    ['no kept page', 'android', undefined, 12, 'Página 1 de 12'],
    ['a page that is not whole', 'android', 2.5, 12, 'Página 1 de 12'],
  ])('%s', async (_case, platform, initialPage, pages, shown) => {
    pdfDevice.state.platform = platform;
    keep(pages);
    const changes: number[][] = [];
    render(
      <PdfView
        uri={KEPT}
        initialPage={initialPage}
        onPageChange={(p, n) => changes.push([p, n])}
      />,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    // The last report is the page in view, so the kept page is never a page the book lacks.
    await waitFor(() => expect(changes.at(-1)).toEqual([Number(shown.split(' ')[1]), pages]));
  });

  test('scrolling reports each page and the indicator follows', async () => {
    keep(20);
    const changes: number[][] = [];
    render(<PdfView uri={KEPT} onPageChange={(p, n) => changes.push([p, n])} />);
    expect(await screen.findByText('Página 1 de 20')).toBeTruthy();
    act(() => pdfDevice.scrollTo(7));
    expect(await screen.findByText('Página 7 de 20')).toBeTruthy();
    expect(changes.at(-1)).toEqual([7, 20]);
    // Announced as it changes.
    expect(screen.getByTestId('pdf-page-indicator').props.accessibilityLiveRegion).toBe('polite');
  });
});

test('the page indicator stands in a band under the pages, above the home indicator', async () => {
  pdfDevice.state.remote.set(REMOTE, { pages: 3 });
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <PdfView uri={REMOTE} />
    </SafeAreaProvider>,
  );
  await screen.findByText('Página 1 de 3');
  // The band takes its own room in the column: neither it nor anything in it is placed over the pages.
  const band = screen.getByTestId('pdf-controls');
  for (
    let node: ReactTestInstance | null = screen.getByTestId('pdf-page-indicator');
    node;
    node = node.parent
  ) {
    expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
    expect(node.props.testID).not.toBe('native-pdf');
  }
  expect(StyleSheet.flatten(band.props.style).paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
});

describe('native viewer: a remote document is checked before it is kept or shown', () => {
  const PORTAL = '<!doctype html><html><body>Entre na rede Wi-Fi</body></html>';
  const kept = () => [...pdfDevice.state.files.keys()].filter((path) => path.startsWith(CACHE_DIR));

  test('a 200 with an HTML page fails and keeps nothing; the next opening fetches the book', async () => {
    pdfDevice.state.remote.set(REMOTE, { status: 200, page: PORTAL });
    const first = render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    // The native view was never handed the page (it would fail on it too, and show the same).
    expect(pdfDevice.state.opened).toEqual([]);
    expect(kept()).toEqual([]);
    first.unmount();

    pdfDevice.state.remote.set(REMOTE, { pages: 12 });
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText('Página 1 de 12')).toBeTruthy();
    expect(pdfDevice.state.fetches.map((fetch) => fetch.uri)).toEqual([REMOTE, REMOTE]);
    expect(kept()).toEqual([cachePathOf(REMOTE)]);
  });

  test.each<[string, object]>([
    ['a 404', { status: 404 }],
    ['a 500 with a PDF of its own', { status: 500, pages: 1 }],
    ['a transfer cut halfway', { pages: 5, cut: true }],
    ['a 206 with an HTML page', { status: 206, page: PORTAL }],
  ])('%s: the failure text, "TENTAR NOVAMENTE" fetches again in place', async (_case, answer) => {
    pdfDevice.state.remote.set(REMOTE, answer);
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(kept()).toEqual([]);
    pdfDevice.state.remote.set(REMOTE, { pages: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Página 1 de 7')).toBeTruthy();
    expect(pdfDevice.state.fetches).toHaveLength(2);
  });

  test('a kept document is shown again without fetching while fresh, fetched again once old', async () => {
    pdfDevice.state.remote.set(REMOTE, { pages: 3 });
    let now = Date.now();
    pdfDevice.state.now = () => now;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const first = render(<PdfView uri={REMOTE} />);
      await screen.findByText('Página 1 de 3');
      first.unmount();
      now += (CACHE_EXPIRATION_S - 60) * 1000;
      const second = render(<PdfView uri={REMOTE} />);
      await screen.findByText('Página 1 de 3');
      second.unmount();
      expect(pdfDevice.state.fetches).toHaveLength(1);
      now += 120 * 1000;
      pdfDevice.state.remote.set(REMOTE, { pages: 4 });
      render(<PdfView uri={REMOTE} />);
      expect(await screen.findByText('Página 1 de 4')).toBeTruthy();
      expect(pdfDevice.state.fetches).toHaveLength(2);
    } finally {
      clock.mockRestore();
    }
  });

  test('an error page kept by an earlier opening is found out and fetched again', async () => {
    pdfDevice.state.files.set(cachePathOf(REMOTE), {
      pages: 0,
      size: 60,
      lastModified: Date.now(),
      head: '<!doctype html><html><body>Entre na rede Wi-Fi</body></html>',
    });
    pdfDevice.state.remote.set(REMOTE, { pages: 9 });
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText('Página 1 de 9')).toBeTruthy();
    expect(pdfDevice.state.fetches).toHaveLength(1);
  });

  test('a PDF the native view cannot open is removed, so trying again fetches it', async () => {
    // Begins as a PDF does, but the native view fails on it (a damaged file).
    pdfDevice.state.remote.set(REMOTE, { pages: 3 });
    const broken = pdfDevice.state.files;
    const set = broken.set.bind(broken);
    const spy = jest
      .spyOn(broken, 'set')
      .mockImplementation((path, file) =>
        set(path, path.endsWith('.tmp') ? { ...file, pages: 0 } : file),
      );
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    await waitFor(() => expect(kept()).toEqual([]));
    spy.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Página 1 de 3')).toBeTruthy();
    expect(pdfDevice.state.fetches).toHaveLength(2);
  });

  test('leaving before the transfer begins fetches nothing', async () => {
    pdfDevice.state.remote.set(REMOTE, { pages: 3 });
    const view = render(<PdfView uri={REMOTE} />);
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pdfDevice.state.fetches).toEqual([]);
    expect(kept()).toEqual([]);
  });

  test.each(['android', 'ios'] as const)(
    'leaving while the document arrives abandons the transfer; what the native side left is swept (%s)',
    async (platform) => {
      pdfDevice.state.platform = platform;
      pdfDevice.state.remote.set(REMOTE, { pages: 3, silent: 'after-headers' });
      const view = render(<PdfView uri={REMOTE} />);
      // The answer began: its file is there.
      await waitFor(() => expect(kept()).toHaveLength(1));
      view.unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // As when the cancel reaches the native side after the app removed the file.
      pdfDevice.state.files.set(`${cachePathOf(REMOTE)}.7.tmp`, {
        pages: 0,
        size: 9,
        lastModified: 0,
      });

      pdfDevice.state.remote.set(REMOTE, { pages: 3 });
      render(<PdfView uri={REMOTE} />);
      expect(await screen.findByText('Página 1 de 3')).toBeTruthy();
      expect(kept()).toEqual([cachePathOf(REMOTE)]);
    },
  );

  test('two openings of one address at once share one transfer and leave no file behind', async () => {
    pdfDevice.state.remote.set(REMOTE, { pages: 3 });
    render(
      <>
        <PdfView uri={REMOTE} testID="a" />
        <PdfView uri={REMOTE} testID="b" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('Página 1 de 3')).toHaveLength(2));
    expect(pdfDevice.state.fetches).toHaveLength(1);
    expect(kept()).toEqual([cachePathOf(REMOTE)]);
  });

  test.each(['android', 'ios'] as const)(
    'a kept document fetched again replaces the old one (%s)',
    async (platform) => {
      pdfDevice.state.platform = platform;
      pdfDevice.state.files.set(cachePathOf(REMOTE), {
        pages: 2,
        size: 12_000,
        lastModified: Date.now() - 2 * CACHE_EXPIRATION_S * 1000,
      });
      pdfDevice.state.remote.set(REMOTE, { pages: 5 });
      render(<PdfView uri={REMOTE} />);
      expect(await screen.findByText('Página 1 de 5')).toBeTruthy();
    },
  );
});

describe('native viewer: "Ir para a página"', () => {
  test.each(['android', 'ios'] as const)(
    'a page of the document is shown; one it lacks is refused in words (%s)',
    async (platform) => {
      pdfDevice.state.platform = platform;
      keep(20);
      const changes: number[][] = [];
      render(<PdfView uri={KEPT} onPageChange={(p, n) => changes.push([p, n])} />);
      await screen.findByText('Página 1 de 20');
      const field = screen.getByTestId('pdf-go-to-page');
      expect(field.props.accessibilityLabel).toBe('Número da página');
      fireEvent.changeText(field, '21');
      fireEvent(field, 'submitEditing');
      expect(
        await screen.findByText('Este documento não tem a página 21. Digite um número de 1 a 20.'),
      ).toBeTruthy();
      expect(screen.getByText('Página 1 de 20')).toBeTruthy();

      fireEvent.changeText(field, '14');
      fireEvent.press(screen.getByRole('button', { name: 'Ir para a página' }));
      expect(await screen.findByText('Página 14 de 20')).toBeTruthy();
      expect(changes.at(-1)).toEqual([14, 20]);
      expect(screen.queryByTestId('pdf-go-to-page-refusal')).toBeNull();
    },
  );
});

describe('native viewer: the band and the keyboard', () => {
  // The native methods every host view of react-native's Jest preset shares.
  const nativeMethods = jest.requireActual<{
    default: { measureInWindow: jest.Mock };
  }>('@react-native/jest-preset/jest/MockNativeMethods').default;
  // The view lies from y 100 to 844 in the window (under a header); the keyboard's top at `top`.
  const placed = (callback: (x: number, y: number, width: number, height: number) => void) =>
    callback(0, 100, 390, 744);
  const keyboardAt = (top: number) =>
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
      });
    });
  const bandPadding = () =>
    StyleSheet.flatten(screen.getByTestId('pdf-controls').props.style).paddingBottom;

  test.each`
    case                                   | top    | padding
    ${'a keyboard over the window (iOS)'}  | ${508} | ${6 + 336}
    ${'a window resized for the keyboard'} | ${844} | ${6 + 34}
  `('$case: the band stands above it, and back when it goes', async ({ top, padding }) => {
    nativeMethods.measureInWindow.mockImplementation(placed);
    try {
      keep(20);
      const insets = { top: 47, bottom: 34, left: 0, right: 0 };
      render(
        <SafeAreaProvider
          initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}
        >
          <PdfView uri={KEPT} />
        </SafeAreaProvider>,
      );
      await screen.findByText('Página 1 de 20');
      expect(bandPadding()).toBe(6 + 34);
      keyboardAt(top);
      await waitFor(() => expect(bandPadding()).toBe(padding));
      act(() => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
      await waitFor(() => expect(bandPadding()).toBe(6 + 34));
    } finally {
      nativeMethods.measureInWindow.mockReset();
    }
  });
});

describe('native viewer: the page field lets its keyboard go', () => {
  let dismissed: jest.SpyInstance;
  beforeEach(() => {
    dismissed = jest.spyOn(Keyboard, 'dismiss');
  });
  afterEach(() => jest.restoreAllMocks());

  const open = async (platform: 'android' | 'ios') => {
    pdfDevice.state.platform = platform;
    jest.replaceProperty(Platform, 'OS', platform);
    keep(20);
    render(<PdfView uri={KEPT} />);
    await screen.findByText('Página 1 de 20');
    return screen.getByTestId('pdf-go-to-page');
  };

  test.each(['android', 'ios'] as const)(
    'after "Ir" to a page it has, not after a refusal, which is typed again (%s)',
    async (platform) => {
      const field = await open(platform);
      fireEvent.changeText(field, '99');
      fireEvent.press(screen.getByRole('button', { name: 'Ir para a página' }));
      await screen.findByTestId('pdf-go-to-page-refusal');
      expect(dismissed).not.toHaveBeenCalled();

      fireEvent.changeText(field, '7');
      fireEvent.press(screen.getByRole('button', { name: 'Ir para a página' }));
      expect(await screen.findByText('Página 7 de 20')).toBeTruthy();
      expect(dismissed).toHaveBeenCalledTimes(1);
    },
  );

  test.each`
    platform     | onPage   | closes
    ${'android'} | ${true}  | ${true}
    ${'android'} | ${false} | ${true}
    ${'ios'}     | ${true}  | ${true}
    ${'ios'}     | ${false} | ${false}
  `(
    '$platform: a tap on the document (on a page: $onPage) closes it: $closes',
    async ({ platform, onPage, closes }) => {
      await open(platform);
      act(() => pdfDevice.tap(onPage));
      await act(async () => {});
      expect(dismissed).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  test('iOS: the number pad, which has no return key, carries a "Concluído" bar that closes it', async () => {
    const field = await open('ios');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.inputAccessoryViewID).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Concluído' }));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  test('Android: its number pad has a "go" key and no bar is drawn', async () => {
    const field = await open('android');
    expect(field.props.returnKeyType).toBe('go');
    expect(field.props.inputAccessoryViewID).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Concluído' })).toBeNull();
  });
});

describe('native viewer: a remote document comes only from allowed hosts, and its transfer ends', () => {
  const kept = () => [...pdfDevice.state.files.keys()].filter((path) => path.startsWith(CACHE_DIR));
  // The tests' build is made for the local service, http://127.0.0.1:4010/.
  const SERVICE_PDF = 'http://127.0.0.1:4010/files/pdf/longo';

  test.each`
    case                                   | location                                    | shown
    ${'to the same host'}                  | ${'https://conteudo.example/cdn/longo.pdf'} | ${true}
    ${'to a path of the same host'}        | ${'/cdn/longo.pdf'}                         | ${true}
    ${"to the service's host"}             | ${SERVICE_PDF}                              | ${true}
    ${'to another host'}                   | ${'https://elsewhere.example/longo.pdf'}    | ${false}
    ${'to plain http on the same host'}    | ${'http://conteudo.example/cdn/longo.pdf'}  | ${false}
    ${'to plain http on another loopback'} | ${'http://localhost:9/longo.pdf'}           | ${false}
    ${'without a Location'}                | ${undefined}                                | ${false}
  `('a redirect $case: shown $shown', async ({ location, shown }) => {
    const landing = location === undefined ? REMOTE : new URL(location as string, REMOTE).href;
    pdfDevice.state.remote.set(REMOTE, { status: 302, location });
    if (landing !== REMOTE) pdfDevice.state.remote.set(landing, { pages: 4 });
    render(<PdfView uri={REMOTE} />);
    if (shown) {
      expect(await screen.findByText('Página 1 de 4')).toBeTruthy();
      expect(pdfDevice.state.reached).toEqual([REMOTE, landing]);
    } else {
      expect(await screen.findByText(FAILURE)).toBeTruthy();
      expect(pdfDevice.state.reached).toEqual([REMOTE]);
      expect(kept()).toEqual([]);
    }
  });

  test('a chain of redirects ends', async () => {
    pdfDevice.state.remote.set(REMOTE, { status: 301, location: `${REMOTE}?again` });
    pdfDevice.state.remote.set(`${REMOTE}?again`, { status: 307, location: REMOTE });
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(pdfDevice.state.reached.length).toBeLessThanOrEqual(6);
    expect(kept()).toEqual([]);
  });

  test.each([
    ['plain http to a host of the internet', 'http://conteudo.example/files/pdf/longo'],
    ['an address with credentials', 'https://user:secret@conteudo.example/files/pdf/longo'],
  ])('%s is never fetched', async (_case, uri) => {
    pdfDevice.state.remote.set(uri, { pages: 2 });
    render(<PdfView uri={uri} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(pdfDevice.state.fetches).toEqual([]);
  });

  test.each([404, 500])('a %s answered with a PDF body is refused', async (status) => {
    pdfDevice.state.remote.set(REMOTE, { status, pdfBody: true, pages: 2 });
    render(<PdfView uri={REMOTE} />);
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(kept()).toEqual([]);
  });

  describe('a connection that goes quiet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each`
      platform     | silent
      ${'android'} | ${'before-headers'}
      ${'android'} | ${'after-headers'}
      ${'ios'}     | ${'before-headers'}
      ${'ios'}     | ${'after-headers'}
    `(
      '$platform, $silent: the failure text after the same silence as on the web, not sooner',
      async ({ platform, silent }) => {
        pdfDevice.state.platform = platform;
        pdfDevice.state.remote.set(REMOTE, { pages: 3, silent });
        render(<PdfView uri={REMOTE} />);
        await act(() => jest.advanceTimersByTimeAsync(DOCUMENT_STALL_MS - 500));
        expect(screen.getByTestId('pdf-loading')).toBeTruthy();
        await act(() => jest.advanceTimersByTimeAsync(1_000));
        expect(screen.getByText(FAILURE)).toBeTruthy();
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(kept()).toEqual([]);
      },
    );
  });

  test('no fetch leaves a listener of the library behind', async () => {
    const listeners = () => DeviceEventEmitter.listenerCount('ReactNativeBlobUtilProgress');
    const before = listeners();
    pdfDevice.state.remote.set(REMOTE, { pages: 3 });
    const first = render(<PdfView uri={REMOTE} />);
    await screen.findByText('Página 1 de 3');
    first.unmount();
    render(<PdfView uri={`${REMOTE}-ausente`} />);
    await screen.findByText(FAILURE);
    expect(listeners()).toBe(before);
  });

  test("the silence a document may keep is the web viewer's", () => {
    const web = jest.requireActual<typeof import('../index')>('../index.tsx');
    expect(DOCUMENT_STALL_MS).toBe(web.STALL_MS);
  });
});
