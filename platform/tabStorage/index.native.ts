import type { TabStorageApi } from './types';

// A phone app has no tab to reload: each start begins at the first screen of its route set.
export const tabStorage = {
  read: () => ({ status: 'missing' }) as const,
  write: () => false,
  remove: () => undefined,
} satisfies TabStorageApi;
