// The native side of react-native-pdf 7.0.5, under its real JavaScript (node_modules/react-native-pdf/
// index.js runs as it is: cache, expiration, download checks, file paths, event parsing):
//   jest.mock('react-native-blob-util', () => jest.requireActual('<path>/test/fakes/reactNativePdf').blobUtil);
//   jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () =>
//     jest.requireActual('<path>/test/fakes/reactNativePdf').nativeComponent);
//
// The view follows android/src/main/java/org/wonday/pdf/PdfView.java and ios/RNPDFPdf/RNPDFPdfView.mm:
// pages from 1, "loadComplete|n|w|h|toc", "pageChanged|p|n" and "error|text" messages; a page past
// the end goes to the last page on Android (the base view clamps) and goes nowhere on iOS; a path
// that is no readable file fails with each platform's own text. Downloads follow
// react-native-blob-util (fetch.js, fs.js, android/.../ReactNativeBlobUtilFS.java): a non-2xx
// answer still resolves (the JS checks the status) with its body written to the path, a 2xx body
// is written whatever it holds (a portal's login page too), no connection rejects, a cancelled
// task rejects; `slice` copies a byte range, `readFile(path, 'ascii')` gives signed bytes.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

export const CACHE_DIR = '/data/user/0/app.orvessa/cache';

export interface StoredFile {
  /** 0 for a file that is not a PDF (an error page written by a failed download). */
  pages: number;
  size: number;
  lastModified: number;
  /** The file's first bytes, as text; a readable PDF's when left out. */
  head?: string;
}

export interface RemoteDocument {
  status?: number;
  pages?: number;
  /** The connection drops after half the body (the file is shorter than Content-Length). */
  cut?: boolean;
  /** A body that is not a PDF (a Wi-Fi portal's login page), answered with `status`. */
  page?: string;
}

const PDF_HEAD = '%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n';
const ERROR_PAGE = '<!doctype html><title>404</title>';
const headOf = (file: StoredFile) => file.head ?? (file.pages > 0 ? PDF_HEAD : '');

const device = {
  platform: 'android' as 'android' | 'ios',
  offline: false,
  // index.js ages the cache with `new Date()`: file times follow the same clock.
  now: () => Date.now(),
  /** Files on the device by plain path (no file://): the cache and the documents directory. */
  files: new Map<string, StoredFile>(),
  /** What each remote address answers; one not listed answers 404. */
  remote: new Map<string, RemoteDocument>(),
  /** Every download started: address and the blob-util options it was given. */
  fetches: [] as { uri: string; trusty: unknown }[],
  views: new Set<{ scrollTo(page: number): void; tap(onPage: boolean): void }>(),
};

export const pdfDevice = {
  get state() {
    return device;
  },
  reset() {
    device.platform = 'android';
    device.offline = false;
    device.now = () => Date.now();
    device.files.clear();
    device.remote.clear();
    device.fetches = [];
    device.views.clear();
  },
  /** The reader scrolls every open view to `page`, as the native view reports it. */
  scrollTo(page: number) {
    for (const view of device.views) view.scrollTo(page);
  },
  /**
   * A single tap on the open view: Android's PdfView.onTap reports it wherever it lands
   * ("pageSingleTap|page|x|y"); iOS's handleSingleTap only on a page (pageForPoint, nearest:NO),
   * not in the gap between two.
   */
  tap(onPage = true) {
    for (const view of device.views) view.tap(onPage);
  },
};

const missing = (path: string) =>
  Object.assign(new Error(`No such file or directory: ${path}`), { code: 'ENOENT' });

/** react-native-blob-util: the parts index.js calls. */
const fs = {
  dirs: { CacheDir: CACHE_DIR },
  stat: async (path: string) => {
    const file = device.files.get(path);
    if (!file) throw missing(path);
    return { path, size: file.size, lastModified: file.lastModified, type: 'file' };
  },
  /** Android's File.delete fails for a file that is not there; iOS resolves when nothing is left. */
  unlink: async (path: string) => {
    if (!device.files.delete(path) && device.platform === 'android') {
      throw new Error(`Failed to delete '${path}'`);
    }
  },
  cp: async (from: string, to: string) => {
    const file = device.files.get(from);
    if (!file) throw missing(from);
    device.files.set(to, { ...file, lastModified: device.now() });
  },
  /**
   * Moves a file, keeping its time: Android deletes a file at the target and renames; iOS's
   * moveItemAtURL refuses a target that exists.
   */
  mv: async (from: string, to: string) => {
    const file = device.files.get(from);
    if (!file) throw new Error(`Source file at path \`${from}\` does not exist`);
    if (device.platform === 'ios' && device.files.has(to)) {
      throw new Error(
        `“${from.split('/').pop()}” couldn’t be moved because an item with the same name already exists.`,
      );
    }
    device.files.delete(from);
    device.files.set(to, file);
    return true;
  },
  /** Bytes `start` to `end` of a file into a new one; fs.js stats the source first for a 0 start. */
  slice: async (from: string, to: string, start: number, end: number) => {
    const file = device.files.get(from);
    if (!file) throw missing(from);
    const head = headOf(file).slice(start, Math.min(end, file.size));
    device.files.set(to, { pages: 0, size: head.length, lastModified: device.now(), head });
    return to;
  },
  readFile: async (path: string, encoding = 'utf8') => {
    const file = device.files.get(path);
    if (!file) throw missing(path);
    if (file.size > headOf(file).length) {
      throw new Error('The fake reads back only files it holds whole (a slice of a document)');
    }
    const text = headOf(file);
    if (encoding === 'ascii') {
      // A Java byte: signed.
      return Array.from(text, (char) => ((char.charCodeAt(0) & 0xff) << 24) >> 24);
    }
    return text;
  },
  writeFile: async (path: string, data: string) => {
    device.files.set(path, { pages: 1, size: data.length, lastModified: device.now() });
  },
};

const DOCUMENT_BYTES_PER_PAGE = 6_000;

function fetchInto(path: string, trusty: unknown, uri: string) {
  device.fetches.push({ uri, trusty });
  let onProgress: ((received: number, total: number) => void) | null = null;
  let cancelled: ((error: Error) => void) | null = null;
  const transfer = Promise.resolve().then(() => {
    if (device.offline) throw new Error('The Internet connection appears to be offline.');
    const remote = device.remote.get(uri) ?? { status: 404 };
    const status = remote.status ?? 200;
    const ok = status >= 200 && status < 300;
    const body = remote.page ?? (ok ? null : ERROR_PAGE);
    const size = body === null ? (remote.pages ?? 1) * DOCUMENT_BYTES_PER_PAGE : body.length;
    onProgress?.(size / 2, size);
    const written = remote.cut ? Math.floor(size / 2) : size;
    device.files.set(path, {
      pages: body === null && !remote.cut ? (remote.pages ?? 1) : 0,
      size: written,
      lastModified: device.now(),
      head: body === null ? PDF_HEAD : body.slice(0, written),
    });
    if (!remote.cut) onProgress?.(size, size);
    return {
      respInfo: { status, headers: { 'Content-Length': String(size) } },
      path: () => path,
    };
  });
  // fetch.js: cancel() rejects the task with CanceledFetchError('canceled') at once.
  const answer = Promise.race([
    transfer,
    new Promise<never>((_resolve, reject) => {
      cancelled = reject;
    }),
  ]);
  return Object.assign(answer, {
    progress(listener: (received: number, total: number) => void) {
      onProgress = listener;
      return answer;
    },
    cancel(callback?: (error: unknown) => void) {
      callback?.(null);
      cancelled?.(Object.assign(new Error('canceled'), { name: 'CanceledFetchError' }));
    },
  });
}

export const blobUtil = {
  __esModule: true,
  default: {
    fs,
    config: ({ path, trusty }: { path: string; trusty?: unknown }) => ({
      fetch: (_method: string, uri: string) => fetchInto(path, trusty, uri),
    }),
  },
};

interface NativeProps {
  path?: string;
  page?: number;
  onChange?: (event: { nativeEvent: { message: string } }) => void;
}

/** RNPDFPdfView: opens `path`, reports through onChange, and takes `page` as a jump. */
interface NativeHandle {
  setNativeProps(props: { page?: number }): void;
}

const NativePdfView = forwardRef<NativeHandle, NativeProps>(function NativePdfView(props, ref) {
  const opened = useRef<{ path: string; pages: number; page: number } | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const send = (message: string) =>
    queueMicrotask(() => latest.current.onChange?.({ nativeEvent: { message } }));

  /** Android: max(page, 1) then jumpTo, which clamps; iOS: only a page the document has. */
  const goTo = (asked: number) => {
    const doc = opened.current;
    if (!doc) return;
    let index: number | null;
    if (device.platform === 'android') {
      index = Math.min(Math.max(Math.max(asked, 1) - 1, 0), doc.pages - 1);
    } else {
      index = asked >= 1 && asked <= doc.pages ? asked - 1 : null;
    }
    if (index === null) return;
    doc.page = index + 1;
    send(`pageChanged|${doc.page}|${doc.pages}`);
  };

  useImperativeHandle(ref, () => ({
    setNativeProps({ page }) {
      if (typeof page === 'number') goTo(page);
    },
  }));

  const { path, page } = props;
  useEffect(() => {
    opened.current = null;
    if (!path) return;
    const file = device.files.get(path);
    if (!file || file.pages === 0) {
      // Android: the file's opening fails, or Pdfium refuses what it read; iOS: PDFDocument is nil.
      send(
        device.platform === 'ios'
          ? `error|Load pdf failed. path=${path}`
          : file
            ? 'error|file not in PDF format or corrupted'
            : `error|${path}: open failed: ENOENT (No such file or directory)`,
      );
      return;
    }
    opened.current = { path, pages: file.pages, page: 1 };
    send(`loadComplete|${file.pages}|420|595|[]`);
    // The view opens at its `page` prop (defaultPage on Android, goToPage on iOS).
    const asked = typeof page === 'number' ? page : 1;
    if (device.platform === 'ios' && !(asked >= 1 && asked <= file.pages)) {
      send(`pageChanged|1|${file.pages}`);
    } else {
      goTo(asked);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new path opens a document; `page` alone jumps (below)
  }, [path]);
  const firstPage = useRef(true);
  useEffect(() => {
    if (firstPage.current) {
      firstPage.current = false;
      return;
    }
    if (typeof page === 'number') goTo(page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the prop jumps
  }, [page]);

  useEffect(() => {
    const view = {
      scrollTo: (target: number) => goTo(target),
      tap: (onPage: boolean) => {
        const doc = opened.current;
        if (!doc || (device.platform === 'ios' && !onPage)) return;
        send(`pageSingleTap|${doc.page}|120.5|300.25`);
      },
    };
    device.views.add(view);
    return () => {
      device.views.delete(view);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one registration per view
  }, []);

  const { onChange: _onChange, ...shown } = props;
  return createElement(View, { testID: 'native-pdf', ...shown });
});

export const nativeComponent = {
  __esModule: true,
  default: NativePdfView,
  Commands: {
    setNativePage: (view: { setNativeProps(props: { page: number }): void }, page: number) =>
      view.setNativeProps({ page }),
  },
};
