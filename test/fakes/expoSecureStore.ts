// Stand-in for expo-secure-store on a phone, for
// jest.mock('expo-secure-store', () => jest.requireActual('<path>/test/fakes/expoSecureStore')).
// The package's own JavaScript (its key and value checks) runs unchanged over an in-memory fake of
// the native ExpoSecureStore module, which takes and refuses arguments as
// android/src/main/java/expo/modules/securestore/SecureStoreModule.kt and
// ios/SecureStoreModule.swift do. `fakeSecureStore.platform` picks the phone; Android by default.
import {
  asyncFunction,
  boolean,
  enumValue,
  record,
  string,
  TypeCastException,
} from './nativeArguments';

type Platform = 'android' | 'ios';

/** Items of the default keychain service, by key. */
const items = new Map<string, string>();
/** Items of other keychain services. */
const services = new Map<string, Map<string, string>>();
const state = {
  platform: 'android' as Platform,
  dropWrites: false,
  /** Reads that throw before reads work again (Infinity: all of them). */
  failingReads: 0,
  keystoreKeyLost: false,
};

// Nothing in the installed code limits a value, but some iOS releases refused values over about
// 2048 bytes: the app keeps only small values (a key) here, and the fake holds it to that.
export const VALUE_BYTES_LIMIT = 2048;

export const fakeSecureStore = {
  items,
  get platform(): Platform {
    return state.platform;
  },
  set platform(platform: Platform) {
    state.platform = platform;
  },
  reset(): void {
    items.clear();
    services.clear();
    state.platform = 'android';
    state.dropWrites = false;
    state.failingReads = 0;
    state.keystoreKeyLost = false;
  },
  /**
   * The next `times` reads throw as the phone's do when its secure hardware refuses: on iOS
   * SecItemCopyMatching's errSecInteractionNotAllowed (a keychain locked before the first
   * unlock), whether or not the item exists; on Android a keystore failure while decrypting an
   * item that exists (`readJSONEncodedItem`: GeneralSecurityException → DecryptException).
   */
  failReads(times = Number.POSITIVE_INFINITY): void {
    state.failingReads = times;
  },
  /**
   * Android only: the keystore key the items were sealed with is gone (a reinstall restored the
   * items without it, or the lock screen was removed). The native read then deletes the item and
   * returns null; the next write makes a new key.
   */
  loseKeystoreKey(): void {
    state.keystoreKeyLost = true;
  },
  /** Writes resolve without being kept, as an Android keystore write sometimes does. */
  dropWrites(drop: boolean): void {
    state.dropWrites = drop;
  },
};

// Only iOS defines the accessibility constants (SecureStoreModule.swift `Constant`); on Android
// they are undefined, and its options record has no keychainAccessible field either.
const ACCESSIBILITY = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

type Options = {
  keychainService: string | undefined;
  requireAuthentication: boolean;
};

/** SecureStoreOptions, a required record, by each platform's field types. */
function options(value: unknown): Options {
  const given =
    state.platform === 'ios'
      ? record<Options & { authenticationPrompt?: string; keychainAccessible: number }>(
          value,
          'SecureStoreOptions',
          {
            authenticationPrompt: {
              convert: string('authenticationPrompt'),
              optional: true,
              fallback: undefined,
            },
            keychainAccessible: {
              convert: (v) => enumValue(v, Object.values(ACCESSIBILITY), 'SecureStoreAccessible'),
              optional: false,
              fallback: ACCESSIBILITY.WHEN_UNLOCKED,
            },
            keychainService: {
              convert: string('keychainService'),
              optional: true,
              fallback: undefined,
            },
            requireAuthentication: {
              convert: boolean('requireAuthentication'),
              optional: false,
              fallback: false,
            },
          },
        )
      : record<Options & { authenticationPrompt: string }>(value, 'SecureStoreOptions', {
          authenticationPrompt: {
            convert: string('authenticationPrompt'),
            optional: false,
            fallback: ' ',
          },
          keychainService: {
            convert: string('keychainService'),
            optional: false,
            fallback: undefined,
          },
          requireAuthentication: {
            convert: boolean('requireAuthentication'),
            optional: false,
            fallback: false,
          },
        });
  if (given === null) {
    throw new TypeCastException('Cannot cast undefined to SecureStoreOptions');
  }
  return given;
}

/** Key: a String (Swift also refuses one that is blank once trimmed). */
function key(value: unknown): string {
  const text = string('key')(value);
  if (state.platform === 'ios' && text.trim() === '') {
    throw new Error('Invalid key');
  }
  return text;
}

function serviceItems(
  service: string | undefined,
  create: boolean,
): Map<string, string> | undefined {
  if (service === undefined) return items;
  if (create && !services.has(service)) services.set(service, new Map());
  return services.get(service);
}

function getValue(keyArg: unknown, optionsArg: unknown): string | null {
  const name = key(keyArg);
  const { keychainService } = options(optionsArg);
  const found = serviceItems(keychainService, false);
  const exists = found?.has(name) ?? false;
  const throws = state.platform === 'ios' || exists;
  if (state.failingReads > 0 && throws) {
    state.failingReads -= 1;
    // SecureStoreExceptions.swift `KeyChainException`; SecureStoreExceptions.kt `DecryptException`.
    throw new Error(
      state.platform === 'ios'
        ? 'User interaction is not allowed.'
        : `Could not decrypt the value for key '${name}' under keychain '${keychainService ?? 'key_v1'}'. Caused by: Keystore operation failed`,
    );
  }
  if (state.platform === 'android' && state.keystoreKeyLost && exists) {
    // SecureStoreModule.kt: "there is no corresponding KeyStore key ... The value will be removed".
    found?.delete(name);
    return null;
  }
  return found?.get(name) ?? null;
}

function setValue(valueArg: unknown, keyArg: unknown, optionsArg: unknown): boolean {
  // Swift: `value: String`; Kotlin takes a null value and keeps null, which the JS layer forbids.
  const value = string('value')(valueArg);
  const name = key(keyArg);
  const { keychainService, requireAuthentication } = options(optionsArg);
  if (requireAuthentication) {
    // iOS wants NSFaceIDUsageDescription, which the app does not declare; Android a biometric.
    throw new Error(
      'You must set `NSFaceIDUsageDescription` in your Info.plist file to use the `requireAuthentication` option',
    );
  }
  if (new TextEncoder().encode(value).byteLength > VALUE_BYTES_LIMIT) {
    throw new Error(`The keychain refused a value over ${VALUE_BYTES_LIMIT} bytes`);
  }
  if (!state.dropWrites) {
    serviceItems(keychainService, true)?.set(name, value);
  }
  // Android makes a new keystore key for the write.
  state.keystoreKeyLost = false;
  return true;
}

function deleteValue(keyArg: unknown, optionsArg: unknown): void {
  const name = string('key')(keyArg);
  const { keychainService } = options(optionsArg);
  serviceItems(keychainService, false)?.delete(name);
}

/** The native module object the package's JavaScript loads with requireNativeModule('ExpoSecureStore'). */
export const nativeSecureStoreModule = {
  get AFTER_FIRST_UNLOCK() {
    return state.platform === 'ios' ? ACCESSIBILITY.AFTER_FIRST_UNLOCK : undefined;
  },
  get AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY() {
    return state.platform === 'ios' ? ACCESSIBILITY.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY : undefined;
  },
  get ALWAYS() {
    return state.platform === 'ios' ? ACCESSIBILITY.ALWAYS : undefined;
  },
  get WHEN_PASSCODE_SET_THIS_DEVICE_ONLY() {
    return state.platform === 'ios' ? ACCESSIBILITY.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY : undefined;
  },
  get ALWAYS_THIS_DEVICE_ONLY() {
    return state.platform === 'ios' ? ACCESSIBILITY.ALWAYS_THIS_DEVICE_ONLY : undefined;
  },
  get WHEN_UNLOCKED() {
    return state.platform === 'ios' ? ACCESSIBILITY.WHEN_UNLOCKED : undefined;
  },
  get WHEN_UNLOCKED_THIS_DEVICE_ONLY() {
    return state.platform === 'ios' ? ACCESSIBILITY.WHEN_UNLOCKED_THIS_DEVICE_ONLY : undefined;
  },
  getValueWithKeyAsync: asyncFunction(getValue),
  getValueWithKeySync: getValue,
  setValueWithKeyAsync: asyncFunction(setValue),
  setValueWithKeySync: setValue,
  deleteValueWithKeyAsync: asyncFunction(deleteValue),
  canUseBiometricAuthentication: () => false,
};

jest.doMock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: nativeSecureStoreModule,
}));

const actual = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');

export const {
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ALWAYS,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  isAvailableAsync,
  getItemAsync,
  setItemAsync,
  deleteItemAsync,
  getItem,
  setItem,
  canUseBiometricAuthentication,
} = actual;
