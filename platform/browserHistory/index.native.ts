import type { BrowserHistoryApi } from './types';

// A phone app has no address bar; its back key is handled by the navigators themselves.
export const browserHistory = {
  available: false,
  address: () => null,
} satisfies BrowserHistoryApi;
