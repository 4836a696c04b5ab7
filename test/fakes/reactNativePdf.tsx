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
//
// Fetches run through the package's own fetch.js (its listeners, the one it never removes, its
// cancel) over a fake of the native fetchBlob, which follows ReactNativeBlobUtilReq.java and
// ios/ReactNativeBlobUtilRequest.mm: redirects followed unless `followRedirect` is false (then
// the 3xx answer comes back, body and all); the file at `path` made as the answer begins; state
// and progress reports as events; a connection gone quiet never ends on Android (no read time-out
// for a file) and ends after `timeout` (NSURLSession's default 60 s without one) on iOS; a cancel
// reaches the native side later, which then answers "Canceled" (OkHttp) or "task cancelled".
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { DeviceEventEmitter, NativeEventEmitter, View } from 'react-native';

import { fakeFileSystem, serveToFile } from './expoFileSystem';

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
  /** 200, or 302 for an answer with a `location`. */
  status?: number;
  /** A redirect to this address (relative or absolute). */
  location?: string;
  /** A PDF body whatever the status (a server answering 404 or 500 with a book). */
  pdfBody?: boolean;
  /** The connection goes quiet before the answer's headers, or after them. */
  silent?: 'before-headers' | 'after-headers';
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
  /** Every request made: address and the blob-util options it was given. */
  fetches: [] as { uri: string; trusty: unknown; followRedirect?: unknown; timeout?: unknown }[],
  /** Every address a request reached, redirects followed by the native side included. */
  reached: [] as string[],
  /** Every file the native view was given to open, in order. */
  opened: [] as string[],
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
    device.reached = [];
    device.opened = [];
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
  /** The names in a folder (ReactNativeBlobUtilFS.ls); a folder with no file is taken as absent. */
  ls: async (folder: string) => {
    const names = [...device.files.keys()]
      .filter(
        (path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/'),
      )
      .map((path) => path.slice(folder.length + 1));
    if (names.length === 0 && folder !== CACHE_DIR) throw missing(folder);
    return names;
  },
};

const DOCUMENT_BYTES_PER_PAGE = 6_000;

type Callback = (...args: unknown[]) => void;
interface NativeTask {
  ended: boolean;
  /** enableProgressReport was called (fetch.js calls it from `.progress()`). */
  reports: boolean;
  timers: ReturnType<typeof setTimeout>[];
  end: Callback;
}
const tasks = new Map<string, NativeTask>();

const emit = (event: string, body: Record<string, unknown>) => DeviceEventEmitter.emit(event, body);
const step = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** ReactNativeBlobUtilImpl.fetchBlob / ReactNativeBlobUtilNetwork's sendRequest, to a file. */
function fetchBlob(
  options: { path?: string; trusty?: unknown; followRedirect?: unknown; timeout?: unknown },
  taskId: string,
  _method: string,
  url: string,
  _headers: unknown,
  _body: unknown,
  callback: Callback,
) {
  const platform = device.platform;
  device.fetches.push({
    uri: url,
    trusty: options.trusty,
    followRedirect: options.followRedirect,
    timeout: options.timeout,
  });
  // Both default to following (ReactNativeBlobUtilConfig.followRedirect, Request.mm's nil → YES).
  const follow = options.followRedirect !== false;
  const timeout = typeof options.timeout === 'number' ? options.timeout : -1;
  const path = options.path ?? `${CACHE_DIR}/${taskId}`;
  const task: NativeTask = {
    ended: false,
    reports: false,
    timers: [],
    end: (...args) => {
      if (task.ended) return;
      task.ended = true;
      task.timers.forEach(clearTimeout);
      tasks.delete(taskId);
      callback(...args);
    },
  };
  tasks.set(taskId, task);
  const documents = decodeURIComponent(new URL(fakeFileSystem.documentUri).pathname);
  if (path.startsWith(documents)) {
    // Into the documents directory, whose files the expo-file-system fake keeps.
    let current = url;
    const redirects = [url];
    for (;;) {
      const answer = fakeFileSystem.remote.get(current);
      if (!follow || answer === undefined || !('location' in answer) || !answer.location) break;
      current = new URL(answer.location, current).href;
      redirects.push(current);
    }
    device.reached.push(...redirects);
    void serveToFile(
      current,
      `file://${path}`,
      { ...options },
      {
        headers: (status, headers) => {
          const state = { taskId, state: '2', status, headers, redirects, timeout: false };
          emit('ReactNativeBlobUtilState', state);
          if (platform === 'android') emit('ReactNativeBlobUtilState', state);
        },
        progress: (written, total) => {
          if (task.reports && total !== 0) {
            emit('ReactNativeBlobUtilProgress', {
              taskId,
              written: total < 0 ? 0 : written,
              total,
            });
          }
        },
        cancelled: () => task.ended,
        quiet: () =>
          new Promise<void>((resolve) => {
            const done = task.end;
            task.end = (...args) => {
              done(...args);
              resolve();
            };
            // Android waits for ever (no read time-out for a file); iOS gives up after `timeout`.
            if (platform === 'ios') {
              task.timers.push(setTimeout(resolve, timeout > 0 ? timeout : 60_000));
            }
          }),
      },
    ).then((failure) => {
      if (failure === null) task.end(null, 'path', path);
      else task.end(failure);
    });
    return;
  }
  const quiet = () => {
    // Android: `readTimeout(0)` for a download to a file, so it waits for ever. iOS: the longest
    // wait for more bytes, `timeout` ms or NSURLSession's 60 s.
    if (platform === 'ios') {
      task.timers.push(
        setTimeout(() => task.end('The request timed out.'), timeout > 0 ? timeout : 60_000),
      );
    }
  };
  void (async () => {
    await step();
    if (task.ended) return;
    if (device.offline) {
      task.end(
        platform === 'ios'
          ? 'The Internet connection appears to be offline.'
          : `Unable to resolve host "${new URL(url).hostname}": No address associated with hostname`,
      );
      return;
    }
    let current = url;
    const redirects = [url];
    device.reached.push(current);
    let remote = device.remote.get(current) ?? { status: 404 };
    for (let hops = 0; remote.location !== undefined && follow; hops++) {
      // OkHttp gives up after 20 follow-ups; NSURLSession after about as many.
      if (hops === 20) {
        task.end(
          platform === 'ios' ? 'too many HTTP redirects' : 'Too many follow-up requests: 21',
        );
        return;
      }
      current = new URL(remote.location, current).href;
      redirects.push(current);
      device.reached.push(current);
      remote = device.remote.get(current) ?? { status: 404 };
    }
    if (remote.silent === 'before-headers') return quiet();
    const status = remote.status ?? (remote.location === undefined ? 200 : 302);
    const ok = status >= 200 && status < 300;
    const pdf = remote.page === undefined && (ok || remote.pdfBody === true);
    const body = pdf ? null : (remote.page ?? ERROR_PAGE);
    const size = body === null ? (remote.pages ?? 1) * DOCUMENT_BYTES_PER_PAGE : body.length;
    const headers: Record<string, string> = { 'Content-Length': String(size) };
    if (remote.location !== undefined) headers.Location = remote.location;
    // The file is made as the answer begins (FileResp's constructor, configureWriteStream).
    device.files.set(path, { pages: 0, size: 0, lastModified: device.now(), head: '' });
    const state = {
      taskId,
      state: '2',
      status,
      headers,
      redirects,
      respType: 'blob',
      timeout: false,
    };
    // Android's done() reports the state twice; iOS once.
    emit('ReactNativeBlobUtilState', state);
    if (platform === 'android') emit('ReactNativeBlobUtilState', state);
    if (remote.silent === 'after-headers') return quiet();
    await step();
    if (task.ended) return;
    if (task.reports)
      emit('ReactNativeBlobUtilProgress', { taskId, written: size / 2, total: size });
    await step();
    if (task.ended) return;
    const written = remote.cut ? Math.floor(size / 2) : size;
    device.files.set(path, {
      pages: body === null && !remote.cut ? (remote.pages ?? 1) : 0,
      size: written,
      lastModified: device.now(),
      head: body === null ? PDF_HEAD : body.slice(0, written),
    });
    if (!remote.cut && task.reports) {
      emit('ReactNativeBlobUtilProgress', { taskId, written: size, total: size });
    }
    task.end(null, 'path', path);
  })();
}

/** The native module fetch.js reaches through utils/nativeModule. */
const nativeBlobUtil = {
  fetchBlob,
  enableProgressReport(taskId: string) {
    const task = tasks.get(taskId);
    if (task) task.reports = true;
  },
  enableUploadProgressReport() {},
  /**
   * Android's cancelTask cancels the OkHttp call, whose onFailure answers later with its message;
   * iOS cancels the data task, and didCompleteWithError answers "task cancelled". A file the
   * answer already began stays where it is.
   */
  cancelRequest(taskId: string, callback: Callback) {
    const task = tasks.get(taskId);
    const platform = device.platform;
    setTimeout(() => task?.end(platform === 'ios' ? 'task cancelled' : 'Canceled'), 0);
    callback(null, taskId);
  },
  addListener() {},
  removeListeners() {},
  // The package's polyfills read the folders as they load.
  getConstants: () => ({ CacheDir: CACHE_DIR, DocumentDir: '/data/user/0/app.orvessa/files' }),
};
const eventEmitter = new NativeEventEmitter(nativeBlobUtil as never);
jest.doMock('react-native-blob-util/utils/nativeModule', () => ({
  __esModule: true,
  default: () => nativeBlobUtil,
  getNativeModule: () => nativeBlobUtil,
  requireNativeModule: () => nativeBlobUtil,
  getEventEmitter: () => eventEmitter,
}));
const { config } = jest.requireActual<{
  config: (options: object) => { fetch: (...args: unknown[]) => unknown };
}>('react-native-blob-util/fetch');

export const blobUtil = {
  __esModule: true,
  default: {
    fs,
    config,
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
    device.opened.push(path);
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
