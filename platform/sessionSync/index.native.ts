// The phone runs one instance of the app: there is nobody to share the stored record with.
import { localSessionSync } from './local';
import type { SessionSyncApi } from './types';

export const sessionSync = localSessionSync() satisfies SessionSyncApi;
