import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';

/** An in-memory key-value store that counts writes and can be told to fail. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const control = {
    writes: 0,
    failWrites: false,
    failReads: false,
    values,
  };
  const storage: KeyValueStoreApi = {
    async getItem(key) {
      if (control.failReads) throw new Error('read failed');
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      control.writes += 1;
      if (control.failWrites) throw new Error('write failed');
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return Object.assign(control, { storage });
}
