import { configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import { expireSession, requestLogout, successRefreshAuthorization } from '../account/auth';
import { startProgrammesPersistence } from '../devotional/offline/persistence';
import { OFFLINE_PROGRAMMES_KEY } from '../devotional/offline/record';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import type { SessionSyncApi } from '../platform/sessionSync/types';
import { log } from '../platform/log';
import type { RenewalActions } from '../services/http/tokenRenewal';
import { readerOf } from '../services/kept/readers';
import type { KeptBinding } from '../services/kept/readerRecord';
import { KEEP_AHEAD, type KeepAhead } from '../services/kept/keptAhead';
import { createKeptStore } from '../services/kept/records';
import { READER_RECORDS } from './keptRecords';
import { readLeftBehind, sealLeftBehind } from './leftBehind';
import {
  RESTORE,
  STORAGE_KEY,
  startPersistence,
  withRestoration,
  type KeptSlice,
  type Persistor,
} from './persistence';
import { rootReducer, sliceReducers, type RootState } from './rootReducer';

export interface StoreDependencies {
  storage: KeyValueStoreApi;
  rootWorkflow: Saga;
  /**
   * Installs the token renewal in the HTTP client, given the store's dispatch and state reader
   * and the actions it dispatches on a renewal and on giving up.
   */
  installTokenRenewal?: (
    dispatch: (action: UnknownAction) => unknown,
    getState: () => RootState,
    options: RenewalActions & { reloadLogin: () => Promise<void>; keep?: KeepAhead },
  ) => void;
  /** Shares the stored record with other instances of the app (browser tabs). */
  sync?: SessionSyncApi;
  /** Installs a restored bearer token in the HTTP client. */
  setToken?: (token: string | null) => void;
  /** Calls back when the app goes to the background or the page is hidden; returns the unsubscribe. */
  onBackground?: (listener: () => void) => () => void;
  reducer?: Reducer<RootState>;
  /**
   * Run once, when the record read at start has been restored (not on later adoptions), and only
   * when it could be read: a record left unread names files this run does not know of.
   */
  afterRestore?: Saga;
  /** Run once the kept programmes are read back, under the same condition as `afterRestore`. */
  afterProgrammesRead?: (store: AppStoreBase) => Promise<void>;
  /** The pauses before each new attempt at a start whose read failed. */
  retryPauses?: readonly number[];
  /** How long a write ahead of the screen may hold an action up before it goes on regardless. */
  keepAheadLimitMs?: number;
}

/** A store that does not answer within this is not waited for: the reader is not held up. */
export const KEEP_AHEAD_LIMIT_MS = 2000;

/** What a check run after a read is given: the store's state and dispatch. */
interface AppStoreBase {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

export function createAppStore(deps: StoreDependencies) {
  let loginReadable = false;
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => log.failure('workflow runner', error),
  });
  const reducer = withRestoration((deps.reducer ?? rootReducer) as Reducer<RootState>);

  // Reducers run first, then subscribers (screens) are told, then the workflow middleware sees
  // the action: a workflow started by an action reads the state that action produced.
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: false,
        serializableCheck: { ignoredActions: [RESTORE] },
      }).concat(sagaMiddleware),
    devTools: false,
  });

  // Everything kept on the device goes through one engine: one queue, one lock.
  const kept = createKeptStore(deps.storage, deps.sync);
  // What an earlier page sealed as it was left, unwritten: each record takes its part back.
  const { lastMoment } = deps.storage;
  const left = lastMoment ? readLeftBehind(lastMoment) : null;
  const persistor: Persistor = startPersistence(store, {
    storage: deps.storage,
    kept,
    retryPauses: deps.retryPauses,
    leftBehind: left?.read.then(() => left.partsOf(STORAGE_KEY)),
    onRestored: (state, readable) => {
      loginReadable = readable;
      if (state.auth.token) deps.setToken?.(state.auth.token);
      if (deps.afterRestore && readable) sagaMiddleware.run(deps.afterRestore);
    },
    // A login another tab stored (a renewal, a sign-in, a sign-out) becomes this tab's too.
    onAdopted: (state, slices) => {
      if (slices.includes('auth')) deps.setToken?.(state.auth.token);
    },
  });

  // Every record kept per reader is bound the same way, once the login is read back.
  const whenRestored = (listener: () => void) =>
    persistor.onRestored(() => {
      if (left) void left.read.then(listener);
      else listener();
    });
  const context = {
    store,
    kept,
    readerOf: (state: RootState) => readerOf(state.auth),
    whenRestored,
    leftFor: (key: string) => left?.partsOf(key) ?? [],
  };
  // The programmes kept offline belong to the device's sign-in, as the books do: one record.
  const programmes = startProgrammesPersistence(store, {
    kept,
    left: () => left?.partsOf(OFFLINE_PROGRAMMES_KEY) ?? [],
    whenRestored: (listener) =>
      whenRestored(() => {
        listener(loginReadable);
        // Checked against the documents directory only when the login could be read, as the books.
        if (loginReadable && deps.afterProgrammesRead) {
          const check = deps.afterProgrammesRead;
          void programmes.whenRead().then(() => check(store));
        }
      }),
  });

  const readerBindings = READER_RECORDS.map(
    (declared) => [declared.key, declared.bind(context)] as const,
  );
  const bindings: KeptBinding[] = [
    persistor,
    ...readerBindings.map(([, binding]) => binding),
    programmes,
  ];
  const sealable: (readonly [string, KeptBinding])[] = [
    [STORAGE_KEY, persistor],
    ...readerBindings,
    [OFFLINE_PROGRAMMES_KEY, programmes],
  ];
  /** Resolves when every change so far, of every kept record, has been handed to the store. */
  const flushKept = async () => {
    await Promise.all(bindings.map((binding) => binding.flush()));
  };

  // What an action will make of the kept slices is worked out by their own reducers, so the value
  // written is the one the state then holds.
  const keepAhead: KeepAhead = (action) => {
    const state = store.getState();
    const next = {
      auth: sliceReducers.auth(state.auth, action as never),
      ebooksOffline: sliceReducers.ebooksOffline(state.ebooksOffline, action as never),
    } satisfies Record<KeptSlice, unknown>;
    const limit = deps.keepAheadLimitMs ?? KEEP_AHEAD_LIMIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limit);
    });
    return Promise.race([persistor.writeAhead(next), late]).finally(() => clearTimeout(timer));
  };
  sagaMiddleware.setContext({ [KEEP_AHEAD]: keepAhead });

  deps.installTokenRenewal?.(store.dispatch, store.getState, {
    renewed: successRefreshAuthorization,
    gaveUp: requestLogout,
    expired: expireSession,
    reloadLogin: () => persistor.reload(),
    keep: keepAhead,
  });
  sagaMiddleware.run(deps.rootWorkflow);
  deps.onBackground?.(() => {
    // Sealed in the handler itself: a page being left runs nothing after it.
    const sealed = lastMoment ? sealLeftBehind(lastMoment, sealable) : null;
    void flushKept().then(() => {
      // Once the writes have landed, what still waits (a write that failed) is sealed again,
      // and a page with nothing waiting forgets its text.
      if (lastMoment && sealed !== null && lastMoment.sealCount() === sealed) {
        sealLeftBehind(lastMoment, sealable);
      }
    });
  });
  if (lastMoment && left) {
    whenRestored(() => {
      // Nothing is readied, taken back or forgotten in a run whose login could not be read.
      if (!loginReadable) return;
      // Ready before the reader does anything, so the first write (a sign-in) lands sooner.
      void deps.storage.prepare?.();
      void lastMoment.prepare();
      // Forgotten once every record has taken its part back and written it (the programmes'
      // record is read first).
      void programmes
        .whenRead()
        .then(flushKept)
        .then(() => left.forget());
    });
  }

  return { store, persistor, flushKept, programmes, keepAhead };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
