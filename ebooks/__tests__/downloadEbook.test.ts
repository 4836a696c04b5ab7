// The download steps over the phone's downloader (platform/downloads, index.native.ts) and an
// in-memory expo-file-system whose remote addresses answer as each case says.
import { fakeFileSystem, type RemoteFile } from '../../test/fakes/expoFileSystem';
import { downloads } from '../../platform/downloads';
import { setLogSink } from '../../platform/log';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED, downloadEbook } from '../download/downloadEbook';
import type { EbookReference } from '../types';

jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));

const DOCS = fakeFileSystem.documentUri;
const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
const PDF = '%PDF-1.7 livro';
const COVER = 'PNG capa';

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

function run(reference: EbookReference) {
  const dispatched: unknown[] = [];
  const notices: unknown[] = [];
  const order: string[] = [];
  const done = downloadEbook(reference, {
    downloads,
    dispatch: (action) => {
      order.push('dispatch');
      dispatched.push(action);
    },
    navigate: (_route, params) => {
      order.push('notice');
      notices.push(params);
    },
    onIdle: () => order.push('idle'),
  });
  return { done, dispatched, notices, order };
}

/** The app's files in the documents directory (temporary ones included). */
const documents = () =>
  Object.fromEntries(
    [...fakeFileSystem.files.entries()]
      .filter(([uri]) => uri.startsWith(DOCS) && !uri.slice(DOCS.length).includes('/'))
      .map(([uri, body]) => [uri.slice(DOCS.length), body]),
  );

let logged: string[];
beforeEach(() => {
  fakeFileSystem.reset();
  logged = [];
  setLogSink((line) => logged.push(line));
});

const ok = (body: string): RemoteFile => ({ body });

describe('download steps', () => {
  test.each`
    case                       | pdf                      | cover              | reference                                     | recorded | files
    ${'both succeed'}          | ${ok(PDF)}               | ${ok(COVER)}       | ${content()}                                  | ${true}  | ${{ p1: PDF, c1: COVER }}
    ${'the PDF fails'}         | ${{ status: 500 }}       | ${ok(COVER)}       | ${content()}                                  | ${false} | ${{}}
    ${'the cover fails'}       | ${ok(PDF)}               | ${{ status: 404 }} | ${content()}                                  | ${false} | ${{}}
    ${'both fail'}             | ${{ status: 503 }}       | ${{ status: 503 }} | ${content()}                                  | ${false} | ${{}}
    ${'a non-2xx error page'}  | ${{ status: 302 }}       | ${ok(COVER)}       | ${content()}                                  | ${false} | ${{}}
    ${'the connection drops'}  | ${{ dropAfter: '%PDF' }} | ${ok(COVER)}       | ${content()}                                  | ${false} | ${{}}
    ${'an unsafe PDF name'}    | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ filename: '../p1' })}             | ${false} | ${{}}
    ${'a hidden name'}         | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ image_filename: '.orvessa-kv' })} | ${false} | ${{}}
    ${'no PDF name'}           | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ filename: undefined })}           | ${false} | ${{}}
    ${'a "%" in a name'}       | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ filename: '..%2Fp1' })}           | ${false} | ${{}}
    ${'a NUL in a name'}       | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ filename: 'p\u00001' })}          | ${false} | ${{}}
    ${'one name for both'}     | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ image_filename: 'p1' })}          | ${false} | ${{}}
    ${'a javascript: address'} | ${ok(PDF)}               | ${ok(COVER)}       | ${content({ url: 'javascript:alert(1)' })}    | ${false} | ${{}}
  `('$case', async ({ pdf, cover, reference, recorded, files }) => {
    fakeFileSystem.remote.set(PDF_URL, pdf);
    fakeFileSystem.remote.set(COVER_URL, cover);
    const { done, dispatched, notices, order } = run(reference);
    await done;
    // Transfers still running after the notice have ended and cleaned up.
    await new Promise((resolve) => setImmediate(resolve));

    expect(documents()).toEqual(files);
    if (recorded) {
      expect(dispatched).toEqual([
        {
          type: 'REQUEST_ADD_EBOOK_OFFLINE',
          payload: {
            id: 7,
            title: 'A Graça que Transforma',
            type: 'book',
            filename: 'p1',
            uri: `${DOCS}p1`,
            image_filename: 'c1',
            image_uri: `${DOCS}c1`,
          },
        },
      ]);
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
    fakeFileSystem.hold(PDF_URL, COVER_URL);
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(COVER));
    const { done } = run(content());
    await Promise.resolve();

    expect(fakeFileSystem.downloadCalls.map(({ url }) => url)).toEqual([PDF_URL, COVER_URL]);
    for (const { destination, options } of fakeFileSystem.downloadCalls) {
      expect(destination.slice(DOCS.length)).toMatch(/^\./);
      expect(options).not.toHaveProperty('headers');
    }
    fakeFileSystem.release(PDF_URL);
    fakeFileSystem.release(COVER_URL);
    expect(await done).toBe(true);
  });

  test('a failure is told at once; the other transfer runs on and its file is removed', async () => {
    fakeFileSystem.hold(COVER_URL);
    fakeFileSystem.remote.set(PDF_URL, { status: 500 });
    fakeFileSystem.remote.set(COVER_URL, ok(COVER));
    const { done, notices } = run(content());
    await done;
    expect(notices).toEqual([DOWNLOAD_FAILED]);

    fakeFileSystem.release(COVER_URL);
    await new Promise((resolve) => setImmediate(resolve));
    expect(documents()).toEqual({});
  });
});

describe('a copy already kept', () => {
  beforeEach(() => {
    fakeFileSystem.files.set(`${DOCS}p1`, 'old PDF');
    fakeFileSystem.files.set(`${DOCS}c1`, 'old cover');
  });

  test('a failed download leaves it whole', async () => {
    fakeFileSystem.remote.set(PDF_URL, { dropAfter: '%PD' });
    fakeFileSystem.remote.set(COVER_URL, ok(COVER));
    await run(content()).done;
    await new Promise((resolve) => setImmediate(resolve));
    expect(documents()).toEqual({ p1: 'old PDF', c1: 'old cover' });
  });

  test('two downloads at once each leave one whole copy, and no temporary file', async () => {
    fakeFileSystem.remote.set(PDF_URL, ok(PDF));
    fakeFileSystem.remote.set(COVER_URL, ok(COVER));
    const first = run(content());
    const second = run(content());
    expect(await Promise.all([first.done, second.done])).toEqual([true, true]);

    const temporaries = new Set(fakeFileSystem.downloadCalls.map((call) => call.destination));
    expect(temporaries.size).toBe(4);
    expect(documents()).toEqual({ p1: PDF, c1: COVER });
  });
});
