// The browser downloader (index.ts) over a faked fetch and the IndexedDB files store.
import { IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';

import { installFreshIndexedDb } from '../../../test/fakes/indexedDb';
import type { DownloadProgress } from '../types';

jest.mock('../../files', () => jest.requireActual('../../files/index.ts'));

const { createWebFiles, DOCUMENTS_DIRECTORY } =
  jest.requireActual<typeof import('../../files/index')>('../../files/index.ts');
const { createWebDownloads } = jest.requireActual<typeof import('../index')>('../index.ts');

const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
const PDF = '%PDF-1.7 livro\n%%EOF\n';
const PNG = '\x89PNG\r\n\x1a\n capa';
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** How the faked network answers an address. */
type Answer =
  | { status: number; chunks: string[]; length?: boolean }
  /** sends these chunks, then the connection breaks */
  | { cutAfter: string[] }
  /** sends these chunks, then nothing more, ever */
  | { stallAfter: string[] };

const answers = new Map<string, Answer>();
const requests: { url: string; init: RequestInit | undefined }[] = [];

function fakeFetch(url: string, init?: RequestInit): Promise<Response> {
  requests.push({ url, init });
  const answer = answers.get(url) ?? { status: 404, chunks: ['Não encontrado'] };
  const signal = init?.signal;
  const sent =
    'status' in answer ? answer.chunks : 'cutAfter' in answer ? answer.cutAfter : answer.stallAfter;
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < sent.length) {
        controller.enqueue(bytes(sent[index]));
        index += 1;
        return undefined;
      }
      if ('status' in answer) {
        controller.close();
        return undefined;
      }
      if ('cutAfter' in answer) {
        controller.error(new TypeError('network error'));
        return undefined;
      }
      return new Promise<void>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    },
  });
  const headers = new Headers({ 'Content-Type': 'application/octet-stream' });
  if (!('status' in answer) || answer.length !== false) {
    headers.set('Content-Length', String(sent.join('').length + ('status' in answer ? 0 : 10)));
  }
  const status = 'status' in answer ? answer.status : 200;
  return Promise.resolve(new Response(status === 204 ? null : body, { status, headers }));
}

const entries = () => [
  { url: PDF_URL, name: 'p1', content: 'pdf' as const },
  { url: COVER_URL, name: 'c1', content: 'image' as const },
];

async function stored() {
  const files = createWebFiles();
  const read = async (name: string) => {
    const blob = await files.readFile(`${DOCUMENTS_DIRECTORY}${name}`);
    if (blob === null) return null;
    return Array.from(new Uint8Array(await blob.arrayBuffer()), (byte) =>
      String.fromCharCode(byte),
    ).join('');
  };
  return { p1: await read('p1'), c1: await read('c1') };
}

beforeEach(() => {
  installFreshIndexedDb();
  answers.clear();
  requests.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(fakeFetch as typeof fetch);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('web downloader', () => {
  test('2xx: both files land in the store, fetched without credentials, with their progress', async () => {
    answers.set(PDF_URL, { status: 200, chunks: [PDF.slice(0, 6), PDF.slice(6)] });
    answers.set(COVER_URL, { status: 200, chunks: [PNG] });
    const progress: DownloadProgress[] = [];

    const addresses = await createWebDownloads().downloadFiles(entries(), {
      onProgress: (report) => progress.push(report),
    });

    expect(addresses).toEqual([`${DOCUMENTS_DIRECTORY}p1`, `${DOCUMENTS_DIRECTORY}c1`]);
    expect(await stored()).toEqual({ p1: PDF, c1: PNG });
    for (const { init } of requests) {
      expect(init).toMatchObject({ credentials: 'omit' });
      expect(init?.headers).toBeUndefined();
    }
    expect(progress.at(-1)).toEqual({
      received: PDF.length + PNG.length,
      total: PDF.length + PNG.length,
    });
  });

  test.each`
    case                      | pdf                                                        | cover                                | failure
    ${'non-2xx'}              | ${{ status: 404, chunks: ['%PDF-1.7 404'] }}               | ${{ status: 200, chunks: [PNG] }}    | ${/status 404/}
    ${'a 5xx for the cover'}  | ${{ status: 200, chunks: [PDF] }}                          | ${{ status: 503, chunks: [PNG] }}    | ${/status 503/}
    ${'cut halfway'}          | ${{ cutAfter: [PDF.slice(0, 6)] }}                         | ${{ status: 200, chunks: [PNG] }}    | ${/network error/}
    ${'an HTML page'}         | ${{ status: 200, chunks: ['<!DOCTYPE html><p>Erro</p>'] }} | ${{ status: 200, chunks: [PNG] }}    | ${/not a pdf/}
    ${'a PDF of 0 bytes'}     | ${{ status: 200, chunks: [] }}                             | ${{ status: 200, chunks: [PNG] }}    | ${/not a pdf/}
    ${'a text file as cover'} | ${{ status: 200, chunks: [PDF] }}                          | ${{ status: 200, chunks: ['capa'] }} | ${/not a image/}
  `('$case: the call rejects and what was kept stays whole', async ({ pdf, cover, failure }) => {
    const files = createWebFiles();
    await files.writeFiles([
      { uri: `${DOCUMENTS_DIRECTORY}p1`, blob: new Blob(['old PDF']) },
      { uri: `${DOCUMENTS_DIRECTORY}c1`, blob: new Blob(['old cover']) },
    ]);
    answers.set(PDF_URL, pdf);
    answers.set(COVER_URL, cover);

    await expect(createWebDownloads().downloadFiles(entries())).rejects.toThrow(failure);
    expect(await stored()).toEqual({ p1: 'old PDF', c1: 'old cover' });
  });

  test('a full quota: the transaction is undone whole, nothing of the new copy is kept', async () => {
    answers.set(PDF_URL, { status: 200, chunks: [PDF] });
    answers.set(COVER_URL, { status: 200, chunks: [PNG] });
    const put = FakeObjectStore.prototype.put;
    let writes = 0;
    jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = put.apply(this, args as Parameters<typeof put>);
      writes += 1;
      // The browser refuses the transaction once the second file passes the quota.
      if (writes === 2) this.transaction.abort();
      return request;
    });

    await expect(createWebDownloads().downloadFiles(entries())).rejects.toBeTruthy();
    jest.restoreAllMocks();
    expect(await stored()).toEqual({ p1: null, c1: null });
  });

  test.each`
    given        | stallMs
    ${1000}      | ${1000}
    ${undefined} | ${30_000}
  `(
    'a transfer that receives nothing for $stallMs ms (given $given) fails then, not before',
    async ({ given, stallMs }: { given: number | undefined; stallMs: number }) => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
      answers.set(PDF_URL, { stallAfter: [PDF] });
      answers.set(COVER_URL, { status: 200, chunks: [PNG] });
      const done = createWebDownloads(given).downloadFiles(entries());
      const outcome = done.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(stallMs - 1);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await jest.advanceTimersByTimeAsync(2);
      expect(await outcome).toContain(`nothing received for ${stallMs} ms`);
      expect(await stored()).toEqual({ p1: null, c1: null });
    },
  );

  test('an aborted signal stops the transfers and keeps nothing', async () => {
    answers.set(PDF_URL, { stallAfter: [PDF] });
    answers.set(COVER_URL, { status: 200, chunks: [PNG] });
    const controller = new AbortController();
    const done = createWebDownloads().downloadFiles(entries(), { signal: controller.signal });
    await new Promise((resolve) => setImmediate(resolve));
    controller.abort();
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(await stored()).toEqual({ p1: null, c1: null });
  });

  test('an unknown length reports progress without a total', async () => {
    answers.set(PDF_URL, { status: 200, chunks: [PDF], length: false });
    answers.set(COVER_URL, { status: 200, chunks: [PNG] });
    const progress: DownloadProgress[] = [];
    await createWebDownloads().downloadFiles(entries(), {
      onProgress: (report) => progress.push(report),
    });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((report) => report.total === null)).toBe(true);
  });
});
