// The download steps over the phone's downloader (platform/downloads, index.native.ts) and an
// in-memory expo-file-system whose remote addresses answer as each case says.
import { fakeFileSystem, type RemoteFile } from '../../test/fakes/expoFileSystem';
import { downloads } from '../../platform/downloads';
import type { DownloadProgress, DownloadsApi } from '../../platform/downloads/types';
import { setLogSink } from '../../platform/log';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED, downloadEbook } from '../download/downloadEbook';
import type { OfflineEbook } from '../ebooksOffline';
import type { EbookReference } from '../types';
import { until } from '../../test/waitForState';

jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));

const DOCS = fakeFileSystem.documentUri;
const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
const PDF = '%PDF-1.7 livro\n%%EOF\n';
const PNG = '\x89PNG\r\n\x1a\n capa';
const JPEG = '\xff\xd8\xff\xe0 capa';
const GIF = 'GIF89a capa';
const WEBP = 'RIFF\x10\x00\x00\x00WEBPVP8 capa';

const content = (overrides: Partial<EbookReference> = {}): EbookReference => ({
  id: 7,
  type: 'book',
  title: 'A Graça que Transforma',
  url: PDF_URL,
  filename: 'p1',
  image_filename: 'c1',
  image_url: COVER_URL,
  ...overrides,
});

const kept = (id: number, type: OfflineEbook['type'], pdf: string, cover: string) => ({
  id,
  type,
  title: `${type} ${id}`,
  filename: pdf,
  uri: `${DOCS}${pdf}`,
  image_filename: cover,
  image_uri: `${DOCS}${cover}`,
});

/** The few parts of the app's store a download reaches: the login and the library. */
function fakeStore(items: OfflineEbook[] = [], { holdAdds = false } = {}) {
  let state = {
    auth: { logged: true, username: 'ana@example.com' } as {
      logged: boolean;
      username: string | null;
    },
    ebooksOffline: { items },
  };
  const listeners = new Set<() => void>();
  const dispatched: unknown[] = [];
  const held: OfflineEbook[] = [];
  const addHeld = () => {
    state = { ...state, ebooksOffline: { items: [...state.ebooksOffline.items, ...held] } };
    held.length = 0;
    listeners.forEach((listener) => listener());
  };
  const change = (auth: typeof state.auth) => {
    state = { ...state, auth };
    listeners.forEach((listener) => listener());
  };
  return {
    dispatched,
    getState: () => state as never,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // As the app's workflow does, a requested copy joins the library (once it is on the device).
    dispatch(action: unknown) {
      dispatched.push(action);
      const { type, payload } = action as { type: string; payload: OfflineEbook };
      if (type !== 'REQUEST_ADD_EBOOK_OFFLINE') return;
      held.push(payload);
      if (!holdAdds) addHeld();
    },
    /** Lets the copies requested so far join the library, as their write lands. */
    addHeld,
    library: () => state.ebooksOffline.items,
    signOut: () => change({ logged: false, username: null }),
    renew: () => change({ logged: true, username: null }),
    signInAs: (username: string) => change({ logged: true, username }),
    listening: () => listeners.size,
  };
}

function run(
  reference: EbookReference,
  { store = fakeStore(), using = downloads as DownloadsApi } = {},
) {
  const notices: unknown[] = [];
  const order: string[] = [];
  const progress: DownloadProgress[] = [];
  const done = downloadEbook(reference, {
    downloads: using,
    store: {
      ...store,
      dispatch: (action) => {
        order.push('dispatch');
        store.dispatch(action);
      },
    },
    navigate: (_route, params) => {
      order.push('notice');
      notices.push(params);
    },
    onIdle: () => order.push('idle'),
    onProgress: (report) => progress.push(report),
  });
  return { done, dispatched: store.dispatched, notices, order, progress, store };
}

/** The app's files in the documents directory (temporary ones included). */
const documents = () =>
  Object.fromEntries(
    [...fakeFileSystem.files.entries()]
      .filter(([uri]) => uri.startsWith(DOCS) && !uri.slice(DOCS.length).includes('/'))
      .map(([uri, body]) => [uri.slice(DOCS.length), body]),
  );

/** Transfers still running after the notice end and clean up. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let logged: string[];
beforeEach(() => {
  fakeFileSystem.reset();
  logged = [];
  setLogSink((line) => logged.push(line));
});

const ok = (body: string): RemoteFile => ({ body });

describe('download steps', () => {
  test.each`
    case                               | pdf                      | cover              | reference                                                               | recorded | files
    ${'both succeed'}                  | ${ok(PDF)}               | ${ok(PNG)}         | ${content()}                                                            | ${true}  | ${{ p1: PDF, c1: PNG }}
    ${'a JPEG cover'}                  | ${ok(PDF)}               | ${ok(JPEG)}        | ${content()}                                                            | ${true}  | ${{ p1: PDF, c1: JPEG }}
    ${'a GIF cover'}                   | ${ok(PDF)}               | ${ok(GIF)}         | ${content()}                                                            | ${true}  | ${{ p1: PDF, c1: GIF }}
    ${'a WebP cover'}                  | ${ok(PDF)}               | ${ok(WEBP)}        | ${content()}                                                            | ${true}  | ${{ p1: PDF, c1: WEBP }}
    ${'names with spaces and accents'} | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ filename: 'Devoção diária', image_filename: 'capa nº 1' })} | ${true}  | ${{ 'Devoção diária': PDF, 'capa nº 1': PNG }}
    ${'the PDF fails'}                 | ${{ status: 500 }}       | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'the cover fails'}               | ${ok(PDF)}               | ${{ status: 404 }} | ${content()}                                                            | ${false} | ${{}}
    ${'both fail'}                     | ${{ status: 503 }}       | ${{ status: 503 }} | ${content()}                                                            | ${false} | ${{}}
    ${'a non-2xx error page'}          | ${{ status: 302 }}       | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'the connection drops'}          | ${{ dropAfter: '%PDF' }} | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'an HTML page answered 200'}     | ${ok('<!DOCTYPE html>')} | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'a PDF of 0 bytes'}              | ${ok('')}                | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'a PDF signature further in'}    | ${ok(` ${PDF}`)}         | ${ok(PNG)}         | ${content()}                                                            | ${false} | ${{}}
    ${'a text file as the cover'}      | ${ok(PDF)}               | ${ok('capa')}      | ${content()}                                                            | ${false} | ${{}}
    ${'a PDF as the cover'}            | ${ok(PDF)}               | ${ok(PDF)}         | ${content()}                                                            | ${false} | ${{}}
    ${'a cover of 0 bytes'}            | ${ok(PDF)}               | ${ok('')}          | ${content()}                                                            | ${false} | ${{}}
    ${'an unsafe PDF name'}            | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ filename: '../p1' })}                                       | ${false} | ${{}}
    ${'a hidden name'}                 | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ image_filename: '.orvessa-kv' })}                           | ${false} | ${{}}
    ${'no PDF name'}                   | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ filename: undefined })}                                     | ${false} | ${{}}
    ${'a "%" in a name'}               | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ filename: '..%2Fp1' })}                                     | ${false} | ${{}}
    ${'a NUL in a name'}               | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ filename: 'p\u00001' })}                                    | ${false} | ${{}}
    ${'one name for both'}             | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ image_filename: 'p1' })}                                    | ${false} | ${{}}
    ${'a javascript: address'}         | ${ok(PDF)}               | ${ok(PNG)}         | ${content({ url: 'javascript:alert(1)' })}                              | ${false} | ${{}}
  `('$case', async ({ pdf, cover, reference, recorded, files }) => {
    fakeFileSystem.remote.set(PDF_URL, pdf);
    fakeFileSystem.remote.set(COVER_URL, cover);
    const { done, dispatched, notices, order } = run(reference);
    await done;
    await settle();

    expect(documents()).toEqual(files);
    if (recorded) {
      const { filename, image_filename } = reference as EbookReference;
      const pdfFile = [...fakeFileSystem.files.keys()].find((key) => key.endsWith(filename ?? ''));
      expect(dispatched).toEqual([
        {
          type: 'REQUEST_ADD_EBOOK_OFFLINE',
          payload: {
            id: 7,
            title: 'A Graça que Transforma',
            type: 'book',
            filename,
            uri: expect.any(String),
            image_filename,
            image_uri: expect.any(String),
          },
        },
      ]);
      // The reported addresses name the files written, however the platform spells them.
      const { payload } = dispatched[0] as { payload: OfflineEbook };
      expect(fakeFileSystem.keyOf(payload.uri)).toBe(pdfFile);
      expect(notices).toEqual([DOWNLOAD_DONE]);
      expect(order).toEqual(['idle', 'dispatch', 'notice']);
      expect(logged).toEqual([]);
    } else {
      expect(dispatched).toEqual([]);
      expect(notices).toEqual([DOWNLOAD_FAILED]);
      expect(order).toEqual(['idle', 'notice']);
      expect(logged).toEqual([expect.stringContaining('ebook download')]);
    }
  });

  test('an unsafe name is refused before anything is fetched', async () => {
    await run(content({ filename: '..' })).done;
    expect(fakeFileSystem.downloadCalls).toEqual([]);
  });

  test('both transfers start together, into temporary files, with no header of the app', async () => {
    fakeFileSystem.holdAll(PDF_URL, COVER_URL);
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const { done } = run(content());
    await Promise.resolve();

    expect(fakeFileSystem.downloadCalls.map(({ url }) => url)).toEqual([PDF_URL, COVER_URL]);
    for (const { destination, options } of fakeFileSystem.downloadCalls) {
      expect(destination.slice(DOCS.length)).toMatch(/^\.download-/);
      expect(options).not.toHaveProperty('headers');
      // The app judges redirects, and a quiet connection fails after the app's own limit.
      expect(options).toMatchObject({ trusty: false, followRedirect: false, timeout: 30_000 });
    }
    fakeFileSystem.release(PDF_URL);
    fakeFileSystem.release(COVER_URL);
    expect(await done).toBe(true);
  });

  test('a failure is told at once; the other transfer runs on and its file is removed', async () => {
    fakeFileSystem.hold(COVER_URL);
    fakeFileSystem.remote.set(PDF_URL, { status: 500 });
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const { done, notices } = run(content());
    await done;
    expect(notices).toEqual([DOWNLOAD_FAILED]);

    fakeFileSystem.release(COVER_URL);
    await settle();
    expect(documents()).toEqual({});
  });

  test.each`
    case                                        | fault                         | skip | left
    ${'the PDF cannot be moved'}                | ${'crashBeforeMove'}          | ${0} | ${{}}
    ${'the cover cannot be moved'}              | ${'crashBeforeMove'}          | ${1} | ${{}}
    ${'the move stops after removing a target'} | ${'crashAfterRemovingTarget'} | ${0} | ${{ c1: 'old cover' }}
  `('a failure while moving the files into place: $case', async ({ fault, skip, left }) => {
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    if (fault === 'crashAfterRemovingTarget') {
      fakeFileSystem.files.set(`${DOCS}p1`, 'old PDF');
      fakeFileSystem.files.set(`${DOCS}c1`, 'old cover');
    }
    fakeFileSystem.injectFault(fault, skip);
    const { done, dispatched, notices } = run(content());

    expect(await done).toBe(false);
    await settle();
    // No record, the notice, and neither temporary files nor a half-moved copy left behind.
    expect(dispatched).toEqual([]);
    expect(notices).toEqual([DOWNLOAD_FAILED]);
    expect(documents()).toEqual(left);
  });

  test('progress grows to the whole of both files; an unknown length reports no total', async () => {
    fakeFileSystem.remote.set(PDF_URL, { body: PDF.padEnd(400, ' '), chunks: 4 });
    fakeFileSystem.remote.set(COVER_URL, { body: PNG.padEnd(100, ' ') });
    const known = run(content());
    await known.done;
    const received = known.progress.map((report) => report.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(known.progress.length).toBeGreaterThan(2);
    expect(known.progress.at(-1)).toEqual({ received: 500, total: 500 });

    fakeFileSystem.reset();
    fakeFileSystem.remote.set(PDF_URL, { body: PDF, lengthUnknown: true });
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const unknown = run(content());
    expect(await unknown.done).toBe(true);
    expect(unknown.progress.every((report) => report.total === null)).toBe(true);
  });
});

describe('a download belongs to the sign-in that started it', () => {
  test.each`
    case                                        | during
    ${'a sign-out'}                             | ${(store: ReturnType<typeof fakeStore>) => store.signOut()}
    ${'a sign-out, then the same reader again'} | ${(store: ReturnType<typeof fakeStore>) => (store.signOut(), store.signInAs('ana@example.com'))}
    ${'another reader signed in (another tab)'} | ${(store: ReturnType<typeof fakeStore>) => store.signInAs('bia@example.com')}
  `(
    '$case during the transfer: nothing recorded, no notice, nothing written',
    async ({ during }) => {
      fakeFileSystem.holdAll(PDF_URL, COVER_URL);
      fakeFileSystem.remote.set(PDF_URL, ok(PDF));
      fakeFileSystem.remote.set(COVER_URL, ok(PNG));
      const { done, dispatched, notices, order, store } = run(content());
      await Promise.resolve();
      during(store);
      fakeFileSystem.release(PDF_URL);
      fakeFileSystem.release(COVER_URL);

      expect(await done).toBe(false);
      await settle();
      expect(dispatched).toEqual([]);
      expect(notices).toEqual([]);
      expect(order).toEqual(['idle']);
      expect(documents()).toEqual({});
      expect(store.listening()).toBe(0);
    },
  );

  test.each`
    case                   | then
    ${'lands'}             | ${(store: ReturnType<typeof fakeStore>) => store.addHeld()}
    ${'waits, signed out'} | ${(store: ReturnType<typeof fakeStore>) => store.signOut()}
  `('the notice waits for the copy to be in the library; the record $case', async ({ then }) => {
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const store = fakeStore([], { holdAdds: true });
    const { done, notices, order } = run(content(), { store });
    await until(() => order.includes('dispatch'));
    await settle();
    // The record is being written: a reload now must not have been told "Livro baixado".
    expect(notices).toEqual([]);
    then(store);
    const kept = store.library().length === 1;
    expect(await done).toBe(kept);
    expect(notices).toEqual(kept ? [DOWNLOAD_DONE] : []);
    expect(store.listening()).toBe(0);
  });

  test.each`
    case                                                     | during
    ${'a renewal of the login'}                              | ${(store: ReturnType<typeof fakeStore>) => store.renew()}
    ${'the same reader, the e-mail spelt otherwise (a tab)'} | ${(store: ReturnType<typeof fakeStore>) => store.signInAs(' Ana@Example.com')}
  `('$case keeps the download', async ({ during }) => {
    fakeFileSystem.hold(PDF_URL);
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const { done, store, notices } = run(content());
    await Promise.resolve();
    during(store);
    fakeFileSystem.release(PDF_URL);
    expect(await done).toBe(true);
    expect(notices).toEqual([DOWNLOAD_DONE]);
    expect(store.listening()).toBe(0);
  });

  test('files that landed just as the sign-in ended are removed, unless a kept copy names them', async () => {
    const store = fakeStore([kept(3, 'jav', 'p1', 'outra-capa')]);
    // A downloader that writes the files and resolves in the very step the reader signs out.
    const racing: DownloadsApi = {
      async downloadFiles(entries) {
        for (const entry of entries) fakeFileSystem.files.set(`${DOCS}${entry.name}`, 'bytes');
        store.signOut();
        return entries.map((entry) => `${DOCS}${entry.name}`);
      },
    };
    const { done, dispatched, notices } = run(content(), { store, using: racing });
    expect(await done).toBe(false);
    await settle();
    expect([dispatched, notices]).toEqual([[], []]);
    expect(documents()).toEqual({ p1: 'bytes' });
  });

  test('a download started signed out records nothing', async () => {
    const store = fakeStore();
    store.signOut();
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const { done, dispatched, notices } = run(content(), { store });
    expect(await done).toBe(false);
    expect([dispatched, notices, documents()]).toEqual([[], [], {}]);
  });
});

describe('one file, one meaning', () => {
  test.each`
    case                                              | reference                                                   | refused
    ${"a cover named as another copy's PDF"}          | ${content({ image_filename: 'p9' })}                        | ${true}
    ${"a PDF named as another copy's cover"}          | ${content({ filename: 'c9' })}                              | ${true}
    ${'a PDF another copy also names as its PDF'}     | ${content({ filename: 'p9' })}                              | ${false}
    ${'its own old names, roles swapped'}             | ${content({ id: 9, filename: 'c9', image_filename: 'p9' })} | ${false}
    ${'same names under another kind of the same id'} | ${content({ id: 9, type: 'jav', image_filename: 'p9' })}    | ${true}
  `('$case: refused $refused', async ({ reference, refused }) => {
    const store = fakeStore([kept(9, 'book', 'p9', 'c9')]);
    fakeFileSystem.files.set(`${DOCS}p9`, PDF);
    fakeFileSystem.files.set(`${DOCS}c9`, PNG);
    fakeFileSystem.remote.set(PDF_URL, ok(`${PDF} novo`));
    fakeFileSystem.remote.set(COVER_URL, ok(`${PNG} nova`));
    const { done, notices } = run(reference, { store });
    await done;

    if (refused) {
      expect(fakeFileSystem.downloadCalls).toEqual([]);
      expect(notices).toEqual([DOWNLOAD_FAILED]);
      expect(documents()).toEqual({ p9: PDF, c9: PNG });
    } else {
      expect(notices).toEqual([DOWNLOAD_DONE]);
    }
  });
});

describe('a copy already kept', () => {
  beforeEach(() => {
    fakeFileSystem.files.set(`${DOCS}p1`, 'old PDF');
    fakeFileSystem.files.set(`${DOCS}c1`, 'old cover');
  });

  test.each`
    case                    | pdf
    ${'a dropped transfer'} | ${{ dropAfter: '%PD' }}
    ${'an HTML error page'} | ${{ body: '<html>Erro</html>' }}
  `('a failed download leaves it whole: $case', async ({ pdf }) => {
    fakeFileSystem.remote.set(PDF_URL, pdf);
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    await run(content()).done;
    await settle();
    expect(documents()).toEqual({ p1: 'old PDF', c1: 'old cover' });
  });

  test('two downloads at once each leave one whole copy, and no temporary file', async () => {
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(PNG));
    const first = run(content());
    const second = run(content());
    expect(await Promise.all([first.done, second.done])).toEqual([true, true]);

    const temporaries = new Set(fakeFileSystem.downloadCalls.map((call) => call.destination));
    expect(temporaries.size).toBe(4);
    expect(documents()).toEqual({ p1: PDF, c1: PNG });
  });
});
