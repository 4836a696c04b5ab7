// Session figures: ten requests answered 401 at once against one alone, and how soon a kept-slice
// change is durable. Baselines are measured in the same run; nothing is asserted.
import 'fake-indexeddb/auto';

import { successAuthorization } from '../account/auth';
import { startContentService, type ContentService } from '../content-service/src/index';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { setLogSink } from '../platform/log';
import { client, get, setToken } from '../services/http/client';
import { createRefreshTokenInterceptor, REFRESH_PATH } from '../services/http/tokenRenewal';
import { createAppStore } from '../store/createStore';
import { serializeRecord, STORAGE_KEY } from '../store/persistence';
import { sharedSessionSync } from '../test/fakes/sessionSync';
import { median, ms, percentile, ratio, report, timeEach } from './stats';

function* idle() {}

const LATENCY_MS = 20;

async function signedInStore(service: ContentService) {
  const app = createAppStore({
    storage: {
      read: async () => ({ status: 'missing' }),
      setItem: async () => {},
      removeItem: async () => {},
    },
    rootWorkflow: idle,
    installTokenRenewal: (dispatch, getState, options) =>
      createRefreshTokenInterceptor(dispatch, getState, {
        ...options,
        isConnected: async () => true,
      }),
    setToken,
  });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  const answer = await client.post('api/v1/auth', {
    email: service.demoAccount.email,
    password: service.demoAccount.password,
  });
  setToken(answer.data.token);
  app.store.dispatch(successAuthorization({ ...answer.data, username: 'leitor' }));
  return app;
}

const page = (n: number) => get(`api/v1/books?page=${n}&`);
const renewals = (service: ContentService) =>
  service.requests().filter((request) => request.path === REFRESH_PATH).length;

async function concurrentRenewals() {
  const service = await startContentService({ quiet: true, tokenTtlMs: 60 * 60_000 });
  try {
    client.defaults.baseURL = service.url;
    // Every request and every renewal takes a loopback round trip plus LATENCY_MS.
    service.faults.add({ path: 'api/v1/*', latencyMs: LATENCY_MS });
    await signedInStore(service);
    await timeEach(5, () => page(1));

    const roundTrips = await timeEach(15, () => page(1));
    const exchangeTimes = await timeEach(15, async () => {
      await client.post(REFRESH_PATH, { refresh_token: 'none' }, { validateStatus: () => true });
    });
    const single = await timeEach(15, async () => {
      service.expireTokens('access');
      await page(1);
    });
    const counts: number[] = [];
    const ten = await timeEach(15, async () => {
      service.expireTokens('access');
      const before = renewals(service);
      await Promise.all(Array.from({ length: 10 }, (_, i) => page(i + 1)));
      counts.push(renewals(service) - before);
    });
    const trip = median(roundTrips) + median(exchangeTimes);
    report(`Ten requests answered 401 at once (${LATENCY_MS} ms service latency)`, [
      ['renewal requests sent per ten 401s (most in 15 runs)', String(Math.max(...counts))],
      ['one request round trip + one renewal round trip, median', ms(trip)],
      ['one request answered 401, renewed, re-sent, median', ms(median(single))],
      ['ten answered 401 until the last re-sent answer, median', ms(median(ten))],
      ['ten ÷ (one round trip + one renewal)', ratio(median(ten) / trip)],
      ['ten ÷ one request through the same renewal', ratio(median(ten) / median(single))],
    ]);
  } finally {
    await service.close();
  }
}

/** Time from a change of the login to the record durable, read back by a second store instance. */
async function durability(label: string, storage: () => KeyValueStoreApi, shared: boolean) {
  const hub = sharedSessionSync();
  const open = async (tab: boolean) => {
    const app = createAppStore({
      storage: storage(),
      rootWorkflow: idle,
      sync: tab ? hub.tab().sync : undefined,
    });
    await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
    return app;
  };
  const writer = await open(shared);
  // A second tab that hears every change, as a browser with two tabs open has.
  if (shared) await open(true);
  const bare = storage();
  const bareTimes: number[] = [];
  const times: number[] = [];
  for (let run = 0; run < 60; run++) {
    const token = `tok-${label.length}-${run}`;
    const start = performance.now();
    writer.store.dispatch(successAuthorization({ token, refreshToken: `ref-${run}` }));
    await writer.persistor.flush();
    const elapsed = performance.now() - start;
    const reader = await open(false);
    if (reader.store.getState().auth.token !== token) throw new Error('the change was not durable');
    if (run >= 10) times.push(elapsed);
    const record = serializeRecord(writer.store.getState());
    const bareStart = performance.now();
    await bare.setItem(`${STORAGE_KEY}-bare`, record);
    if (run >= 10) bareTimes.push(performance.now() - bareStart);
  }
  return [
    [`${label}: change → durable, median`, ms(median(times))],
    [`${label}: change → durable, p95`, ms(percentile(times, 95))],
    [`${label}: ratio to one bare sealed write, median`, ratio(median(times) / median(bareTimes))],
  ] as [string, string][];
}

export async function run() {
  setLogSink(() => {});
  await concurrentRenewals();
  const { webKeyValueStore } = await import('./sealedStore');
  report('Kept-slice change until the record is durable (sealed web store, 50 runs)', [
    ...(await durability('one instance', webKeyValueStore, false)),
    ...(await durability('tabs sharing it (lock, read, write)', webKeyValueStore, true)),
  ]);
  const { reloadAfterSignIn } = await import('./sessionReload');
  await reloadAfterSignIn();
}
