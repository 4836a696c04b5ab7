// On the phone the PDF is shown by react-native-pdf. A remote document is fetched and checked
// first (documentCache.ts: whole, 2xx, and a PDF) and the native view is given the checked file;
// a kept copy is read from its file address. The loading line, the failure text with its way to
// try again, and the band under the pages (the page in view and a page to go to) are the app's,
// the same as in the browser. Zoom is the native view's own pinch and double tap, which keep the
// point under the fingers and pan to either edge: react-native-pdf applies a changed `scale` only
// by loading the document again (Android's PdfManager draws again after any prop change, and
// PdfView.loadComplete zooms from the top left corner), so the app sets no scale of its own.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { files } from '../files';
import { log } from '../log';
import { playableAddress } from '../videoView/address';
import { cachedDocument, forgetDocument } from './documentCache';
import { PhoneBand } from './PhoneBand';
import { FAILURE_TEXT, LOADING_TEXT, RETRY_TEXT, startingPage, type PdfViewProps } from './types';

export type { PdfViewProps };

/** A kept copy: a file address inside the app's documents directory. */
function keptFile(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  try {
    return uri.startsWith(files.documentsDirectory()) ? uri : null;
  } catch {
    return null;
  }
}

type Shown =
  | { kind: 'loading'; progress: number }
  | { kind: 'failed' }
  | { kind: 'ready'; page: number; pages: number };

interface PdfHandle {
  setPage(page: number): void;
}

const LOADING: Shown = { kind: 'loading', progress: 0 };

/**
 * The file address the native view is given: a kept copy at once, a remote document once it was
 * fetched and checked (null until then). Each state names the opening it belongs to.
 */
function useDocumentFile(remote: string | null, kept: string | null, opening: string) {
  const [file, setFile] = useState<{ opening: string; address: string | null; failed: boolean }>({
    opening,
    address: kept,
    failed: false,
  });
  const [progress, setProgress] = useState({ opening, value: 0 });
  useEffect(() => {
    if (remote === null) return undefined;
    const abandon = new AbortController();
    cachedDocument(remote, {
      signal: abandon.signal,
      onProgress: (value) => setProgress({ opening, value }),
    }).then(
      // react-native-pdf takes a file:// address percent-decoded.
      (path) => {
        if (!abandon.signal.aborted) {
          setFile({ opening, address: `file://${encodeURI(path)}`, failed: false });
        }
      },
      (error: unknown) => {
        if (abandon.signal.aborted) return;
        log.failure('pdfView: remote document', error);
        setFile({ opening, address: null, failed: true });
      },
    );
    return () => abandon.abort();
  }, [remote, opening]);
  if (file.opening !== opening) return { address: kept, failed: false, progress: 0 };
  return { ...file, progress: progress.opening === opening ? progress.value : 0 };
}

/**
 * How far the keyboard reaches over the view: iOS lays the keyboard over the window, and Android
 * drawn edge to edge may too; where the window is resized instead, nothing.
 */
function useKeyboardOverlap(root: RefObject<View | null>): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      root.current?.measureInWindow((_x, y, _width, height) =>
        setOverlap(Math.max(0, Math.round(y + height - event.endCoordinates.screenY))),
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [root]);
  return overlap;
}

export function PdfView({
  uri,
  initialPage,
  onPageChange,
  bandAccessory,
  style,
  testID,
}: PdfViewProps) {
  const insets = useSafeAreaInsets();
  const root = useRef<View | null>(null);
  const keyboard = useKeyboardOverlap(root);
  const remote = playableAddress(uri);
  const kept = remote === null ? keptFile(uri) : null;
  const source = remote ?? kept;
  const [attempt, setAttempt] = useState(0);
  const opening = `${attempt}|${source ?? ''}`;
  const file = useDocumentFile(remote, kept, opening);
  const [shown, setShown] = useState<{ opening: string; state: Shown }>({
    opening,
    state: LOADING,
  });
  const viewer = useRef<PdfHandle | null>(null);
  // The page asked for when this address opened; react-native-pdf reads it as it loads.
  const pageFor = (wanted: unknown) =>
    typeof wanted === 'number' && Number.isInteger(wanted) && wanted >= 1 ? wanted : 1;
  const [asking, setAsking] = useState({ source, page: pageFor(initialPage) });
  if (asking.source !== source) setAsking({ source, page: pageFor(initialPage) });
  const asked = asking.page;
  const state: Shown =
    source === null || file.failed
      ? { kind: 'failed' }
      : shown.opening === opening
        ? shown.state
        : { kind: 'loading', progress: file.progress };
  const set = useCallback((next: Shown) => setShown({ opening, state: next }), [opening]);

  const onLoadComplete = useCallback(
    (pages: number) => {
      const page = startingPage(asked, pages);
      // The native view goes to its last page (Android) or stays put (iOS) when asked for a page
      // past the end; such a book opens at its first page.
      if (page !== asked) viewer.current?.setPage(page);
      set({ kind: 'ready', page, pages });
      onPageChange?.(page, pages);
    },
    [asked, onPageChange, set],
  );
  const onPageChanged = useCallback(
    (page: number, pages: number) => {
      if (!Number.isInteger(page) || !Number.isInteger(pages) || page < 1) return;
      set({ kind: 'ready', page, pages });
      onPageChange?.(page, pages);
    },
    [onPageChange, set],
  );
  const onError = useCallback(
    (error: unknown) => {
      log.failure('pdfView: document', error);
      // A checked file the viewer still cannot open is not kept: the next opening fetches it again.
      const forgotten = remote === null ? Promise.resolve() : forgetDocument(remote);
      void forgotten.then(() => set({ kind: 'failed' }));
    },
    [remote, set],
  );
  const goTo = useCallback((page: number) => viewer.current?.setPage(page), []);

  if (state.kind === 'failed') {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        <View style={styles.notice}>
          <Text accessibilityRole="alert" style={styles.noticeText} testID="pdf-failure">
            {FAILURE_TEXT}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setAttempt((count) => count + 1)}
            style={styles.retry}
            testID="pdf-retry"
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View ref={root} style={[styles.fill, style]} testID={testID}>
      <View style={styles.fill}>
        {file.address !== null && (
          <Pdf
            key={opening}
            ref={(component: PdfHandle | null) => {
              viewer.current = component;
            }}
            source={{ uri: file.address }}
            page={asked}
            // The library's default trusts every certificate; the system's checks hold here.
            trustAllCerts={false}
            // The app's own line stands over the view until the pages are reported.
            renderActivityIndicator={() => <View />}
            onLoadComplete={onLoadComplete}
            onPageChanged={onPageChanged}
            onError={onError}
            // The native view takes no focus: a tap on a page closes the page field's keyboard.
            onPageSingleTap={() => Keyboard.dismiss()}
            style={styles.fill}
          />
        )}
        {state.kind === 'loading' && (
          // Over the native view while the file arrives and opens, until it reports the pages.
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <LoadingLine progress={state.progress} />
          </View>
        )}
      </View>
      <PhoneBand
        // Above the navigation bar and the home indicator (the app is drawn under them), and
        // above the keyboard while a page number is typed.
        bottomInset={Math.max(insets.bottom, keyboard)}
        page={state.kind === 'ready' ? state.page : null}
        pageCount={state.kind === 'ready' ? state.pages : null}
        onGoTo={goTo}
        accessory={bandAccessory}
      />
    </View>
  );
}

function LoadingLine({ progress }: { progress: number }) {
  const percent = Number.isFinite(progress) && progress > 0 ? Math.round(progress * 100) : null;
  return (
    <View style={styles.notice}>
      <Text
        accessibilityRole="progressbar"
        accessibilityLabel="Carregando documento"
        accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
        style={styles.noticeText}
        testID="pdf-loading"
      >
        {percent === null ? LOADING_TEXT : `${LOADING_TEXT} ${Math.min(100, percent)}%`}
      </Text>
    </View>
  );
}

export { pdfView } from './viewer';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: '#e6e9e7' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontFamily: 'roboto-regular', fontSize: 16, color: '#232423', textAlign: 'center' },
  retry: {
    marginTop: 24,
    minWidth: 220,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#007332',
  },
  retryText: { color: 'white', fontFamily: 'roboto-medium', fontSize: 15 },
});
