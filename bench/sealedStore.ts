// The web build's encrypted store, run in Node over an in-memory IndexedDB and Node's WebCrypto.
import 'fake-indexeddb/auto';

import { createKeyValueStore } from '../platform/keyValueStore';

export const webKeyValueStore = () => createKeyValueStore();
