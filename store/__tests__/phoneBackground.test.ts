// The phone going to the background, over the phone's own store (index.native.ts) and the fakes
// of its device modules: every change still being written lands before the app can be ended,
// each record's newest state, and nothing is written twice for it. A new store over the same
// fakes stands for the app started again after it was ended.
import { successAuthorization } from '../../account/auth';
import { changeReadingSettings } from '../../components/reading/slice';
import { markDayRead } from '../../devotional/progress/slice';
import { addEbookOffline } from '../../ebooks/ebooksOffline';
import { keepReadingPosition } from '../../ebooks/readingPositions/slice';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { fakeAes } from '../../test/fakes/expoCrypto';
import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { fakeSecureStore } from '../../test/fakes/expoSecureStore';
import { idle, offlineCopy } from '../../test/fakes/store';
import { partShown } from '../../test/keptApp';
import { createAppStore } from '../createStore';

jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

const READER = 'ana@example.com';
const DAY = { food: 3, week: 1, day: 2, label: 'Semana 1, Dia 2' };

let restoreLog: () => void;
beforeEach(() => {
  fakeAes.reset();
  fakeFileSystem.reset();
  fakeSecureStore.reset();
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/** A run of the app on the phone, with the background handler it was given and its writes. */
async function phoneRun() {
  const storage = createPhoneStore();
  const writes: string[] = [];
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    writes.push(key);
    return setItem(key, value);
  };
  let toBackground = () => {};
  const app = createAppStore({
    storage,
    rootWorkflow: idle,
    onBackground: (listener) => {
      toBackground = listener;
      return () => {};
    },
  });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return { ...app, writes, toBackground: () => toBackground() };
}

describe.each(['android', 'ios'] as const)('on %s, the app sent to the background', (platform) => {
  beforeEach(() => {
    fakeAes.platform = platform;
    fakeSecureStore.platform = platform;
  });

  test('has written every change made just before it, for the next start', async () => {
    const run = await phoneRun();
    run.store.dispatch(successAuthorization({ username: READER, token: 't', refreshToken: 'r' }));
    await partShown(run, 'readingPositions');
    await run.flushKept();
    run.writes.length = 0;

    // Made in one moment, the app sent away before any of them could land.
    run.store.dispatch(addEbookOffline(offlineCopy(9)));
    run.store.dispatch(keepReadingPosition('book:9', 5, 30, 1000, { title: 'Livro 9', url: '' }));
    run.store.dispatch(keepReadingPosition('book:9', 6, 30, 2000, { title: 'Livro 9', url: '' }));
    run.store.dispatch(markDayRead(DAY, 3000));
    run.store.dispatch(changeReadingSettings({ textSize: 20 }));
    run.toBackground();
    // The moments the phone gives an app going to the background: then it may be ended.
    await run.flushKept();
    // A change starts its write at once; the second page turn waited for the first's and went
    // alone after it. The background started none of them again.
    const counts = Object.fromEntries(
      [...new Set(run.writes)].map((key) => [key, run.writes.filter((k) => k === key).length]),
    );
    expect(counts).toEqual({
      root: 1,
      readingPositions: 2,
      devotionalProgress: 1,
      readingSettings: 1,
    });

    const next = await phoneRun();
    const state = next.store.getState();
    expect(state.auth).toMatchObject({ logged: true, username: READER });
    expect(state.ebooksOffline.items).toEqual([offlineCopy(9)]);
    await Promise.all(
      ['readingPositions', 'devotionalProgress', 'readingSettings'].map((key) =>
        partShown(next, key),
      ),
    );
    const shown = next.store.getState();
    expect(shown.readingPositions.books['book:9']).toMatchObject({ page: 6, pages: 30 });
    expect(Object.keys(shown.devotionalProgress.read)).toHaveLength(1);
    expect(shown.readingSettings.textSize).toBe(20);
  });

  test('a second trip to the background while the first is being written starts nothing again', async () => {
    const run = await phoneRun();
    run.store.dispatch(successAuthorization({ username: READER, token: 't', refreshToken: 'r' }));
    run.toBackground();
    run.toBackground();
    await run.flushKept();
    expect(run.writes.filter((key) => key === 'root')).toHaveLength(1);
  });
});
