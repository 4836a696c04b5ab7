// One implementation for the phone and the web. netinfo is configured so that it never fetches
// an address to judge reachability (on the web it would poll one; the app only needs to know
// whether the device is connected): the system's report, and in a browser its online state, is
// what counts.
import type { NetInfoConfiguration } from '@react-native-community/netinfo';

import { createConnectivity, type ConnectivitySource } from './monitor';
import type { ConnectivityApi } from './types';

export { QUERY_TIMEOUT_MS } from './monitor';

export const NETINFO_CONFIGURATION: Partial<NetInfoConfiguration> = {
  reachabilityShouldRun: () => false,
  reachabilityUrl: '',
  shouldFetchWiFiSSID: false,
};

function loadNetInfo(): ConnectivitySource {
  // Required on first use rather than imported: without its native module netinfo throws while
  // loading, and that must cost the connectivity reports, not the app's start.
  type NetInfoModule = typeof import('@react-native-community/netinfo');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const netInfo = (require('@react-native-community/netinfo') as NetInfoModule).default;
  netInfo.configure(NETINFO_CONFIGURATION);
  return netInfo;
}

export const connectivity = createConnectivity(loadNetInfo) satisfies ConnectivityApi;
