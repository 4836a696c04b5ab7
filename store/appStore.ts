import { reconcileOfflineProgrammes } from '../devotional/offline/workflows';
import { startReminderSchedule } from '../devotional/reminder/schedule';
import { reconcileEbooksOffline } from '../ebooks/ebooksOfflineWorkflows';
import { appLifecycle } from '../platform/appLifecycle';
import { keyValueStore } from '../platform/keyValueStore';
import { notifications } from '../platform/notifications';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { sessionSync } from '../platform/sessionSync';
import { createRefreshTokenInterceptor, setToken } from '../services/http';
import { root } from './rootWorkflow';
import { createAppStore } from './createStore';

let instance: ReturnType<typeof createAppStore> | null = null;
let reminding = false;

/** The one store of the run, created on first use before any view is drawn. */
export function getAppStore(storage: KeyValueStoreApi = keyValueStore) {
  instance ??= createAppStore({
    storage,
    rootWorkflow: root,
    installTokenRenewal: createRefreshTokenInterceptor,
    setToken,
    sync: sessionSync,
    onBackground: appLifecycle.onBackground,
    // The library and the files on the device agree before the reader sees either.
    afterRestore: reconcileEbooksOffline,
    afterProgrammesRead: reconcileOfflineProgrammes,
  });
  if (!reminding) {
    reminding = true;
    // The phone's daily reminder follows the reader's; nothing on the web.
    startReminderSchedule(instance.store, notifications);
  }
  return instance;
}
