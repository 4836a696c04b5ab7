import type { BrowserHistoryApi } from './types';

const available =
  typeof window !== 'undefined' &&
  typeof window.history?.pushState === 'function' &&
  typeof window.location?.pathname === 'string';

export const browserHistory = {
  available,
  address: () => (available ? window.location.pathname + window.location.search : null),
} satisfies BrowserHistoryApi;
