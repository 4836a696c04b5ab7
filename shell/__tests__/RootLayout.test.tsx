import type { Persistor } from '../../store/persistence';

// Each start loads the modules afresh (the faces and the store are the run's own), so React and
// the testing library are taken from the same fresh registry.
type Rtl = typeof import('@testing-library/react-native/pure');
let rtl: Rtl;
const screen = () => rtl.screen;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The stored record and each face arrive when a test says so.
let mockRecord: Deferred<string | null>;
const mockFaceLoads = new Map<string, Deferred<void>>();

jest.mock('../../store/appStore', () => {
  const { createAppStore } = jest.requireActual('../../store/createStore');
  return {
    getAppStore: () =>
      createAppStore({
        storage: {
          read: async () => {
            const value = await mockRecord.promise;
            return value === null ? { status: 'missing' } : { status: 'found', value };
          },
          setItem: async () => {},
          removeItem: async () => {},
        },
        rootWorkflow: function* () {},
      }),
  };
});
jest.mock('../earlyRecord', () => ({ startupStorage: {} }));
jest.mock('../App', () => {
  const { Text: AppText } = jest.requireActual('react-native');
  return {
    App: () => <AppText>app</AppText>,
    preloadRouteSets: async () => undefined,
  };
});

const SIGNED_IN = JSON.stringify({
  auth: {
    logged: true,
    requesting: false,
    error: false,
    message: null,
    username: 'ana@example.com',
    token: 'tok',
    refreshToken: 'ref',
  },
  ebooksOffline: { items: [] },
});
const SIGN_IN_FACES = ['poppins-semibold', 'roboto-regular', 'roboto-medium'];
const OTHER_FACES = ['poppins-bold', 'poppins-italic', 'poppins-regular'];

/** A fresh start: RootLayout's module runs again, with its own splash, store and faces. */
function start() {
  fresh();
  mockRecord = deferred();
  mockFaceLoads.clear();
  const font = jest.requireMock('expo-font') as { loadAsync: jest.Mock };
  font.loadAsync.mockImplementation((key: string) => {
    const load = deferred<void>();
    mockFaceLoads.set(key, load);
    return load.promise;
  });
  const splash = jest.requireMock('expo-splash-screen') as {
    preventAutoHideAsync: jest.Mock;
    hideAsync: jest.Mock;
  };
  const RootLayout = (jest.requireActual('../RootLayout') as typeof import('../RootLayout'))
    .default;
  const { createElement } = jest.requireActual('react') as typeof import('react');
  rtl.render(createElement(RootLayout));
  return { splash, asked: () => [...mockFaceLoads.keys()] };
}

function fresh() {
  jest.resetModules();
  rtl = jest.requireActual('@testing-library/react-native/pure');
  jest
    .requireActual<typeof import('../../platform/log')>('../../platform/log')
    .setLogSink(() => {});
}

afterEach(() => rtl?.cleanup());

async function settle(step: () => void) {
  await rtl.act(async () => {
    step();
    await Promise.resolve();
  });
}

const loadFaces = (keys: string[]) => () =>
  keys.forEach((key) => mockFaceLoads.get(key)?.resolve());

describe('start-up', () => {
  it('holds the splash from the moment the root is loaded, and asks only for the sign-in faces', () => {
    const { splash, asked } = start();
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(asked().sort()).toEqual([...SIGN_IN_FACES].sort());
    expect(screen().queryByText('app')).toBeNull();
  });

  it.each([
    ['the record first, then the faces', 'record'],
    ['the faces first, then the record', 'faces'],
  ])('%s: draws nothing and keeps the splash until both are in', async (_name, first) => {
    const { splash } = start();
    const steps = [() => mockRecord.resolve(null), loadFaces(SIGN_IN_FACES)];
    if (first === 'faces') steps.reverse();
    await settle(steps[0]);
    expect(screen().queryByText('app')).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();
    await settle(steps[1]);
    expect(await screen().findByText('app')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a face that fails to load costs its look, not the start', async () => {
    start();
    await settle(() => mockRecord.resolve(null));
    await settle(() => {
      mockFaceLoads.get('poppins-semibold')?.reject(new Error('font'));
      loadFaces(['roboto-regular', 'roboto-medium'])();
    });
    expect(await screen().findByText('app')).toBeTruthy();
  });

  it('a reader signed out opens without the other faces, which are asked for after', async () => {
    const { asked } = start();
    await settle(() => mockRecord.resolve(null));
    expect(asked()).not.toEqual(expect.arrayContaining(OTHER_FACES));
    await settle(loadFaces(SIGN_IN_FACES));
    expect(await screen().findByText('app')).toBeTruthy();
    expect(asked()).toEqual(expect.arrayContaining(OTHER_FACES));
  });

  it('a signed-in reader waits for every face the home draws', async () => {
    const { splash, asked } = start();
    await settle(() => mockRecord.resolve(SIGNED_IN));
    await settle(loadFaces(SIGN_IN_FACES));
    expect(asked()).toEqual(expect.arrayContaining(OTHER_FACES));
    expect(screen().queryByText('app')).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();
    await settle(loadFaces(OTHER_FACES));
    expect(await screen().findByText('app')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('persistence gate', () => {
  it('draws its content only once the persisted slices are back, and keeps it', async () => {
    fresh();
    const { createElement } = jest.requireActual('react') as typeof import('react');
    const { Text } = jest.requireActual('react-native') as typeof import('react-native');
    const { PersistenceGate } = jest.requireActual(
      '../PersistenceGate',
    ) as typeof import('../PersistenceGate');
    const { Provider } = jest.requireActual('react-redux') as typeof import('react-redux');
    const { createAppStore } = jest.requireActual(
      '../../store/createStore',
    ) as typeof import('../../store/createStore');
    const { store } = createAppStore({
      storage: {
        read: async () => ({ status: 'missing' }),
        setItem: async () => {},
        removeItem: async () => {},
      },
      rootWorkflow: function* () {},
    });
    const font = jest.requireMock('expo-font') as { loadAsync: jest.Mock };
    font.loadAsync.mockImplementation(() => Promise.resolve());
    const fonts = jest.requireActual<typeof import('../fonts')>('../fonts');
    fonts.loadFaces(fonts.SIGN_IN_FACES);
    await settle(() => {});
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
      writeAhead: async () => {},
      pending: () => null,
    };
    rtl.render(
      createElement(Provider, {
        store,
        children: createElement(PersistenceGate, {
          persistor,
          children: createElement(Text, null, 'app'),
        }),
      }),
    );
    expect(screen().queryByText('app')).toBeNull();

    rtl.act(() => {
      restored = true;
      listeners.forEach((listener) => listener());
    });
    expect(screen().getByText('app')).toBeTruthy();
  });
});
