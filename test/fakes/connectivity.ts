import type { ConnectivityApi } from '../../platform/connectivity/types';

/** A connectivity monitor whose reports the test sends. */
export function fakeConnectivity() {
  const listeners = new Set<(connected: boolean) => void>();
  const api: ConnectivityApi = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isConnected: async () => true,
  };
  return {
    api,
    report: (connected: boolean) => listeners.forEach((listener) => listener(connected)),
    get listenerCount() {
      return listeners.size;
    },
  };
}
