// In the browser the PDF is drawn by pdf.js, whose code is fetched only when a document is first
// opened (its own chunk of the build) and whose worker is a static file of the build. The viewer
// is the app's own: fit-to-width pages in one scrolling column, only the pages near the view drawn,
// a progress line while fetching, a plain failure text with a way to try again, and under the
// pages, in a band of their own so they never cover the text, the page in view, a way to go to a
// page, and zoom.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DOCUMENTS_DIRECTORY, files } from '../files';
import { log } from '../log';
import { pagePolicy } from '../pagePolicy';
import { playableAddress } from '../videoView/address';
import {
  canvasSize,
  keptTop,
  pageTop,
  pageWindow,
  ZOOM_STEPS,
  zoomedScroll,
  type PageBox,
} from './layout';
import { FAILURE_TEXT, LOADING_TEXT, RETRY_TEXT, startingPage, type PdfViewProps } from './types';
import { loadViewer, pdfView, type PdfDocument, type PdfPage } from './viewer';
import { WebBand } from './WebBand';

export { pdfView };

export type { PdfViewProps };

const PAGE_GAP = 8;
/** A document or a page that receives nothing for this long has stopped arriving: it failed (so
 * the reader sees the failure well within 30 s of the connection dropping). */
export const STALL_MS = 20_000;

type Status =
  | { kind: 'loading'; progress: number | null }
  | { kind: 'failed' }
  | { kind: 'ready'; document: PdfDocument; boxes: PageBox[] };

/** What pdf.js is given: a remote address, or the bytes of a local copy. */
async function sourceOf(uri: string): Promise<{ url: string } | { data: Uint8Array }> {
  if (uri.startsWith(DOCUMENTS_DIRECTORY)) {
    const blob = await files.readFile(uri);
    if (blob === null) throw new Error('The local copy is gone');
    return { data: new Uint8Array(await blob.arrayBuffer()) };
  }
  const url = playableAddress(uri);
  if (url === null || !pagePolicy.allows('connect', url)) throw new Error('Not an http(s) address');
  return { url };
}

const STARTING: Status = { kind: 'loading', progress: null };

/**
 * The document at `uri`, opened once: progress reported after it opened changes nothing, and only
 * a new address or leaving the viewer closes it. `fail` ends it (a page that never arrives).
 */
function useDocument(uri: string, attempt: number): { status: Status; fail: () => void } {
  // Each state names the address and the attempt it belongs to, so either starts from loading.
  const [state, setState] = useState<{ uri: string; attempt: number; status: Status }>({
    uri,
    attempt,
    status: STARTING,
  });
  const failRef = useRef<() => void>(() => {});
  useEffect(() => {
    let live = true;
    let opened = false;
    let destroy: (() => void) | null = null;
    let stall: ReturnType<typeof setTimeout> | null = null;
    const setStatus = (status: Status) => {
      if (live) setState({ uri, attempt, status });
    };
    const fail = (reason: string, error?: unknown) => {
      if (!live) return;
      log.failure(`pdfView: ${reason}`, error ?? new Error(reason));
      if (stall !== null) clearTimeout(stall);
      setStatus({ kind: 'failed' });
      live = false;
      destroy?.();
    };
    const watch = () => {
      if (stall !== null) clearTimeout(stall);
      stall = setTimeout(() => fail('document stopped arriving'), STALL_MS);
    };
    failRef.current = () => fail('page stopped arriving');
    watch();
    (async () => {
      const [{ pdfjs, worker }, source] = await Promise.all([loadViewer(), sourceOf(uri)]);
      if (!live) return;
      const task = pdfjs.getDocument({
        ...source,
        worker,
        withCredentials: false,
        isEvalSupported: false,
        enableXfa: false,
      });
      destroy = () => void task.destroy();
      // pdf.js goes on reporting while the rest of a range-loaded file arrives: once the document
      // is open those reports say nothing to the reader.
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (!live || opened) return;
        watch();
        if (total > 0) setStatus({ kind: 'loading', progress: Math.min(1, loaded / total) });
      };
      const document = await task.promise;
      // Pages are laid out with the first page's shape until each is drawn with its own.
      const first = (await document.getPage(1)).getViewport({ scale: 1 });
      if (!live) return;
      opened = true;
      if (stall !== null) clearTimeout(stall);
      const boxes = Array.from({ length: document.numPages }, () => ({
        width: first.width,
        height: first.height,
      }));
      setStatus({ kind: 'ready', document, boxes });
    })().catch((error: unknown) => fail('document', error));
    return () => {
      live = false;
      if (stall !== null) clearTimeout(stall);
      destroy?.();
    };
  }, [uri, attempt]);
  const fail = useCallback(() => failRef.current(), []);
  return { status: state.uri === uri && state.attempt === attempt ? state.status : STARTING, fail };
}

interface PageProps {
  document: PdfDocument;
  index: number;
  top: number;
  width: number;
  height: number;
  night: boolean;
  onShape: (index: number, box: PageBox) => void;
  onStall: () => void;
}

/**
 * Night pages: the drawing turned light on dark (white paper to #121212, black ink to #EDEDED,
 * 16:1), colours kept by turning their hue back. A filter of the shown canvas, so switching
 * redraws nothing.
 */
const NIGHT = {
  filter: 'invert(0.93) hue-rotate(180deg)',
  page: '#121212',
  column: '#2A2D2B',
} as const;

/** One page drawn on its canvas while it is near the view; its canvas goes when it leaves. */
function Page({ document, index, top, width, height, night, onShape, onStall }: PageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    let page: PdfPage | null = null;
    let cancel: (() => void) | null = null;
    const element = canvas.current;
    // A page whose bytes never come (the connection dropped) ends the reading with the failure.
    const stall = setTimeout(() => {
      if (live) onStall();
    }, STALL_MS);
    (async () => {
      try {
        page = await document.getPage(index + 1);
      } catch (error) {
        if (live) {
          log.failure('pdfView: page data', error);
          onStall();
        }
        return;
      }
      if (!live || element === null) return;
      const natural = page.getViewport({ scale: 1 });
      onShape(index, { width: natural.width, height: natural.height });
      const shownHeight = (width * natural.height) / natural.width;
      const size = canvasSize(width, shownHeight, Math.min(globalThis.devicePixelRatio || 1, 2));
      const viewport = page.getViewport({ scale: (width / natural.width) * size.scale });
      element.width = size.width;
      element.height = size.height;
      const task = page.render({ canvas: element, viewport });
      cancel = () => task.cancel();
      await task.promise;
      clearTimeout(stall);
      if (live) setDrawn(true);
    })().catch((error: unknown) => {
      clearTimeout(stall);
      if ((error as { name?: unknown })?.name !== 'RenderingCancelledException') {
        log.failure('pdfView: page', error);
      }
    });
    return () => {
      live = false;
      clearTimeout(stall);
      cancel?.();
      page?.cleanup();
      // The canvas's memory is given back at once rather than when it is collected.
      if (element) {
        element.width = 0;
        element.height = 0;
      }
    };
  }, [document, index, width, onShape, onStall]);
  return (
    <div
      data-testid={`pdf-page-${index + 1}`}
      data-drawn={drawn ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top,
        left: PAGE_GAP,
        width,
        height,
        background: night ? NIGHT.page : 'white',
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
      }}
    >
      <canvas
        ref={canvas}
        data-testid={`pdf-page-${index + 1}-canvas`}
        aria-label={`Página ${index + 1}`}
        role="img"
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          filter: night ? NIGHT.filter : undefined,
        }}
      />
    </div>
  );
}

interface PagesProps {
  document: PdfDocument;
  initialBoxes: PageBox[];
  initialPage: unknown;
  onPageChange?: (page: number, pageCount: number) => void;
  onStall: () => void;
  night: boolean;
  bandAccessory?: ReactNode;
}

function Pages({
  document,
  initialBoxes,
  initialPage,
  onPageChange,
  onStall,
  night,
  bandAccessory,
}: PagesProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [boxes, setBoxes] = useState(initialBoxes);
  const [view, setView] = useState({ top: 0, width: 0, height: 0 });
  const [zoom, setZoom] = useState(0);
  // The page to open at, until the column has its width and the view is put there.
  const [jump, setJump] = useState<number | null>(
    () => startingPage(initialPage, initialBoxes.length) - 1,
  );
  const told = useRef(onPageChange);
  useEffect(() => {
    told.current = onPageChange;
  }, [onPageChange]);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (element) {
      setView({ top: element.scrollTop, width: element.clientWidth, height: element.clientHeight });
    }
  }, []);
  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const onShape = useCallback((index: number, box: PageBox) => {
    setBoxes((current) => {
      const known = current[index];
      if (!known || (known.width === box.width && known.height === box.height)) return current;
      const next = current.slice();
      next[index] = box;
      return next;
    });
  }, []);

  // Marks the column once the whole file has arrived (for tests and tools; nothing redraws).
  useEffect(() => {
    let live = true;
    document.getDownloadInfo().then(
      () => {
        if (live && scroller.current) scroller.current.dataset.complete = 'true';
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [document]);

  const pageWidth = Math.max(1, Math.floor((view.width - 2 * PAGE_GAP) * ZOOM_STEPS[zoom]));
  const layout = useMemo(
    () => pageWindow(boxes, pageWidth, PAGE_GAP, view.top, view.height),
    [boxes, pageWidth, view.top, view.height],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (jump === null || element === null || view.width === 0) return;
    if (jump > 0) element.scrollTop = pageTop(boxes, pageWidth, PAGE_GAP, jump);
    setJump(null);
    measure();
  }, [jump, boxes, pageWidth, view.width, measure]);

  const current = jump === null ? layout.current + 1 : jump + 1;
  const settled = view.width > 0 && jump === null;
  useEffect(() => {
    if (settled) told.current?.(current, boxes.length);
  }, [settled, current, boxes.length]);

  // Scroll offsets a zoom asked for, put in place once the pages have their new width.
  const zoomedTo = useRef<{ left: number; top: number } | null>(null);
  // The page width the measured offsets belong to.
  const laidOut = useRef(pageWidth);
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = laidOut.current;
    laidOut.current = pageWidth;
    if (element === null) return;
    const wanted = zoomedTo.current;
    if (wanted !== null) {
      zoomedTo.current = null;
      element.scrollLeft = wanted.left;
      element.scrollTop = wanted.top;
      measure();
    } else if (before > 1 && before !== pageWidth && jump === null) {
      // The view changed width (a phone turned, the browser's own zoom): the line read stays on top.
      element.scrollTop = keptTop(boxes, PAGE_GAP, before, pageWidth, view.top);
      element.scrollLeft = Math.round((element.scrollLeft * pageWidth) / before);
      measure();
    }
  }, [pageWidth, measure, boxes, view.top, jump]);

  const changeZoom = (step: number) => {
    const element = scroller.current;
    const next = Math.max(0, Math.min(ZOOM_STEPS.length - 1, zoom + step));
    if (next === zoom || element === null) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const nextWidth = Math.max(1, Math.floor((width - 2 * PAGE_GAP) * ZOOM_STEPS[next]));
    // The buttons zoom about the middle of the view: what was there stays there.
    zoomedTo.current = zoomedScroll(
      boxes,
      PAGE_GAP,
      { width, height, left: element.scrollLeft, top: element.scrollTop },
      pageWidth,
      nextWidth,
      { x: width / 2, y: height / 2 },
    );
    setZoom(next);
  };

  const goTo = (page: number) => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = pageTop(boxes, pageWidth, PAGE_GAP, page - 1);
    measure();
  };

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        ref={scroller}
        onScroll={measure}
        data-testid="pdf-pages"
        data-page-count={boxes.length}
        // Reached with Tab, so the arrow and page keys scroll the pages without a pointer.
        tabIndex={0}
        role="region"
        aria-label="Páginas do documento"
        style={{
          flex: 1,
          overflow: 'auto',
          background: night ? NIGHT.column : '#e6e9e7',
          minHeight: 0,
        }}
      >
        <div
          style={{
            position: 'relative',
            height: layout.totalHeight,
            // Equal gaps on both sides of the pages, the column centred in the view.
            width: pageWidth + 2 * PAGE_GAP,
            margin: '0 auto',
          }}
        >
          {view.width > 0 &&
            layout.shown.map(({ index, top, height }) => (
              <Page
                key={index}
                document={document}
                index={index}
                top={top}
                width={pageWidth}
                height={height}
                night={night}
                onShape={onShape}
                onStall={onStall}
              />
            ))}
        </div>
      </div>
      <WebBand
        page={current}
        pageCount={boxes.length}
        onGoTo={goTo}
        canZoomOut={zoom > 0}
        canZoomIn={zoom < ZOOM_STEPS.length - 1}
        onZoom={changeZoom}
        accessory={bandAccessory}
      />
    </div>
  );
}

export function PdfView({
  uri,
  initialPage,
  onPageChange,
  night = false,
  bandAccessory,
  style,
  testID,
}: PdfViewProps) {
  const [attempt, setAttempt] = useState(0);
  const { status, fail } = useDocument(uri, attempt);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {status.kind === 'ready' ? (
        <Pages
          document={status.document}
          initialBoxes={status.boxes}
          initialPage={initialPage}
          onPageChange={onPageChange}
          onStall={fail}
          night={night}
          bandAccessory={bandAccessory}
        />
      ) : status.kind === 'failed' ? (
        <div style={notice}>
          <div role="alert" data-testid="pdf-failure">
            {FAILURE_TEXT}
          </div>
          <button
            type="button"
            data-testid="pdf-retry"
            onClick={() => setAttempt((count) => count + 1)}
            style={retry}
          >
            {RETRY_TEXT}
          </button>
        </div>
      ) : (
        <div
          role="progressbar"
          aria-label="Carregando documento"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={status.progress === null ? undefined : Math.round(status.progress * 100)}
          data-testid="pdf-loading"
          style={notice}
        >
          {status.progress === null
            ? LOADING_TEXT
            : `${LOADING_TEXT} ${Math.round(status.progress * 100)}%`}
        </div>
      )}
    </View>
  );
}

const retry = {
  display: 'block',
  margin: '24px auto 0',
  minWidth: 220,
  minHeight: 48,
  padding: '0 24px',
  border: 0,
  borderRadius: 24,
  // The app's primary button.
  background: '#007332',
  color: 'white',
  fontFamily: 'roboto-medium, sans-serif',
  fontSize: 15,
  cursor: 'pointer',
} as const;

const notice = {
  margin: 'auto',
  padding: 24,
  textAlign: 'center',
  fontFamily: 'roboto-regular, sans-serif',
  fontSize: 16,
  color: '#232423',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
