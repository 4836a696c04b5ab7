// What the fake of expo-secure-store takes and refuses, call by call, as the package's JavaScript
// and the native code of each phone do.
import * as SecureStore from 'expo-secure-store';

import { fakeSecureStore, nativeSecureStoreModule, VALUE_BYTES_LIMIT } from '../expoSecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../expoSecureStore'));

beforeEach(() => fakeSecureStore.reset());

const PLATFORMS = ['android', 'ios'] as const;
type Loose = (...args: unknown[]) => Promise<unknown>;
const loose = (f: unknown) => f as Loose;

describe.each(PLATFORMS)('on %s', (platform) => {
  beforeEach(() => {
    fakeSecureStore.platform = platform;
  });

  const writes: [string, () => Promise<unknown>, 'accepts' | RegExp][] = [
    ['a dotted key', () => SecureStore.setItemAsync('orvessa.kv.record-key', 'v'), 'accepts'],
    ['an empty value', () => SecureStore.setItemAsync('k', ''), 'accepts'],
    [
      `a value of ${VALUE_BYTES_LIMIT} bytes`,
      () => SecureStore.setItemAsync('k', 'é'.repeat(VALUE_BYTES_LIMIT / 2)),
      'accepts',
    ],
    [
      'a value one byte over the limit',
      () => SecureStore.setItemAsync('k', 'x'.repeat(VALUE_BYTES_LIMIT + 1)),
      /refused a value over/,
    ],
    ['a key with a slash', () => SecureStore.setItemAsync('a/b', 'v'), /Invalid key provided/],
    ['a key with a space', () => SecureStore.setItemAsync('a b', 'v'), /Invalid key provided/],
    ['an empty key', () => SecureStore.setItemAsync('', 'v'), /Invalid key provided/],
    ['an accented key', () => SecureStore.setItemAsync('ação', 'v'), /Invalid key provided/],
    ['a number as value', () => loose(SecureStore.setItemAsync)('k', 42), /Values must be strings/],
    ['null as value', () => loose(SecureStore.setItemAsync)('k', null), /Values must be strings/],
    [
      'requireAuthentication, without a Face ID text in the app',
      () => SecureStore.setItemAsync('k', 'v', { requireAuthentication: true }),
      /NSFaceIDUsageDescription/,
    ],
    [
      'requireAuthentication as a string',
      () => loose(SecureStore.setItemAsync)('k', 'v', { requireAuthentication: 'yes' }),
      /Boolean/,
    ],
    [
      'a keychainService that is not a string',
      () => loose(SecureStore.setItemAsync)('k', 'v', { keychainService: 7 }),
      /String/,
    ],
  ];

  test.each(writes)('setItemAsync with %s', async (_case, call, expected) => {
    if (expected === 'accepts') {
      await expect(call()).resolves.toBeUndefined();
    } else {
      await expect(call()).rejects.toThrow(expected);
    }
  });

  test('a value reads back under its own keychain service only, and deletes', async () => {
    await SecureStore.setItemAsync('k', 'default');
    await SecureStore.setItemAsync('k', 'other', { keychainService: 'other' });

    expect(await SecureStore.getItemAsync('k')).toBe('default');
    expect(await SecureStore.getItemAsync('k', { keychainService: 'other' })).toBe('other');
    expect(await SecureStore.getItemAsync('absent')).toBeNull();

    await SecureStore.deleteItemAsync('k');
    expect(await SecureStore.getItemAsync('k')).toBeNull();
    expect(await SecureStore.getItemAsync('k', { keychainService: 'other' })).toBe('other');
  });

  test('reads and deletes check the key as writes do; the sync calls throw at once', async () => {
    await expect(SecureStore.getItemAsync('a b')).rejects.toThrow(/Invalid key/);
    await expect(SecureStore.deleteItemAsync('')).rejects.toThrow(/Invalid key/);
    expect(() => SecureStore.setItem('a/b', 'v')).toThrow(/Invalid key/);
    SecureStore.setItem('k', 'sync');
    expect(SecureStore.getItem('k')).toBe('sync');
  });
});

describe('reads the secure hardware refuses', () => {
  // Each row: the phone, whether the item exists, and what the read gives while refused.
  test.each<['android' | 'ios', boolean, RegExp | null]>([
    ['ios', true, /User interaction is not allowed/],
    ['ios', false, /User interaction is not allowed/],
    ['android', true, /Could not decrypt the value for key 'k'/],
    // Android looks the item up first, and finds none to decrypt.
    ['android', false, null],
  ])('on %s, with the item there: %s', async (platform, exists, refused) => {
    fakeSecureStore.platform = platform;
    if (exists) await SecureStore.setItemAsync('k', 'v');
    fakeSecureStore.failReads(1);
    const read = SecureStore.getItemAsync('k');
    if (refused === null) await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow(refused);
    // Refused once: the next read works, and nothing was lost.
    expect(await SecureStore.getItemAsync('k')).toBe(exists ? 'v' : null);
  });

  test('refused always until told otherwise', async () => {
    fakeSecureStore.platform = 'ios';
    await SecureStore.setItemAsync('k', 'v');
    fakeSecureStore.failReads();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await expect(SecureStore.getItemAsync('k')).rejects.toThrow(/not allowed/);
    }
    fakeSecureStore.failReads(0);
    expect(await SecureStore.getItemAsync('k')).toBe('v');
  });

  test.each([
    ['android', null, false],
    ['ios', 'v', true],
  ] as const)(
    'a keystore key that is gone, on %s: the read gives %s and the item is kept: %s',
    async (platform, read, kept) => {
      fakeSecureStore.platform = platform;
      await SecureStore.setItemAsync('k', 'v');
      fakeSecureStore.loseKeystoreKey();
      expect(await SecureStore.getItemAsync('k')).toBe(read);
      expect(fakeSecureStore.items.has('k')).toBe(kept);
      await SecureStore.setItemAsync('k', 'w');
      expect(await SecureStore.getItemAsync('k')).toBe('w');
    },
  );
});

describe('platform differences', () => {
  test.each([
    ['android', undefined],
    ['ios', 1],
  ] as const)('the accessibility constants on %s', (platform, value) => {
    fakeSecureStore.platform = platform;
    expect(nativeSecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toBe(value);
  });

  test.each<['android' | 'ios', unknown, 'accepts' | RegExp]>([
    ['ios', { keychainAccessible: 1 }, 'accepts'],
    ['ios', { keychainAccessible: 9 }, /SecureStoreAccessible/],
    ['ios', { keychainAccessible: null }, /required/],
    ['android', { keychainAccessible: 9 }, 'accepts'], // no such field on Android
    ['android', { keychainService: null }, /required/],
    ['ios', { keychainService: null }, 'accepts'],
  ])('on %s the options %j', async (platform, options, expected) => {
    fakeSecureStore.platform = platform;
    const call = nativeSecureStoreModule.setValueWithKeyAsync('v', 'k', options);
    if (expected === 'accepts') await expect(call).resolves.toBe(true);
    else await expect(call).rejects.toThrow(expected);
  });

  test('below the package, iOS refuses a blank key, and both platforms want an options record', async () => {
    fakeSecureStore.platform = 'ios';
    await expect(nativeSecureStoreModule.getValueWithKeyAsync(' ', {})).rejects.toThrow(
      'Invalid key',
    );
    await expect(nativeSecureStoreModule.getValueWithKeyAsync('k', undefined)).rejects.toThrow(
      /SecureStoreOptions/,
    );
  });
});
