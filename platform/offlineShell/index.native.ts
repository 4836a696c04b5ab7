import type { OfflineShellApi } from './types';

// The phone's app is installed with all its files.
export const offlineShell = {
  register() {},
} satisfies OfflineShellApi;
