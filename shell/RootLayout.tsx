import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ReadingSettingsContext, storeSettings } from '../components/reading/context';
import { offlineShell } from '../platform/offlineShell';
import { getAppStore } from '../store/appStore';
import { App } from './App';
import { startupStorage } from './earlyRecord';
import { GestureRoot } from './GestureRoot';
import { ALL_FACES, loadFaces, SIGN_IN_FACES } from './fonts';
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

/** The first screen is drawn: the rest is not in its way any more. */
function opened() {
  SplashScreen.hideAsync().catch(() => undefined);
  // The faces of the other screens, and (on the web) the app's files kept for opening without
  // a connection, fetched now rather than against the first screen.
  loadFaces(ALL_FACES);
  offlineShell.register();
}

/** The app's entry view. */
export default function RootLayout() {
  return (
    <GestureRoot>
      <Provider store={store}>
        <ReadingSettingsContext.Provider value={readingSettings}>
          <SafeAreaProvider>
            <PersistenceGate persistor={persistor} onOpen={opened}>
              <App />
            </PersistenceGate>
          </SafeAreaProvider>
        </ReadingSettingsContext.Provider>
      </Provider>
    </GestureRoot>
  );
}
