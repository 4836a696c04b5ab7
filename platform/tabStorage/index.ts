import type { TabRead, TabStorageApi } from './types';

// Merely reading `sessionStorage` throws where storage is denied (a sandboxed frame, blocked
// cookies), so every use asks for it anew inside a try.
const storage = (): Storage | null =>
  typeof window === 'undefined' ? null : (window.sessionStorage ?? null);

export const tabStorage = {
  read(key: string): TabRead {
    try {
      const store = storage();
      if (store === null) return { status: 'missing' };
      const value = store.getItem(key);
      return value === null ? { status: 'missing' } : { status: 'read', value };
    } catch {
      return { status: 'failed' };
    }
  },
  write(key: string, value: string): boolean {
    try {
      const store = storage();
      if (store === null) return false;
      store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing was kept where nothing can be.
    }
  },
} satisfies TabStorageApi;
