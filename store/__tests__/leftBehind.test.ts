// A page left while its writes were still under way: what it had not written is sealed at once
// and taken back, record by record, at the next start.
import { successAuthorization } from '../../account/auth';
import { addOfflineProgramme, type KeptProgramme } from '../../devotional/offline/programmes';
import { addEbookOffline } from '../../ebooks/ebooksOffline';
import { keepReadingPosition } from '../../ebooks/readingPositions/slice';
import type { LastMomentApi } from '../../platform/keyValueStore/types';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { idle, offlineCopy } from '../../test/fakes/store';
import leftBehindV1 from './fixtures/plain-left-behind-v1.json';
import { createAppStore } from '../createStore';
import { STORAGE_KEY } from '../persistence';
import { until } from '../../test/waitForState';

/** The page's last moment kept in memory: what one page seals, the next takes back. */
function lastMomentStore() {
  // Shared by every page made from this store, which is how a later page finds what an earlier one
  // sealed. Tests also read it directly to see whether anything is still held.
  const slots = new Map<string, string>();
  let pages = 0;
  const forPage = (): LastMomentApi => {
    // The counter goes up before it is used, so the first page writes to 'page-1' and the next to
    // 'page-2'. Separate slots keep a page from overwriting what another left.
    const slot = `page-${(pages += 1)}`;
    let seals = 0;
    return {
      prepare: async () => {},
      // A new seal replaces the page's earlier text, so a slot holds its latest one, and the count
      // tells the seals apart.
      seal: (text) => {
        slots.set(slot, text);
        seals += 1;
        return true;
      },
      sealCount: () => seals,
      clear: (count) => {
        // Clears the slot if nothing was sealed since the caller took its count. With a count of 1
        // and a second seal made meanwhile, seals is 2, so clear(1) leaves the newer text in
        // place.
        if (count === seals) slots.delete(slot);
      },
      // Offers the slots of other pages, not the caller's own. Reading does not remove them: each
      // text comes with a drop, to be called once it is no longer needed.
      takeLeft: async () =>
        [...slots]
          .filter(([name]) => name !== slot)
          .map(([name, text]) => ({ text, drop: () => slots.delete(name) })),
    };
  };
  return { slots, forPage };
}

/**
 * Starts the app as a page would, over a copy of the given values, so that a later page begins
 * with what an earlier one stored without sharing its map. With land false, setItem returns a
 * promise that does not settle, and its values stay as they were.
 */
function page(
  values: Map<string, string>,
  moments: ReturnType<typeof lastMomentStore>,
  land: boolean,
) {
  const storage = memoryStorage(Object.fromEntries(values));
  // A page being left: its writes never land.
  if (!land) storage.storage.setItem = () => new Promise(() => {});
  let leave = () => {};
  const app = createAppStore({
    storage: { ...storage.storage, lastMoment: moments.forPage() },
    rootWorkflow: idle,
    // Catches the listener that the app registers for going to the background, so that a test can
    // set it off itself through leave().
    onBackground: (listener) => {
      leave = listener;
      return () => {};
    },
  });
  const restored = new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  // The wrapper looks up leave when it is called, so it runs the listener registered by then and
  // not the empty placeholder.
  return { ...app, storage, restored, leave: () => leave() };
}

const READER = 'ana@example.com';

test('a sign-in and a page turned, never written, are there at the next start and then stored', async () => {
  const moments = lastMomentStore();
  const leaving = page(new Map(), moments, false);
  await leaving.restored;
  leaving.store.dispatch(
    successAuthorization({ username: READER, token: 'tok', refreshToken: 'ref' }),
  );
  leaving.store.dispatch(
    keepReadingPosition('book:7', 12, 40, 1000, { title: 'Livro 7', url: '' }),
  );
  leaving.leave();
  // Both changes, the login and the page turn, go into one sealed text for the page.
  expect(moments.slots.size).toBe(1);
  expect(leaving.storage.values.size).toBe(0);

  // The values passed on are empty, as just checked, so the login and the page can reach this run
  // through the sealed slot alone.
  const next = page(leaving.storage.values, moments, true);
  await next.restored;
  expect(next.store.getState().auth).toMatchObject({
    logged: true,
    username: READER,
    token: 'tok',
  });
  // Written, so forgotten.
  await until(() => moments.slots.size === 0);
  expect(next.store.getState().readingPositions.books['book:7']).toMatchObject({ page: 12 });
  // Beyond being in the state, what was taken back must also have been written to storage, or it
  // would be lost with the slot gone.
  expect(JSON.parse(next.storage.values.get(STORAGE_KEY)!).auth.token).toBe('tok');
  expect(next.storage.values.get('readingPositions')).toContain('"page":12');
});

test('nothing waiting: nothing sealed', async () => {
  const moments = lastMomentStore();
  const app = page(new Map(), moments, true);
  await app.restored;
  app.store.dispatch(successAuthorization({ username: READER, token: 'tok', refreshToken: 'ref' }));
  // Lets the login's write land first, so that leaving finds nothing still to be written.
  await app.flushKept();
  app.leave();
  expect(moments.slots.size).toBe(0);
});

test('a login sealed behind is not taken over a later one stored since', async () => {
  const moments = lastMomentStore();
  const leaving = page(new Map(), moments, false);
  await leaving.restored;
  leaving.store.dispatch(
    successAuthorization({ username: READER, token: 'old', refreshToken: 'r1' }),
  );
  leaving.leave();

  // Another tab signed in later (by the shared clock) and stored it.
  const sealedAt = Date.now();
  // Waits until the clock is at least two milliseconds past the seal: with sealedAt 1000 it goes
  // on at 1002. Within the same millisecond the two logins could not be told apart by time.
  await until(() => Date.now() > sealedAt + 1);
  // This tab gets a last-moment store of its own, so it does not take back the old login before
  // signing in.
  const other = page(new Map(), lastMomentStore(), true);
  await other.restored;
  other.store.dispatch(
    successAuthorization({ username: READER, token: 'new', refreshToken: 'r2' }),
  );
  await other.flushKept();

  // Here both meet: 'new' in the stored values and 'old' in the sealed slot. The stored one has to
  // win.
  const next = page(other.storage.values, moments, true);
  await next.restored;
  expect(next.store.getState().auth.token).toBe('new');
});

test('a programme kept for offline reading, never written, is kept at the next start', async () => {
  const programme: KeptProgramme = {
    id: 4,
    title: 'Alimento 4',
    weeks: [
      {
        week: 'Semana 1',
        title: 'Primeira semana',
        days: [{ day: 'Dia 1', title: 'Graça', text: 'Texto', verses: [], audio: null }],
      },
    ],
    size: 2048,
    keptAt: 1000,
  };
  const moments = lastMomentStore();
  const leaving = page(new Map(), moments, false);
  await leaving.restored;
  leaving.store.dispatch(
    successAuthorization({ username: READER, token: 'tok', refreshToken: 'ref' }),
  );
  // The programme is added once the kept ones have been read, so the list it joins is settled.
  await leaving.programmes.whenRead();
  leaving.store.dispatch(addOfflineProgramme(programme));
  leaving.leave();

  const next = page(leaving.storage.values, moments, true);
  await next.restored;
  await next.programmes.whenRead();
  expect(next.store.getState().offlineProgrammes.items).toEqual([programme]);
  await until(() => moments.slots.size === 0);
  expect(next.storage.values.get('offlineProgrammes')).toContain('Alimento 4');
});

test('what a page of the first version left is taken back: the login, the page, the day read', async () => {
  const moments = lastMomentStore();
  // The name differs from the 'page-1' that the next page gets, so takeLeft offers this slot to
  // it.
  moments.slots.set('an-earlier-page', JSON.stringify(leftBehindV1));
  const next = page(new Map(), moments, true);
  await next.restored;
  expect(next.store.getState().auth).toMatchObject({ logged: true, token: 'tok-v1' });
  await until(() => moments.slots.size === 0);
  const state = next.store.getState();
  expect(state.readingPositions.books['book:7']).toMatchObject({ page: 12, pages: 40 });
  // Compares the full list of keys, so a day too many fails as well as a missing one.
  expect(Object.keys(state.devotionalProgress.read)).toEqual(['number:3/1/2']);
  expect(next.storage.values.get('devotionalProgress')).toContain('Semana 1, Dia 2');
});

test('hidden while its writes fail, the page keeps what it sealed; once they land it forgets it', async () => {
  const moments = lastMomentStore();
  const app = page(new Map(), moments, true);
  await app.restored;
  app.storage.failWrites = true;
  app.store.dispatch(successAuthorization({ username: READER, token: 'tok', refreshToken: 'ref' }));
  app.leave();
  // flushKept settles although the write failed, and the slot must still be there afterwards, as
  // it holds the one surviving copy of the login.
  await app.flushKept();
  await until(() => moments.slots.size === 1);
  expect(moments.slots.size).toBe(1);

  // Back on the page, the login's next change is written whole, and hidden again nothing waits.
  app.storage.failWrites = false;
  // The downloaded book is kept in the same record as the login, so writing this change stores the
  // login that failed before.
  app.store.dispatch(addEbookOffline(offlineCopy(2)));
  await app.flushKept();
  app.leave();
  await until(() => moments.slots.size === 0);
});
