import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import type { Persistor } from '../../store/persistence';
import { PersistenceGate } from '../PersistenceGate';
import RootLayout from '../RootLayout';

jest.mock('../../store/appStore', () => {
  const { createAppStore } = jest.requireActual('../../store/createStore');
  const { memoryStorage } = jest.requireActual('../../test/fakes/memoryStorage');
  const app = createAppStore({ storage: memoryStorage().storage, rootWorkflow: function* () {} });
  return { getAppStore: () => app };
});
jest.mock('../App', () => {
  const { Text: AppText } = jest.requireActual('react-native');
  return { App: () => <AppText>app</AppText> };
});

const fonts = jest.mocked(useFonts);

describe('start-up', () => {
  beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

  it('holds the splash from the moment the root is loaded', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('draws nothing and keeps the splash while the fonts load', () => {
    fonts.mockReturnValue([false, null]);
    render(<RootLayout />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font')]],
  ] as const)('with the fonts %s, hides the splash and starts the app', async (_case, result) => {
    fonts.mockReturnValue([...result]);
    render(<RootLayout />);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(await screen.findByText('app')).toBeTruthy();
  });
});

describe('persistence gate', () => {
  it('draws its content only once the persisted slices are back', () => {
    let restored = false;
    const listeners: (() => void)[] = [];
    const persistor: Persistor = {
      isRestored: () => restored,
      onRestored: (listener) => {
        listeners.push(listener);
        return () => {};
      },
      flush: async () => {},
      reload: async () => {},
    };
    render(
      <PersistenceGate persistor={persistor}>
        <Text>app</Text>
      </PersistenceGate>,
    );
    expect(screen.queryByText('app')).toBeNull();

    act(() => {
      restored = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen.getByText('app')).toBeTruthy();
  });
});
