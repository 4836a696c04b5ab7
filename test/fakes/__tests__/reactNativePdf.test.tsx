import { render, waitFor } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { createRef } from 'react';
import Pdf from 'react-native-pdf';

import { CACHE_DIR, pdfDevice } from '../reactNativePdf';

// What react-native-pdf's own JavaScript does over the fake of its native side: the calls the
// native code takes and the ones it refuses, as the app sees them through the component's events.

const REMOTE = 'https://conteudo.example/files/pdf/p1';
const KEPT = 'file:///data/user/0/app.orvessa/files/livro%20um.pdf';
const KEPT_PATH = '/data/user/0/app.orvessa/files/livro um.pdf';
const DAY_S = 86_400;

type Setup = (device: typeof pdfDevice.state) => void;
const none: Setup = () => {};
const serves: (pages: number, extra?: object) => Setup = (pages, extra) => (device) =>
  device.remote.set(REMOTE, { pages, ...extra });
/** What react-native-pdf names a cached copy: the SHA-1 of the address. */
const cacheFileOf = (uri: string) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own hash
  `${CACHE_DIR}/${String(require('crypto-js/sha1')(uri))}.pdf`;
const cached =
  (pages: number, ageS: number): Setup =>
  (device) =>
    device.files.set(cacheFileOf(REMOTE), {
      pages,
      size: pages * 6000,
      lastModified: device.now() - ageS * 1000,
    });

function open(source: object, page?: number) {
  const events: unknown[][] = [];
  const view = createRef<{ setPage(page: number): void }>();
  render(
    <Pdf
      ref={view}
      source={source}
      page={page}
      trustAllCerts={false}
      onLoadComplete={(pages) => events.push(['loadComplete', pages])}
      onPageChanged={(shown, pages) => events.push(['pageChanged', shown, pages])}
      onError={(error) =>
        events.push(['error', (error as Error).message, (error as { status?: number }).status])
      }
    />,
  );
  return { events, view };
}

beforeEach(() => pdfDevice.reset());

describe('the native side as react-native-pdf drives it', () => {
  test.each<[string, Setup, object, number | undefined, unknown[][]]>([
    [
      'a remote document, fetched into the cache',
      serves(5),
      { uri: REMOTE, cache: true },
      undefined,
      [
        ['loadComplete', 5],
        ['pageChanged', 1, 5],
      ],
    ],
    [
      'a remote 404',
      none,
      { uri: REMOTE, cache: true },
      undefined,
      [['error', `DownloadFailed:${REMOTE}`, 404]],
    ],
    [
      'a transfer cut halfway (shorter than its Content-Length)',
      serves(5, { cut: true }),
      { uri: REMOTE, cache: true },
      undefined,
      [['error', `DownloadFailed:${REMOTE}`, 200]],
    ],
    [
      'a 200 with a login page (Android): kept, then refused by the native view',
      serves(0, { page: '<!doctype html><title>Entre na rede</title>' }),
      { uri: REMOTE, cache: true },
      undefined,
      [['error', 'file not in PDF format or corrupted', undefined]],
    ],
    [
      'a 200 with a login page (iOS)',
      (device) => {
        device.platform = 'ios';
        serves(0, { page: '<html>Entre na rede</html>' })(device);
      },
      { uri: REMOTE, cache: true },
      undefined,
      [['error', `Load pdf failed. path=${cacheFileOf(REMOTE)}`, undefined]],
    ],
    [
      'a kept copy, its percent-encoded address decoded',
      (device) => device.files.set(KEPT_PATH, { pages: 3, size: 1, lastModified: 0 }),
      { uri: KEPT, cache: true },
      2,
      [
        ['loadComplete', 3],
        ['pageChanged', 2, 3],
      ],
    ],
    [
      'a kept copy whose file is gone (Android)',
      none,
      { uri: KEPT, cache: true },
      undefined,
      [['error', `${KEPT_PATH}: open failed: ENOENT (No such file or directory)`, undefined]],
    ],
    [
      'a kept copy whose file is gone (iOS)',
      (device) => (device.platform = 'ios'),
      { uri: KEPT, cache: true },
      undefined,
      [['error', `Load pdf failed. path=${KEPT_PATH}`, undefined]],
    ],
    [
      'no address',
      none,
      { uri: '', cache: true },
      undefined,
      [['error', 'no pdf source!', undefined]],
    ],
    [
      'a page past the end goes to the last page (Android)',
      serves(5),
      { uri: REMOTE, cache: true },
      9,
      [
        ['loadComplete', 5],
        ['pageChanged', 5, 5],
      ],
    ],
    [
      'a page past the end goes nowhere (iOS)',
      (device) => {
        device.platform = 'ios';
        serves(5)(device);
      },
      { uri: REMOTE, cache: true },
      9,
      [
        ['loadComplete', 5],
        ['pageChanged', 1, 5],
      ],
    ],
  ])('%s', async (_case, setup, source, page, expected) => {
    setup(pdfDevice.state);
    const { events } = open(source, page);
    await waitFor(() => expect(events).toEqual(expected));
  });

  // Whether a download was tried, and what the component reported first.
  test.each<[string, Setup, object, boolean, string]>([
    [
      'offline, never cached: refused',
      (device) => (device.offline = true),
      { uri: REMOTE, cache: true },
      true,
      'error',
    ],
    [
      'offline, cached without expiration: read from the cache',
      (device) => {
        device.offline = true;
        cached(4, 10 * DAY_S)(device);
      },
      { uri: REMOTE, cache: true },
      false,
      'loadComplete',
    ],
    [
      'cached within its expiration: not fetched',
      (device) => {
        cached(4, 60)(device);
        serves(6)(device);
      },
      { uri: REMOTE, cache: true, expiration: DAY_S },
      false,
      'loadComplete',
    ],
    [
      'cached past its expiration: fetched again',
      (device) => {
        cached(4, 2 * DAY_S)(device);
        serves(6)(device);
      },
      { uri: REMOTE, cache: true, expiration: DAY_S },
      true,
      'loadComplete',
    ],
    [
      'cached past its expiration and offline: the cached copy is deleted, refused',
      (device) => {
        cached(4, 2 * DAY_S)(device);
        device.offline = true;
      },
      { uri: REMOTE, cache: true, expiration: DAY_S },
      true,
      'error',
    ],
  ])('%s', async (_case, setup, source, fetched, outcome) => {
    setup(pdfDevice.state);
    const { events } = open(source);
    await waitFor(() => expect(events[0]?.[0]).toBe(outcome));
    expect(pdfDevice.state.fetches.length > 0).toBe(fetched);
  });

  test('downloads are made with the certificate checks the component was given', async () => {
    serves(2)(pdfDevice.state);
    const { events } = open({ uri: REMOTE, cache: true });
    await waitFor(() => expect(events[0]).toEqual(['loadComplete', 2]));
    expect(pdfDevice.state.fetches).toEqual([{ uri: REMOTE, trusty: false }]);
  });

  test('setPage takes a number only; the native view moves and reports', async () => {
    serves(5)(pdfDevice.state);
    const { events, view } = open({ uri: REMOTE, cache: true });
    await waitFor(() => expect(events).toHaveLength(2));
    expect(() => view.current?.setPage(Number.NaN)).toThrow('not a number');
    expect(() => view.current?.setPage(null as unknown as number)).toThrow('not a number');
    view.current?.setPage(3);
    await waitFor(() => expect(events.at(-1)).toEqual(['pageChanged', 3, 5]));
    pdfDevice.scrollTo(4);
    await waitFor(() => expect(events.at(-1)).toEqual(['pageChanged', 4, 5]));
  });
});

describe("react-native-pdf's cache keeps whatever a 2xx answer held", () => {
  const PORTAL = '<!doctype html><html><body>Entre na rede Wi-Fi</body></html>';

  test('a login page answered 200 stays under the address: the next opening shows it, unfetched', async () => {
    serves(0, { page: PORTAL })(pdfDevice.state);
    const first = open({ uri: REMOTE, cache: true, expiration: DAY_S });
    await waitFor(() => expect(first.events[0]?.[0]).toBe('error'));
    // onError clears nothing: the page lies in the cache under the book's name.
    expect(pdfDevice.state.files.get(cacheFileOf(REMOTE))?.head).toBe(PORTAL);

    serves(3)(pdfDevice.state);
    const second = open({ uri: REMOTE, cache: true, expiration: DAY_S });
    await waitFor(() => expect(second.events[0]?.[0]).toBe('error'));
    expect(pdfDevice.state.fetches).toHaveLength(1);
  });

  test.each([
    ['an error page', {}],
    ['a PDF body', { pdfBody: true, pages: 2 }],
  ])(
    'a non-2xx answer with %s is removed from the cache by the library itself',
    async (_case, body) => {
      pdfDevice.state.remote.set(REMOTE, { status: 503, ...body });
      const { events } = open({ uri: REMOTE, cache: true });
      await waitFor(() => expect(events[0]?.[1]).toBe(`DownloadFailed:${REMOTE}`));
      expect([...pdfDevice.state.files.keys()]).toEqual([]);
    },
  );
});

describe('react-native-blob-util file calls, as the native code answers them', () => {
  const { fs } = ReactNativeBlobUtil;
  const put = (path: string, head: string, pages = 0) =>
    pdfDevice.state.files.set(path, { pages, size: head.length, lastModified: 0, head });

  test.each<[string, 'android' | 'ios', () => Promise<unknown>, unknown]>([
    [
      'slice then readFile ascii: the first bytes, signed',
      'android',
      async () => {
        put('/c/a.pdf', '%PDF-1.7\n%\u00e2\u00e3', 3);
        await fs.slice('/c/a.pdf', '/c/a.head', 0, 12);
        return fs.readFile('/c/a.head', 'ascii');
      },
      [37, 80, 68, 70, 45, 49, 46, 55, 10, 37, -30, -29],
    ],
    [
      'slice of a file shorter than asked',
      'android',
      async () => {
        put('/c/b', 'oi');
        await fs.slice('/c/b', '/c/b.head', 0, 12);
        return fs.readFile('/c/b.head', 'utf8');
      },
      'oi',
    ],
    ['slice of a missing file rejects', 'android', () => fs.slice('/c/none', '/c/x', 0, 5), Error],
    ['unlink of a missing file rejects on Android', 'android', () => fs.unlink('/c/none'), Error],
    ['unlink of a missing file resolves on iOS', 'ios', () => fs.unlink('/c/none'), undefined],
    [
      'mv onto an existing file replaces it on Android',
      'android',
      async () => {
        put('/c/new', 'novo');
        put('/c/old', 'velho');
        await fs.mv('/c/new', '/c/old');
        return fs.readFile('/c/old', 'utf8');
      },
      'novo',
    ],
    [
      'mv onto an existing file rejects on iOS',
      'ios',
      async () => {
        put('/c/new', 'novo');
        put('/c/old', 'velho');
        return fs.mv('/c/new', '/c/old');
      },
      Error,
    ],
    ['mv of a missing file rejects', 'android', () => fs.mv('/c/none', '/c/x'), Error],
  ])('%s', async (_case, platform, call, expected) => {
    pdfDevice.state.platform = platform;
    if (expected === Error) await expect(call()).rejects.toThrow();
    else await expect(call()).resolves.toEqual(expected);
  });

  test('a cancelled download rejects, as fetch.js does', async () => {
    serves(2)(pdfDevice.state);
    const task = ReactNativeBlobUtil.config({ path: '/c/t.tmp' }).fetch('GET', REMOTE);
    task.cancel();
    await expect(task).rejects.toThrow('canceled');
  });
});

describe('react-native-blob-util fetches, as fetch.js and the native code run them', () => {
  const fetchTo = (options: object, uri = REMOTE) =>
    ReactNativeBlobUtil.config({ path: `${CACHE_DIR}/t.pdf`, ...options }).fetch('GET', uri);

  test.each`
    platform     | followRedirect | reached
    ${'android'} | ${undefined}   | ${[REMOTE, 'http://elsewhere.example/p1.pdf']}
    ${'ios'}     | ${undefined}   | ${[REMOTE, 'http://elsewhere.example/p1.pdf']}
    ${'android'} | ${false}       | ${[REMOTE]}
    ${'ios'}     | ${false}       | ${[REMOTE]}
  `(
    '$platform: a redirect is followed, to any host and to plain http, unless followRedirect is false ($followRedirect)',
    async ({ platform, followRedirect, reached }) => {
      pdfDevice.state.platform = platform;
      pdfDevice.state.remote.set(REMOTE, {
        status: 302,
        location: 'http://elsewhere.example/p1.pdf',
      });
      pdfDevice.state.remote.set('http://elsewhere.example/p1.pdf', { pages: 1 });
      const answer = await fetchTo({ followRedirect });
      expect(pdfDevice.state.reached).toEqual(reached);
      expect(answer.respInfo.status).toBe(followRedirect === false ? 302 : 200);
      if (followRedirect === false) {
        expect(answer.respInfo.headers).toMatchObject({
          Location: 'http://elsewhere.example/p1.pdf',
        });
      }
    },
  );

  test('a cancel rejects at once; the file the answer began stays', async () => {
    pdfDevice.state.remote.set(REMOTE, { pages: 1, silent: 'after-headers' });
    const task = fetchTo({});
    await waitFor(() => expect(pdfDevice.state.files.has(`${CACHE_DIR}/t.pdf`)).toBe(true));
    task.cancel();
    await expect(task).rejects.toThrow('canceled');
    expect(pdfDevice.state.files.has(`${CACHE_DIR}/t.pdf`)).toBe(true);
  });

  describe('a connection gone quiet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each`
      platform     | timeout      | endsAfter
      ${'ios'}     | ${undefined} | ${60_000}
      ${'ios'}     | ${20_000}    | ${20_000}
      ${'android'} | ${20_000}    | ${null}
    `(
      '$platform, timeout $timeout: ends after $endsAfter ms',
      async ({ platform, timeout, endsAfter }) => {
        pdfDevice.state.platform = platform;
        pdfDevice.state.remote.set(REMOTE, { pages: 1, silent: 'after-headers' });
        let outcome: string | null = null;
        fetchTo({ timeout }).then(
          () => (outcome = 'answer'),
          (error: Error) => (outcome = error.message),
        );
        await jest.advanceTimersByTimeAsync((endsAfter ?? 600_000) - 100);
        expect(outcome).toBeNull();
        await jest.advanceTimersByTimeAsync(200);
        expect(outcome).toBe(endsAfter === null ? null : 'The request timed out.');
      },
    );
  });

  test('each fetch leaves one progress listener behind (fetch.js reassigns `subscription`)', async () => {
    const { DeviceEventEmitter } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const count = () => DeviceEventEmitter.listenerCount('ReactNativeBlobUtilProgress');
    const before = count();
    pdfDevice.state.remote.set(REMOTE, { pages: 1 });
    await fetchTo({});
    expect(count()).toBe(before + 1);
  });
});
