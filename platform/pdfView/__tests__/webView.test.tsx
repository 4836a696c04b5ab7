import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PdfView as WebPdfView } from '../index';

// The browser viewer, over a stand-in for pdf.js that the test drives: when the document opens,
// what it reports while the rest arrives, and when it is given up.

interface FakeTask {
  url: unknown;
  onProgress?: (progress: { loaded: number; total: number }) => void;
  promise: Promise<unknown>;
  open: (pages: number) => void;
  refuse: (error: Error) => void;
  destroy: jest.Mock;
}

const mockTasks: FakeTask[] = [];
const tasks = mockTasks;

function mockFakeTask(source: { url?: unknown }): FakeTask {
  let open: (pages: number) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const promise = new Promise<unknown>((resolve, reject) => {
    open = (pages) =>
      resolve({
        numPages: pages,
        getPage: async () => ({
          getViewport: () => ({ width: 420, height: 595 }),
          render: () => ({ promise: Promise.resolve(), cancel: () => {} }),
          cleanup: () => {},
        }),
        destroy: async () => {},
        getDownloadInfo: () => new Promise(() => {}),
      });
    refuse = reject;
  });
  const task: FakeTask = { url: source.url, promise, open, refuse, destroy: jest.fn() };
  mockTasks.push(task);
  return task;
}

jest.mock('../viewer', () => ({
  pdfView: { preload: () => {} },
  loadViewer: async () => ({
    pdfjs: { getDocument: (source: { url?: unknown }) => mockFakeTask(source) },
    worker: {},
  }),
}));
// The browser's doors, not the phone's (Jest resolves the phone's files first).
jest.mock('../../files', () => jest.requireActual('../../files/index.ts'));

const { PdfView, STALL_MS } = jest.requireActual<{
  PdfView: typeof WebPdfView;
  STALL_MS: number;
}>('../index.tsx');

const BOOK = 'https://conteudo.example/files/pdf/longo';
const OTHER = 'https://conteudo.example/files/pdf/outro';

/** The host element with that `data-testid`, if shown. */
const shown = (id: string): ReactTestInstance | undefined =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === id,
  )[0];
const textOf = (id: string) => {
  const children = shown(id)?.props.children as unknown;
  return Array.isArray(children) ? children.join('') : children;
};
/** Lets the viewer's promises settle. */
const settle = () => act(async () => {});

beforeEach(() => {
  tasks.length = 0;
});

describe('web viewer states', () => {
  test('loading with its progress, then ready; later progress changes nothing', async () => {
    render(<PdfView uri={BOOK} />);
    expect(textOf('pdf-loading')).toBe('Carregando documento…');
    await settle();
    act(() => tasks[0].onProgress?.({ loaded: 50, total: 100 }));
    expect(textOf('pdf-loading')).toBe('Carregando documento… 50%');

    tasks[0].open(160);
    await settle();
    expect(shown('pdf-pages')?.props['data-page-count']).toBe(160);
    // pdf.js goes on reporting while the rest of a range-loaded file arrives.
    act(() => {
      for (const loaded of [60, 80, 100]) tasks[0].onProgress?.({ loaded, total: 100 });
    });
    expect(shown('pdf-loading')).toBeUndefined();
    expect(shown('pdf-pages')).toBeDefined();
    expect(tasks[0].destroy).not.toHaveBeenCalled();
    expect(tasks).toHaveLength(1);
  });

  test.each<[string, string, (task: FakeTask) => void]>([
    ['a document pdf.js refuses', BOOK, (task) => task.refuse(new Error('Invalid PDF'))],
    ['an address that is not http(s)', 'javascript:alert(1)', () => {}],
    ['an empty address', '', () => {}],
  ])('%s: the failure text', async (_case, uri, act_) => {
    render(<PdfView uri={uri} />);
    await settle();
    if (tasks[0]) act_(tasks[0]);
    await settle();
    expect(textOf('pdf-failure')).toBe('Não foi possível abrir o documento.');
    if (uri !== BOOK) expect(tasks).toHaveLength(0);
  });

  test('"TENTAR NOVAMENTE" opens the document again in place after a refusal', async () => {
    render(<PdfView uri={BOOK} />);
    await settle();
    tasks[0].refuse(new Error('Unexpected server response (503)'));
    await settle();
    act(() => shown('pdf-retry')?.props.onClick());
    expect(textOf('pdf-loading')).toBe('Carregando documento…');
    await settle();
    expect(tasks.map((task) => task.url)).toEqual([BOOK, BOOK]);
    tasks[1].open(4);
    await settle();
    expect(shown('pdf-pages')?.props['data-page-count']).toBe(4);
    expect(shown('pdf-failure')).toBeUndefined();
  });

  test('a document that stops arriving fails after the stall time, not before', async () => {
    jest.useFakeTimers();
    try {
      render(<PdfView uri={BOOK} />);
      await settle();
      act(() => tasks[0].onProgress?.({ loaded: 10, total: 100 }));
      act(() => jest.advanceTimersByTime(STALL_MS - 1000));
      act(() => tasks[0].onProgress?.({ loaded: 20, total: 100 }));
      act(() => jest.advanceTimersByTime(STALL_MS - 1000));
      expect(textOf('pdf-loading')).toBe('Carregando documento… 20%');
      act(() => jest.advanceTimersByTime(1000));
      expect(textOf('pdf-failure')).toBe('Não foi possível abrir o documento.');
      expect(tasks[0].destroy).toHaveBeenCalledTimes(1);
      expect(STALL_MS).toBeLessThanOrEqual(30_000);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a new address closes the open document and loads the new one', async () => {
    const view = render(<PdfView uri={BOOK} />);
    await settle();
    tasks[0].open(3);
    await settle();
    view.rerender(<PdfView uri={OTHER} />);
    expect(textOf('pdf-loading')).toBe('Carregando documento…');
    await settle();
    expect(tasks[0].destroy).toHaveBeenCalledTimes(1);
    expect(tasks.map((task) => task.url)).toEqual([BOOK, OTHER]);
    tasks[1].open(5);
    await settle();
    expect(shown('pdf-pages')?.props['data-page-count']).toBe(5);
  });

  test('a new render with the same address keeps the open document', async () => {
    const view = render(<PdfView uri={BOOK} />);
    await settle();
    tasks[0].open(3);
    await settle();
    view.rerender(<PdfView uri={BOOK} onPageChange={() => {}} />);
    await settle();
    expect(tasks).toHaveLength(1);
    expect(tasks[0].destroy).not.toHaveBeenCalled();
  });

  test('leaving the reader closes the document, open or still loading', async () => {
    const open = render(<PdfView uri={BOOK} />);
    await settle();
    tasks[0].open(3);
    await settle();
    open.unmount();
    expect(tasks[0].destroy).toHaveBeenCalledTimes(1);

    const loading = render(<PdfView uri={OTHER} />);
    await settle();
    loading.unmount();
    expect(tasks[1].destroy).toHaveBeenCalledTimes(1);
  });
});
