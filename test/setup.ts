// Shared Jest setup for the app's tests: device modules are faked here or injected per test.
import 'react-native-gesture-handler/jestSetup';

// Native pieces the navigators and the root view reach for.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The AES and secure store modules of the phone, as their native code takes arguments; a test that
// reaches them without its own mock gets these rather than permissive stubs.
jest.mock('expo-crypto', () => jest.requireActual('./fakes/expoCrypto'));
jest.mock('expo-secure-store', () => jest.requireActual('./fakes/expoSecureStore'));
jest.mock('expo-notifications', () => jest.requireActual('./fakes/expoNotifications'));

// Start-up: the splash is held and hidden, the fonts report loaded unless a test says otherwise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));
// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The JS stack still reads InteractionManager; its deprecation notice says nothing about the app.
// eslint-disable-next-line no-console -- keeps every other warning visible
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
});

// Failures the app only logs are expected in many tests; a test that checks them sets its own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- setup files run before imports
require('../platform/log').setLogSink(() => {});

// react-native-pdf runs its own JavaScript over a fake of its native view and of the file and
// download module it uses (test/fakes/reactNativePdf.tsx).
// Its iOS part marks downloads to stay out of the backup (test/fakes/reactNativeBlobUtilIos.ts).
jest.mock('react-native-blob-util', () => {
  const { blobUtil } = jest.requireActual('./fakes/reactNativePdf');
  const { ios } = jest.requireActual('./fakes/reactNativeBlobUtilIos');
  return { ...blobUtil, default: { ...blobUtil.default, ios } };
});
jest.mock(
  'react-native-pdf/fabric/RNPDFPdfNativeComponent',
  () => jest.requireActual('./fakes/reactNativePdf').nativeComponent,
);
// The web view answers sources and navigations as the installed module does.
jest.mock('react-native-webview', () => jest.requireActual('./fakes/reactNativeWebview'));
