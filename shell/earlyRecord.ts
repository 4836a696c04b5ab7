// On the web the stored record is read from the first line of the entry, while the rest of the
// app's code is still being evaluated and the faces load; the store's first read takes that read.
// Beside the record the page keeps a mark that says only that a reader is signed in, which the
// page reads before its first paint to choose between its sign-in form and the start screen. The
// mark is set before a record that signs a reader in is written, and cleared only once one that
// signs the reader out is, so a wrong mark only ever says "signed in": it costs the start screen.
import { firstScreen } from '../platform/firstScreen';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreApi, StoredRead } from '../platform/keyValueStore/types';
import { readRecord, STORAGE_KEY } from '../store/persistence';

const signedInBy = (text: string) => readRecord(text).slices.auth?.logged === true;

/** A read that failed leaves the mark as it was: the next start reads the record again. */
function markFrom(read: StoredRead): StoredRead {
  if (read.status === 'found') firstScreen.markSignedIn(signedInBy(read.value));
  else if (read.status === 'missing') firstScreen.markSignedIn(false);
  return read;
}

// A failed read is reported by the store's, which takes this one and tries again itself.
const early = keyValueStore.read(STORAGE_KEY).then(markFrom);
let taken = false;

export const startupStorage: KeyValueStoreApi = {
  lastMoment: keyValueStore.lastMoment,
  prepare: keyValueStore.prepare,
  read(key) {
    if (key !== STORAGE_KEY) return keyValueStore.read(key);
    if (taken) return keyValueStore.read(key).then(markFrom);
    taken = true;
    return early;
  },
  async setItem(key, value) {
    if (key !== STORAGE_KEY) return keyValueStore.setItem(key, value);
    const signedIn = signedInBy(value);
    if (signedIn) firstScreen.markSignedIn(true);
    await keyValueStore.setItem(key, value);
    if (!signedIn) firstScreen.markSignedIn(false);
  },
  async removeItem(key) {
    await keyValueStore.removeItem(key);
    if (key === STORAGE_KEY) firstScreen.markSignedIn(false);
  },
};
