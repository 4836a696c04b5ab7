import * as SplashScreen from 'expo-splash-screen';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ReadingSettingsContext, storeSettings } from '../components/reading/context';
import { firstScreen } from '../platform/firstScreen';
import { offlineShell } from '../platform/offlineShell';
import { getAppStore } from '../store/appStore';
import { App, preloadRouteSets } from './App';
import { startupStorage } from './earlyRecord';
import { GestureRoot } from './GestureRoot';
import { ALL_FACES, faces, loadFaces, SIGN_IN_FACES } from './fonts';
import { PersistenceGate } from './PersistenceGate';

// Held from the first moment; hidden once the first screen is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The one store of the run, created before any view is drawn: its stored record is being read.
const { store, persistor } = getAppStore(startupStorage);
// The signed-in reader's text size, night mode and speed, kept per reader by the store.
const readingSettings = storeSettings(store);

// Alongside that read, the faces the sign-in form draws (a signed-in reader's come once the
// record says so).
loadFaces(SIGN_IN_FACES);

// Where the system gives no measure before the first frame (the web, whose page never extends
// under the system's bars), the first frame is drawn with no insets, as the page that was drawn
// before the code ran was; the provider measures the real ones after it.
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The first screen is drawn: the rest is not in its way any more. */
function opened() {
  firstScreen.takenOver();
  preloadRouteSets().catch(() => undefined);
  SplashScreen.hideAsync().catch(() => undefined);
  // The faces of the other screens, and (on the web) the app's files kept for opening without
  // a connection, fetched now rather than against the first screen.
  loadFaces(ALL_FACES);
  offlineShell.register();
}

/**
 * How the first screen starts: a signed-in reader's; the sign-in form as the web build drew it
 * (nothing kept says otherwise: no sign-in under way, no error line); or a sign-in form that
 * differs from that drawing.
 */
export type FirstScreenStart = 'signedIn' | 'asBuilt' | 'changed';

/**
 * Whether the sign-in form draws as the web build drew it, for a first visit: nothing kept that it
 * shows (a sign-in under way or its error, the e-mail of a reader whose session expired).
 */
function drawnAsBuilt(): boolean {
  const { auth, ebooksOffline, sessionExpired } = store.getState();
  return !auth.requesting && !auth.error && ebooksOffline.heldFor === null && !sessionExpired;
}

/**
 * Resolves once the first screen can be drawn whole in one go: the record is read and, for a
 * visitor, the sign-in form's faces are in.
 */
export function firstScreenReady(): Promise<FirstScreenStart> {
  return new Promise((resolve) => {
    persistor.onRestored(() => {
      if (store.getState().auth.logged) {
        resolve('signedIn');
        return;
      }
      const check = () => {
        if (!faces.settled(SIGN_IN_FACES)) return false;
        resolve(drawnAsBuilt() ? 'asBuilt' : 'changed');
        return true;
      };
      if (check()) return;
      const stop = faces.subscribe(() => {
        if (check()) stop();
      });
    });
  });
}

/** The app's entry view. */
export default function RootLayout() {
  return (
    <GestureRoot>
      <Provider store={store}>
        <ReadingSettingsContext.Provider value={readingSettings}>
          <SafeAreaProvider initialMetrics={START_METRICS}>
            <PersistenceGate persistor={persistor} onOpen={opened}>
              <App />
            </PersistenceGate>
          </SafeAreaProvider>
        </ReadingSettingsContext.Provider>
      </Provider>
    </GestureRoot>
  );
}
