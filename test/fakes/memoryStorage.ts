import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';

/**
 * An in-memory key-value store that counts writes and can be told to fail: `failReads` fails
 * every read, `failNextReads` that many reads and then reads again.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const control = {
    writes: 0,
    reads: 0,
    failWrites: false,
    failReads: false,
    failNextReads: 0,
    values,
  };
  const storage: KeyValueStoreApi = {
    async read(key) {
      control.reads += 1;
      if (control.failReads || control.failNextReads > 0) {
        control.failNextReads = Math.max(0, control.failNextReads - 1);
        return { status: 'failed', error: new Error('read failed') };
      }
      const value = values.get(key);
      return value === undefined ? { status: 'missing' } : { status: 'found', value };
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
