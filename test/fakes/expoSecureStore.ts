// In-memory stand-in for expo-secure-store, for
// jest.mock('expo-secure-store', () => jest.requireActual('<path>/test/fakes/expoSecureStore')).

const items = new Map<string, string>();
let dropWrites = false;

export const fakeSecureStore = {
  items,
  reset(): void {
    items.clear();
    dropWrites = false;
  },
  /** Writes resolve without being kept, as an Android keystore write sometimes does. */
  dropWrites(drop: boolean): void {
    dropWrites = drop;
  },
};

function checkKey(key: string): void {
  // The real module accepts only these characters in a key.
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') {
    throw new Error('SecureStore values must be strings');
  }
  if (!dropWrites) {
    items.set(key, value);
  }
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}
