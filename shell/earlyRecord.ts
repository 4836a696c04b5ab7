// On the web the stored record is read from the first line of the entry, while the rest of the
// app's code is still being evaluated and the faces load; the store's first read takes that read.
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreApi } from '../platform/keyValueStore/types';
import { STORAGE_KEY } from '../store/persistence';

// A failed read is reported by the store's, which takes this one and tries again itself.
const early = keyValueStore.read(STORAGE_KEY);
let taken = false;

export const startupStorage: KeyValueStoreApi = {
  read(key) {
    if (key !== STORAGE_KEY || taken) return keyValueStore.read(key);
    taken = true;
    return early;
  },
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
};
