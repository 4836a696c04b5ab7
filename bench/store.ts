// Store and persistence figures: writes per dispatch, and the cost of restoring a large library.
import { requestBooks } from '../catalogue/books';
import { addEbookOffline, type OfflineEbook } from '../ebooks/ebooksOffline';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { setLogSink } from '../platform/log';
import { createAppStore } from '../store/createStore';
import { parseRecord, serializeRecord, STORAGE_KEY } from '../store/persistence';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { median, ms, percentile, ratio, report, timeEach } from './stats';

function* idle() {}

const copy = (id: number): OfflineEbook => ({
  id,
  title: `Livro de estudo número ${id} — edição revista`,
  type: id % 3 === 0 ? 'jav' : 'book',
  filename: `3f2b8c1e-${String(id).padStart(4, '0')}-4a6b-9c3d-5e7f8a9b0c1d`,
  uri: `file:///data/user/0/br.com.orvessa.app/files/3f2b8c1e-${id}`,
  image_filename: `7d1e2f3a-${String(id).padStart(4, '0')}-4b5c-8d9e-0f1a2b3c4d5e`,
  image_uri: `file:///data/user/0/br.com.orvessa.app/files/7d1e2f3a-${id}`,
});

async function startedStore(storage: KeyValueStoreApi) {
  const app = createAppStore({ storage, rootWorkflow: idle });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return app;
}

async function writesPerDispatch() {
  const untouched = memoryStorage();
  const a = await startedStore(untouched.storage);
  for (let i = 0; i < 10_000; i++)
    a.store.dispatch(requestBooks({ key: 'homeScreen', page: (i % 50) + 1 }));
  await a.persistor.flush();

  const burst = memoryStorage();
  const b = await startedStore(burst.storage);
  // A burst spread over several ticks, as downloads finishing one after another would be.
  for (let i = 1; i <= 1_000; i++) {
    b.store.dispatch(addEbookOffline(copy(i)));
    if (i % 100 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await b.persistor.flush();
  const stored = parseRecord(burst.values.get(STORAGE_KEY) ?? null);
  report('Persistence writes', [
    ['writes during 10,000 dispatches touching no kept slice', String(untouched.writes)],
    ['writes during a burst of 1,000 kept-slice changes', String(burst.writes)],
    ['changes per write in that burst', (1_000 / burst.writes).toFixed(1)],
    ['newest state stored after the burst', String(stored.ebooksOffline?.items.length === 1_000)],
  ]);
}

async function restoreLibrary(sealed: KeyValueStoreApi, label: string) {
  const seed = memoryStorage();
  const a = await startedStore(seed.storage);
  for (let i = 1; i <= 500; i++) a.store.dispatch(addEbookOffline(copy(i)));
  await a.persistor.flush();
  const text = seed.values.get(STORAGE_KEY)!;

  const state = a.store.getState();
  const sealTimes = await timeEach(30, () => sealed.setItem(STORAGE_KEY, serializeRecord(state)));
  const parseTimes = await timeEach(30, () => JSON.parse(text));
  const restoreTimes = await timeEach(30, async () => {
    const app = await startedStore(sealed);
    if (app.store.getState().ebooksOffline.items.length !== 500) throw new Error('not restored');
  });
  report(
    `Restoring a 500-record offline library (${label}, ${(text.length / 1024).toFixed(0)} KB)`,
    [
      ['plain JSON.parse of the record, median', ms(median(parseTimes))],
      ['restore through the store, median', ms(median(restoreTimes))],
      ['restore as a ratio to JSON.parse', ratio(median(restoreTimes) / median(parseTimes))],
      ['serialise and seal, median', ms(median(sealTimes))],
      ['serialise and seal, p95', ms(percentile(sealTimes, 95))],
    ],
  );
}

export async function run() {
  setLogSink(() => {});
  await writesPerDispatch();
  const { webKeyValueStore } = await import('./sealedStore');
  await restoreLibrary(memoryStorage().storage, 'unsealed in-memory store');
  await restoreLibrary(webKeyValueStore(), 'encrypted store, AES-GCM');
}
