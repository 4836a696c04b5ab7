// The store's persistence over the phone's encrypted key-value store (in-memory device modules):
// what a reader has survives a restart, and nothing readable lies on disk.
import { successAuthorization } from '../../account/auth';
import { addEbookOffline } from '../../ebooks/ebooksOffline';
import { createKeyValueStore } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { fakeSecureStore } from '../../test/fakes/expoSecureStore';
import { createAppStore } from '../createStore';
import { idle, offlineCopy } from '../../test/fakes/store';

// Jest lifts these calls above the imports, so each factory loads its fake with `requireActual`
// instead of using an imported name. The platform code and this test then share one instance of
// each fake.
jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

/**
 * Builds a new store over a new key-value store, so two calls share nothing but what the fake
 * device holds; that makes the second call a restart. State read before `onRestored` fires could
 * still be the initial values.
 */
async function startApp() {
  const app = createAppStore({ storage: createKeyValueStore(), rootWorkflow: idle });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return app;
}

const TOKEN = 'tok-9f8e7d6c5b4a';

// The fakes live as long as the module, so files and keys from one test would otherwise be found
// by the next one's first start.
beforeEach(() => {
  fakeFileSystem.reset();
  fakeSecureStore.reset();
  setLogSink(() => {});
});

describe('persistence through the encrypted store', () => {
  it('restores the login and a 200-record library after a restart', async () => {
    const first = await startApp();
    first.store.dispatch(
      successAuthorization({ token: TOKEN, refreshToken: 'ref-1', username: 'ana' }),
    );
    for (let id = 1; id <= 200; id++) first.store.dispatch(addEbookOffline(offlineCopy(id)));
    // The files are inspected next, so the last write has to be finished first.
    await first.persistor.flush();

    // Looks through every file on the fake device, whatever its name, so a plain copy of the token
    // outside the store's own folder fails too.
    for (const content of fakeFileSystem.files.values())
      expect(String(content)).not.toContain(TOKEN);

    const second = await startApp();
    expect(second.store.getState().auth).toMatchObject({ logged: true, token: TOKEN });
    // Order counts as well as content: index 0 must hold copy 1 and index 199 copy 200.
    expect(second.store.getState().ebooksOffline.items).toEqual(
      Array.from({ length: 200 }, (_, index) => offlineCopy(index + 1)),
    );
  });

  it('starts signed out from a record that does not decrypt, and writes nothing over it', async () => {
    const first = await startApp();
    first.store.dispatch(successAuthorization({ token: TOKEN }));
    await first.persistor.flush();
    // Swaps the last 8 characters for 8 others, so the length stays the same and only the content
    // is wrong. Setting a key the Map already has adds no entry, so the loop over it still ends.
    for (const [uri, content] of fakeFileSystem.files) {
      if (uri.includes('orvessa-kv'))
        fakeFileSystem.files.set(uri, `${String(content).slice(0, -8)}AAAAAAA=`);
    }
    // A copy, because comparing the live Map with itself would pass whatever had been written.
    const tampered = new Map(fakeFileSystem.files);

    const second = await startApp();
    expect(second.store.getState().auth.logged).toBe(false);
    // Adding a copy changes a kept slice, which normally causes a write; the files staying equal
    // shows that writing is held back for this run.
    second.store.dispatch(addEbookOffline(offlineCopy(1)));
    await second.persistor.flush();
    expect(fakeFileSystem.files).toEqual(tampered);
  });

  it('starts signed out when the key was lost', async () => {
    const first = await startApp();
    first.store.dispatch(successAuthorization({ token: TOKEN }));
    await first.persistor.flush();
    // Empties the secure store and leaves the sealed files in place, so the next start finds a
    // record without its key.
    fakeSecureStore.reset();
    expect((await startApp()).store.getState().auth.logged).toBe(false);
  });
});
