/*
 * Runs the app store over an in-memory storage and checks when the login and the offline library
 * are written, and what a later start makes of the record. `start` builds an app; handing it the
 * storage of an earlier one, or a copy of its values, plays a restart. Tests wait for `restored`
 * before dispatching, then for `persistor.flush()` before looking at the storage. The storage
 * counts reads and writes and can be told to fail, which is how retries, held-back writes and
 * merged writes are observed.
 */
import { addEbookOffline } from '../../ebooks';
import { successAuthorization } from '../../account/auth';
import { requestBooks } from '../../catalogue';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { createAppStore } from '../createStore';
import { STORAGE_KEY } from '../persistence';
import { idle, offlineCopy } from '../../test/fakes/store';

/**
 * Lets one timer turn pass, so promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults are evaluated on each call, so a test that passes no storage gets an empty one and
 * its own `setToken` mock.
 */
function start(storage = memoryStorage(), setToken = jest.fn()) {
  let background: () => void = () => {};
  const app = createAppStore({
    storage: storage.storage,
    rootWorkflow: idle,
    setToken,
    // Catches the listener the app registers, so a test can send the app to the background
    // whenever it likes.
    onBackground: (listener) => {
      background = listener;
      return () => {};
    },
  });
  // Handed back unawaited, so a test can also look at the app before restoration is done.
  const restored = new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  // Calls through the variable instead of returning `background` itself, which would fix whichever
  // listener was set at that moment.
  return { ...app, storage, setToken, restored, goBackground: () => background() };
}

const signIn = successAuthorization({
  username: 'ana@example.com',
  token: 'tok',
  refreshToken: 'ref',
  message: 'Login realizado com sucesso',
});

/**
 * The slice `signIn` leads to, spelled out in full. It is also used as stored content, so a
 * restored login can be compared field by field.
 */
const signedInAuth = {
  logged: true,
  requesting: false,
  error: false,
  message: 'Login realizado com sucesso',
  username: 'ana@example.com',
  token: 'tok',
  refreshToken: 'ref',
};

describe('persistence', () => {
  it('survives a restart with the login and the offline library, and nothing else', async () => {
    const first = start();
    await first.restored;
    first.store.dispatch(signIn);
    first.store.dispatch(addEbookOffline(offlineCopy(1)));
    // Fills the `books` slice, which is not kept: it must be absent from the record and empty
    // after the restart.
    first.store.dispatch(requestBooks({ key: 'homeScreen', page: 1 }));
    await first.persistor.flush();

    const stored = JSON.parse(first.storage.values.get(STORAGE_KEY)!);
    // The record's version, the two kept slices, and when each last changed (so tabs sharing the
    // record keep the newer).
    expect(Object.keys(stored)).toEqual(['version', 'auth', 'ebooksOffline', 'stamps']);

    // The second app gets a copy of the stored values, so anything it knows can only have come
    // from the record.
    const second = start(memoryStorage(Object.fromEntries(first.storage.values)));
    // Restoration is asynchronous even when the storage answers from memory; right after creation
    // the state is not yet the stored one.
    expect(second.persistor.isRestored()).toBe(false);
    await second.restored;
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ logged: true, token: 'tok', refreshToken: 'ref' });
    expect(state.ebooksOffline.items).toEqual([offlineCopy(1)]);
    expect(state.books.items).toEqual([]);
    // The token is handed on by restoration itself; no sign-in is dispatched in this run.
    expect(second.setToken).toHaveBeenCalledWith('tok');
  });

  it.each([
    ['no record', undefined],
    ['garbage', 'not json at all'],
    ['an array', '[1,2]'],
    ['slices of the wrong shape', '{"auth":"x","ebooksOffline":{"items":3}}'],
  ])('starts from initial values with %s', async (_name, text) => {
    // The row with undefined leaves the key out altogether, which is the case of a first start.
    const app = start(memoryStorage(text === undefined ? {} : { [STORAGE_KEY]: text }));
    await app.restored;
    expect(app.store.getState().auth.logged).toBe(false);
    expect(app.store.getState().ebooksOffline.items).toEqual([]);
    expect(app.setToken).not.toHaveBeenCalled();
  });

  describe('a record that could not be read is not taken for none', () => {
    // A function, so each test starts with its own storage and its own counters and failure
    // switches.
    const kept = () =>
      memoryStorage({
        [STORAGE_KEY]: JSON.stringify({ version: 1, auth: { ...signedInAuth }, stamps: {} }),
      });

    it('is read again at once, and the start is signed in when a retry reads it', async () => {
      const storage = kept();
      // Two reads fail and the third succeeds, which is within the four attempts a start makes.
      storage.failNextReads = 2;
      const app = start(storage);
      await app.restored;
      expect(app.store.getState().auth).toEqual(signedInAuth);
      expect(app.setToken).toHaveBeenCalledWith('tok');
    });

    it('unread after every retry, starts signed out, writes nothing over it, and the next start reads it', async () => {
      const storage = kept();
      const before = storage.values.get(STORAGE_KEY);
      storage.failReads = true;
      const app = start(storage);
      await app.restored;
      expect(app.store.getState().auth.logged).toBe(false);
      // One first read and three retries.
      expect(storage.reads).toBe(4);
      // Each of these changes a kept slice. If writing were not held back, the last one would
      // leave a signed-out record in place of the reader's login.
      app.store.dispatch(signIn);
      app.store.dispatch(addEbookOffline(offlineCopy(1)));
      app.store.dispatch({ type: 'CLEAR_AUTH' });
      await app.persistor.flush();
      expect(storage.writes).toBe(0);
      expect(storage.values.get(STORAGE_KEY)).toBe(before);

      storage.failReads = false;
      // The same storage, now readable: the login comes back because the failed run left the
      // record alone.
      const next = start(storage);
      await next.restored;
      expect(next.store.getState().auth).toEqual(signedInAuth);
    });
  });

  it('replaces only the kept slices present in the record', async () => {
    // The record has a library but no login, so `auth` has to keep its initial values instead of
    // becoming undefined.
    const app = start(
      memoryStorage({
        [STORAGE_KEY]: JSON.stringify({ ebooksOffline: { items: [offlineCopy(2)] } }),
      }),
    );
    await app.restored;
    expect(app.store.getState().ebooksOffline.items).toEqual([offlineCopy(2)]);
    expect(app.store.getState().auth.logged).toBe(false);
  });

  it('writes nothing for actions that change no kept slice', async () => {
    const app = start();
    await app.restored;
    // Every request changes the `books` slice, so the state does change 50 times; a write on any
    // state change would show up in the count.
    for (let page = 1; page <= 50; page++) app.store.dispatch(requestBooks({ key: 'k', page }));
    app.store.dispatch({ type: 'REQUEST_LOGOUT' });
    await settle();
    await app.persistor.flush();
    expect(app.storage.writes).toBe(0);
  });

  it('collapses a burst of changes and ends with the newest state stored', async () => {
    const app = start();
    await app.restored;
    for (let id = 1; id <= 100; id++) app.store.dispatch(addEbookOffline(offlineCopy(id)));
    await app.persistor.flush();
    // The first change starts a write at once and the other 99 wait for it, so two writes are
    // enough; the length of 100 shows that the second one carries the newest state.
    expect(app.storage.writes).toBeLessThanOrEqual(2);
    expect(JSON.parse(app.storage.values.get(STORAGE_KEY)!).ebooksOffline.items).toHaveLength(100);
  });

  it('does not report a failed write and writes again on the next change', async () => {
    const app = start();
    await app.restored;
    app.storage.failWrites = true;
    app.store.dispatch(signIn);
    // Resolves even though the write failed; a rejection here would fail the test.
    await app.persistor.flush();
    expect(app.storage.values.has(STORAGE_KEY)).toBe(false);

    app.storage.failWrites = false;
    app.store.dispatch(addEbookOffline(offlineCopy(3)));
    await app.persistor.flush();
    // Each write carries both kept slices, so the token from the failed write is stored along with
    // the later library change.
    const stored = JSON.parse(app.storage.values.get(STORAGE_KEY)!);
    expect(stored.auth.token).toBe('tok');
    expect(stored.ebooksOffline.items).toEqual([offlineCopy(3)]);
  });

  it('hands a change to the key-value store within the dispatch, not a tick later', async () => {
    const app = start();
    await app.restored;
    app.store.dispatch(signIn);
    // A page closed right after a sign-in still gets its write: nothing waits for a timer.
    expect(app.storage.writes).toBe(1);
    // The write of the sign-in is still under way here, since nothing has been awaited since it
    // began.
    app.store.dispatch(addEbookOffline(offlineCopy(1)));
    app.store.dispatch(addEbookOffline(offlineCopy(2)));
    // Changes made while that write is under way wait for it, and go as one write of the newest.
    expect(app.storage.writes).toBe(1);
    await app.persistor.flush();
    expect(app.storage.writes).toBe(2);
    expect(JSON.parse(app.storage.values.get(STORAGE_KEY)!).ebooksOffline.items).toHaveLength(2);
  });

  it('writes nothing when a cleared login is cleared again', async () => {
    const app = start();
    await app.restored;
    // Both slices are already at their initial values, so clearing them leaves nothing new to
    // store.
    app.store.dispatch({ type: 'CLEAR_AUTH' });
    app.store.dispatch({ type: 'CLEAR_EBOOK_OFFLINE' });
    await app.persistor.flush();
    expect(app.storage.writes).toBe(0);
  });

  it('hands the write under way over when the app goes to the background', async () => {
    const app = start();
    await app.restored;
    app.store.dispatch(signIn);
    // Called in the same turn as the sign-in, while its write is still unfinished.
    app.goBackground();
    await app.persistor.flush();
    expect(JSON.parse(app.storage.values.get(STORAGE_KEY)!).auth.token).toBe('tok');
  });
});
