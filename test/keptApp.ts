import { successAuthorization } from '../account/auth';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import type { SessionSyncApi } from '../platform/sessionSync/types';
import { readerOf } from '../services/kept/readers';
import { showsPartOf } from '../services/kept/readerRecord';
import { createAppStore } from '../store/createStore';
import type { RootState } from '../store/rootReducer';
import { idle } from './fakes/store';
import { waitFor } from './waitForState';

export type KeptApp = ReturnType<typeof createAppStore>;

/** A run of the app over `storage`, restored, with `reader` signed in when given. */
export async function startKeptApp(
  storage: KeyValueStoreApi,
  options: { reader?: string; sync?: SessionSyncApi } = {},
): Promise<KeptApp> {
  const app = createAppStore({ storage, rootWorkflow: idle, sync: options.sync });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  if (options.reader !== undefined) signIn(app, options.reader);
  return app;
}

export const signIn = (app: KeptApp, username: string) =>
  app.store.dispatch(successAuthorization({ username, token: 't', refreshToken: 'r' }));

/** Resolves once the state shows the signed-in reader's part of the record `key`. */
export const partShown = (app: KeptApp, key: string) =>
  waitFor(app.store, (state: RootState) => {
    const reader = readerOf(state.auth);
    return reader !== null && showsPartOf(state.keptParts, key, reader);
  });
