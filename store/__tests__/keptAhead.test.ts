/*
 * Checks the order between a write to storage and the state the store shows, for sign-ins,
 * sign-outs and offline copies. A test builds an app store over in-memory storage whose writes
 * park until released, waits for the restore, then dispatches a request; the ordering tests look
 * at the state while the write is parked and again once it lands. Where a device already holds a
 * login or a copy, a first store with open writes produces the record and a second, gated store
 * starts from its values.
 */
import { takeEvery } from 'redux-saga/effects';

import { AuthTypes, requestAuthorization, requestLogout } from '../../account/auth';
import { authService } from '../../account/service';
import { login, logout } from '../../account/workflows';
import {
  EbooksOfflineTypes,
  requestAddEbookOffline,
  requestRemoveEbookOffline,
} from '../../ebooks/ebooksOffline';
import {
  addEbookOffline as addEbookOfflineWorkflow,
  removeEbookOffline as removeEbookOfflineWorkflow,
} from '../../ebooks/ebooksOfflineWorkflows';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { offlineCopy } from '../../test/fakes/store';
import { createAppStore } from '../createStore';
import { STORAGE_KEY } from '../persistence';
import { until } from '../../test/waitForState';

// Jest hoists this call above the imports, so the workflows imported above receive these fakes and
// no real file is touched.
jest.mock('../../platform/files', () => ({
  files: {
    deleteFile: jest.fn(() => Promise.resolve()),
    documentsDirectory: () => 'file:///documents/',
    currentAddress: (uri: unknown) => uri,
    fileNameOf: (uri: unknown) =>
      typeof uri === 'string' ? uri.replace('file:///documents/', '') : null,
    listFiles: jest.fn(() => Promise.resolve([])),
  },
}));

/** A store whose writes wait until the test lets them land, one by one. */
function gatedStorage(initial: Record<string, string> = {}) {
  const memory = memoryStorage(initial);
  const waiting: (() => void)[] = [];
  let open = false;
  // Taken before the replacement below, which would otherwise call itself.
  const setItem = memory.storage.setItem;
  memory.storage.setItem = async (key, value) => {
    // The gate is checked when the write is asked for: a write parked here stays parked until its
    // own resolve is called, even if `open` has changed since.
    if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
    return setItem(key, value);
  };
  // Extended in place, not copied, so `failWrites` set on the result and `writes` read from it
  // remain the fake's own fields.
  return Object.assign(memory, {
    pending: () => waiting.length,
    /** Lets the oldest write waiting land. */
    releaseOne: () => waiting.shift()?.(),
    /** Lets every write land from now on. */
    release() {
      // Opened before the queue is drained, so a write that follows from a drained one passes
      // straight through.
      open = true;
      waiting.splice(0).forEach((resolve) => resolve());
    },
  });
}

/**
 * `takeEvery` forks a task per request, so a copy can be added while a sign-in is still waiting
 * for its write.
 */
function* workflows() {
  yield takeEvery(AuthTypes.REQUEST_AUTH, login);
  yield takeEvery(AuthTypes.REQUEST_LOGOUT, logout);
  yield takeEvery(EbooksOfflineTypes.REQUEST_ADD_EBOOK_OFFLINE, addEbookOfflineWorkflow);
  yield takeEvery(EbooksOfflineTypes.REQUEST_REMOVE_EBOOK_OFFLINE, removeEbookOfflineWorkflow);
}

function start(storage: ReturnType<typeof memoryStorage>, keepAheadLimitMs?: number) {
  const app = createAppStore({
    storage: storage.storage,
    rootWorkflow: workflows,
    keepAheadLimitMs,
  });
  // Tests await this before dispatching, so a request acts on the restored state.
  const restored = new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return { ...app, restored };
}

/**
 * The same mock instance the workflows call, so the calls they make are counted here.
 */
const { deleteFile } = jest.requireMock<{ files: { deleteFile: jest.Mock } }>(
  '../../platform/files',
).files;

/**
 * Parses what has landed, not what is parked; with no record yet it gives an empty object, and
 * both fields read as undefined.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.values.get(STORAGE_KEY) ?? '{}') as {
    auth?: { logged: boolean; token: string | null };
    ebooksOffline?: { items: unknown[] };
  };

beforeEach(() => {
  jest.spyOn(authService, 'fetchAuth').mockResolvedValue({
    type: 'success',
    details: { token: 'tok', refreshToken: 'ref' },
  });
  jest.spyOn(authService, 'logout').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The mock lasts for the whole file, so its calls are emptied here: the sign-out test below
  // waits for exactly two.
  deleteFile.mockClear();
});

describe('what the reader did is stored before the screen shows it', () => {
  it('a sign-in: the signed-in state appears only once the login is written, and is written once', async () => {
    const storage = gatedStorage();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
    // First the form's busy state, then the login the answer brought.
    await until(() => storage.pending() === 1);
    storage.releaseOne();
    // `releaseOne` takes the first write out of the queue at once, so the count was back to 0 and
    // this 1 is the login's write.
    await until(() => storage.pending() === 1);
    expect(app.store.getState().auth).toMatchObject({ logged: false, requesting: true });

    storage.releaseOne();
    await until(() => app.store.getState().auth.logged);
    // What was on the device when the home appeared: a reload then finds the reader signed in.
    expect(stored(storage).auth).toMatchObject({ logged: true, token: 'tok' });
    // Lets any write still queued land first, so a needless third one would show in the count: one
    // for the busy state, one for the login.
    await app.flushKept();
    expect(storage.writes).toBe(2);
  });

  it('a sign-out: the signed-out state appears only once the cleared login is written', async () => {
    const storage = gatedStorage();
    storage.release();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
    await until(() => app.store.getState().auth.logged);

    // A snapshot of the first store's record behind a closed gate: the second store restores
    // signed in, and its first write parks.
    const closed = gatedStorage(Object.fromEntries(storage.values));
    const second = start(closed);
    await second.restored;
    expect(second.store.getState().auth.logged).toBe(true);
    second.store.dispatch(requestLogout());
    await until(() => closed.pending() === 1);
    // The cleared login is still parked, so the state must not have moved yet.
    expect(second.store.getState().auth.logged).toBe(true);
    closed.release();
    await until(() => !second.store.getState().auth.logged);
    expect(stored(closed).auth).toMatchObject({ logged: false, token: null });
  });

  it('a kept copy: the library shows it only once the record names it', async () => {
    const storage = gatedStorage();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAddEbookOffline(offlineCopy(7)));
    await until(() => storage.pending() === 1);
    expect(app.store.getState().ebooksOffline.items).toEqual([]);
    storage.release();
    await until(() => app.store.getState().ebooksOffline.items.length === 1);
    expect(stored(storage).ebooksOffline?.items).toEqual([offlineCopy(7)]);
  });

  it('a removed copy leaves the record before the library drops it', async () => {
    const storage = gatedStorage();
    storage.release();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAddEbookOffline(offlineCopy(7)));
    await until(() => app.store.getState().ebooksOffline.items.length === 1);

    const next = gatedStorage(Object.fromEntries(storage.values));
    const second = start(next);
    await second.restored;
    second.store.dispatch(requestRemoveEbookOffline(offlineCopy(7)));
    await until(() => next.pending() === 1);
    // The removal is parked, so the copy is still listed although its request has been taken.
    expect(second.store.getState().ebooksOffline.items).toHaveLength(1);
    next.release();
    await until(() => second.store.getState().ebooksOffline.items.length === 0);
    expect(stored(next).ebooksOffline?.items).toEqual([]);
  });

  it('a sign-out while a kept copy is written leaves the copy to nobody: out of the record, files deleted', async () => {
    const storage = gatedStorage();
    storage.release();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
    await until(() => app.store.getState().auth.logged);
    await app.flushKept();

    const next = gatedStorage(Object.fromEntries(storage.values));
    const second = start(next);
    await second.restored;
    second.store.dispatch(requestAddEbookOffline(offlineCopy(7)));
    await until(() => next.pending() === 1);
    // The sign-out's own steps, landing while the copy's record is being written.
    second.store.dispatch({ type: 'CLEAR_AUTH' });
    second.store.dispatch({ type: 'CLEAR_EBOOK_OFFLINE' });
    next.release();
    await second.flushKept();
    await until(() => deleteFile.mock.calls.length === 2);
    // Flushed again after the deletions, so a write queued during the clean-up has landed before
    // the record is read.
    await second.flushKept();
    expect(second.store.getState().ebooksOffline.items).toEqual([]);
    expect(stored(next).ebooksOffline?.items).toEqual([]);
    expect(deleteFile.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///documents/pdf-7',
      'file:///documents/cover-7',
    ]);
  });

  // The failing store has its gate opened so that its writes are attempted and fail; the silent
  // one stays closed, so its writes never settle.
  it.each([
    ['fails', (storage: ReturnType<typeof memoryStorage>) => (storage.failWrites = true)],
    ['never answers', (storage: ReturnType<typeof gatedStorage>) => void storage],
  ])('a store that %s does not keep the reader from signing in', async (_, spoil) => {
    const storage = gatedStorage();
    spoil(storage);
    if (storage.failWrites) storage.release();
    // With the gate closed no write ever lands, so only this 30 ms limit lets the sign-in go on.
    const app = start(storage, 30);
    await app.restored;
    app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
    await until(() => app.store.getState().auth.logged);
  });

  it('a change made while the login is written ahead is written after it, not lost', async () => {
    const storage = gatedStorage();
    const app = start(storage);
    await app.restored;
    app.store.dispatch(requestAuthorization({ username: 'ana@example.com', password: 'x' }));
    await until(() => storage.pending() === 1);
    // Requested while a write of the sign-in is parked, so two changes are under way at once.
    app.store.dispatch(requestAddEbookOffline(offlineCopy(3)));
    storage.release();
    await until(
      () =>
        app.store.getState().auth.logged && app.store.getState().ebooksOffline.items.length === 1,
    );
    await app.flushKept();
    // Both changes must be in the one record: a write made from a state older than either would
    // drop the login or the copy.
    expect(stored(storage)).toMatchObject({
      auth: { logged: true, token: 'tok' },
      ebooksOffline: { items: [offlineCopy(3)] },
    });
  });
});
