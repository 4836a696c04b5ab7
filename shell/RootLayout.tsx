import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { offlineShell } from '../platform/offlineShell';
import { getAppStore } from '../store/appStore';
import { App } from './App';
import { PersistenceGate } from './PersistenceGate';
import { fontFiles } from './theme';

// Held from the first moment; hidden once the fonts are settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The one store of the run, created before any view is drawn.
const { store, persistor } = getAppStore();

// On the web, the app's files are kept for opening without a connection.
offlineShell.register();

/** The app's entry view. A font that fails to load costs its face, not the start. */
export default function RootLayout() {
  const [fontsLoaded, fontsFailed] = useFonts(fontFiles);
  const fontsSettled = fontsLoaded || fontsFailed != null;

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <SafeAreaProvider>
          <PersistenceGate persistor={persistor}>
            <App />
          </PersistenceGate>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
