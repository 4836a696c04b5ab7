// The app's first screen, rendered by the web build (scripts/lib/firstScreen.mjs): this entry is
// bundled by Metro as the web app is, run once in Node, and hands back the sign-in screen's
// markup and styles as the app's own components draw them for a visitor with nothing kept.
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import ExpoAppRegistry from 'expo/src/launch/AppRegistry';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';

import {
  EARLY_INPUT,
  HIDDEN_ATTRIBUTE,
  SHOWN_ATTRIBUTE,
  SIGNED_IN_MARK,
} from '../../platform/firstScreen/page';
import { ALL_FACES, faceDisplay } from '../../shell/fonts';
import { routeTable } from '../../shell/routes';
import { fontFiles } from '../../shell/theme';
import { getAppStore } from '../../store/appStore';

// The build has no device storage: its visitor has nothing kept, as on a first visit. The store
// is made with that storage before the root view's module makes it with the device's.
const { persistor } = getAppStore({
  read: async () => ({ status: 'missing' }),
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

// Every face of the app and of the glyph sets is declared by the page itself (the policy allows
// no style written at run time): Expo's loader, without a window, collects the declarations.
for (const key of ALL_FACES)
  void loadAsync(key, { uri: fontFiles[key], display: faceDisplay(key) });
void loadAsync({ ...Feather.font, ...MaterialIcons.font });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const RootLayout = require('../../shell/RootLayout').default;
// Without a window, Expo's entry only registers the root view.
registerRootComponent(RootLayout);

export interface FirstScreenRender {
  /** The markup of the root view, for the page's #root. */
  html: string;
  /** react-native-web's style sheet, whole, as a <style> element. */
  styles: string;
  /** The faces of the app, as Expo's font loader declares them (a <style> element). */
  fonts: string[];
  /** The page's addresses that open on this screen. */
  paths: string[];
  page: {
    signedInMark: string;
    earlyInput: string;
    hiddenAttribute: string;
    shownAttribute: string;
  };
}

// Expo's own registry of the web, which the app's entry registers with and which also renders
// on a server (typed here as React Native's).
const AppRegistry = ExpoAppRegistry as unknown as {
  getApplication(key: string): {
    element: ReactElement;
    getStyleElement(): ReactElement;
  };
};

async function render(): Promise<FirstScreenRender> {
  await new Promise<void>((resolve) => persistor.onRestored(resolve));
  // The faces settle a moment after they are asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { element, getStyleElement } = AppRegistry.getApplication('main');
  const html = renderToString(element);
  const styles = renderToString(getStyleElement());
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fonts: string[] = require('expo-font/build/server').getServerResources();
  return {
    html,
    styles,
    fonts: fonts.filter((resource) => resource.startsWith('<style')),
    paths: ['/', `/${routeTable.Login.address}`],
    page: {
      signedInMark: SIGNED_IN_MARK,
      earlyInput: EARLY_INPUT,
      hiddenAttribute: HIDDEN_ATTRIBUTE,
      shownAttribute: SHOWN_ATTRIBUTE,
    },
  };
}

(globalThis as { renderFirstScreen?: () => Promise<FirstScreenRender> }).renderFirstScreen = render;
