import type { BrowserHistoryApi } from './types';

export const browserHistory = {
  available:
    typeof window !== 'undefined' &&
    typeof window.history?.pushState === 'function' &&
    typeof window.location?.pathname === 'string',
} satisfies BrowserHistoryApi;
