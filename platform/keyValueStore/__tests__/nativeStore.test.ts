// The phone implementation (index.native.ts, which the iOS preset resolves) over in-memory
// device modules; a new store from createKeyValueStore() stands for the next start of the app.
import { AESEncryptionKey, aesEncryptAsync } from 'expo-crypto';

import { fakeAes } from '../../../test/fakes/expoCrypto';
import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { fakeSecureStore } from '../../../test/fakes/expoSecureStore';
import { setLogSink } from '../../log';
import { createKeyValueStore } from '../index';
import { encodeText, recordBinding } from '../shared';
import { FAILED, keyValueStoreContract, LIBRARY, ROOT, textOf, TOKEN } from './contract';

jest.mock('expo-crypto', () => jest.requireActual('../../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/fakes/expoSecureStore'));

const recordFiles = () =>
  [...fakeFileSystem.files.keys()].filter((uri) => uri.includes('/.orvessa-kv/'));
const onlyRecordUri = () => {
  const uris = recordFiles();
  expect(uris).toHaveLength(1);
  return uris[0];
};

let restoreLog: () => void;
const PLATFORMS = ['android', 'ios'] as const;

beforeEach(() => {
  fakeAes.reset();
  fakeFileSystem.reset();
  fakeSecureStore.reset();
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

function recordOf(key: string) {
  const stem = Buffer.from(key).toString('hex');
  const uri = recordFiles().find((file) => file.endsWith(`/${stem}.sealed`));
  if (uri === undefined) throw new Error(`no record file for ${key}`);
  return uri;
}

describe.each(PLATFORMS)('the key-value store contract on %s', (platform) => {
  beforeEach(() => {
    fakeAes.platform = platform;
    fakeSecureStore.platform = platform;
  });

  keyValueStoreContract({
    create: createKeyValueStore,
    copyRecord: (from, to) => {
      fakeFileSystem.files.set(recordOf(to), fakeFileSystem.files.get(recordOf(from)) as string);
    },
    loseKey: () => fakeSecureStore.items.clear(),
    garbleKey: () => fakeSecureStore.items.forEach((_v, k, m) => m.set(k, 'no')),
  });
});

describe('record files', () => {
  test('a removed key leaves no record file', async () => {
    const store = createKeyValueStore();
    await store.setItem('root', ROOT);
    await store.removeItem('root');

    expect(recordFiles()).toEqual([]);
  });

  test('a record kept in the former folder is read, and moved by the next write', async () => {
    await createKeyValueStore().setItem('root', ROOT);
    const current = onlyRecordUri();
    const former = current.replace('/.orvessa-kv/', '/orvessa-kv/');
    fakeFileSystem.files.set(former, fakeFileSystem.files.get(current) as string);
    fakeFileSystem.files.delete(current);

    const store = createKeyValueStore();
    expect(await textOf(store, 'root')).toBe(ROOT);
    await store.setItem('root', LIBRARY);

    expect(fakeFileSystem.files.has(former)).toBe(false);
    expect(await textOf(createKeyValueStore(), 'root')).toBe(LIBRARY);
  });
});

describe('at rest', () => {
  test('neither the record file nor the secure store holds the token in clear', async () => {
    await createKeyValueStore().setItem('root', ROOT);

    const stored = [...fakeFileSystem.files.values(), ...fakeSecureStore.items.values()];
    expect(stored.length).toBeGreaterThan(1);
    for (const content of stored) {
      expect(content).not.toContain(TOKEN);
      expect(content).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 24));
    }
  });

  test('only the key, not the record, goes into the secure store', async () => {
    await createKeyValueStore().setItem('root', LIBRARY);

    expect(fakeSecureStore.items.size).toBe(1);
    const [key] = fakeSecureStore.items.values();
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
  });
});

describe('interrupted writes', () => {
  test.each([
    ['while the temporary file is written', 'tornWrite', 'old'],
    ['between the temporary write and the move', 'crashBeforeMove', 'old'],
    ['after the move removed the old record', 'crashAfterRemovingTarget', 'new'],
  ] as const)('a crash %s leaves a whole record (%s)', async (_case, fault, survivor) => {
    await createKeyValueStore().setItem('root', 'old');
    fakeFileSystem.injectFault(fault);

    await expect(createKeyValueStore().setItem('root', 'new')).rejects.toThrow(/Simulated/);

    const restarted = createKeyValueStore();
    expect(await textOf(restarted, 'root')).toBe(survivor);
    await restarted.setItem('root', 'after');
    expect(await textOf(createKeyValueStore(), 'root')).toBe('after');
  });

  test('a removal leaves no temporary file behind to bring the value back', async () => {
    await createKeyValueStore().setItem('root', 'old');
    fakeFileSystem.injectFault('crashBeforeMove');
    await expect(createKeyValueStore().setItem('root', 'new')).rejects.toThrow();

    await createKeyValueStore().removeItem('root');

    expect(await textOf(createKeyValueStore(), 'root')).toBeNull();
  });
});

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
type RecordFile = { v: number; iv: string; ct: string; tag: string };
const edit = (change: (record: RecordFile) => object) => (content: string) =>
  JSON.stringify(change(JSON.parse(content) as RecordFile));

/** The same login sealed under another record key, as another installation would keep it. */
async function sealedWithAnotherKey(): Promise<string> {
  const key = await AESEncryptionKey.generate();
  const sealed = await aesEncryptAsync(encodeText(ROOT), key, {
    additionalData: recordBinding('root'),
  });
  const [iv, ct, tag] = [await sealed.iv(), await sealed.ciphertext(), await sealed.tag()];
  return JSON.stringify({ v: 1, iv: b64(iv), ct: b64(ct), tag: b64(tag) });
}

describe.each(PLATFORMS)(
  'on %s, unreadable records read as failed (not as none), spare the other records and are replaced by the next write',
  (platform) => {
    const tamper: [string, (content: string) => string | Promise<string>][] = [
      [
        'a flipped ciphertext character',
        (c) => c.replace(/"ct":"(.)/, (_m, ch: string) => `"ct":"${ch === 'A' ? 'B' : 'A'}`),
      ],
      ['a replaced tag', (c) => c.replace(/"tag":"[^"]*"/, `"tag":"${'A'.repeat(22)}=="`)],
      ['a truncated file', (c) => c.slice(0, c.length / 2)],
      ['garbage', () => '\u0000\u0001 not a record'],
      ['a JSON value of another shape', () => '{"v":1,"iv":[],"ct":null}'],
      ['an empty file', () => ''],
      [
        'the form the first phone builds wrote (ciphertext as a JSON object of bytes)',
        edit((r) => ({ ...r, ct: { ...Array.from(bytesOf(r.ct)) } })),
      ],
      // A GCM tag cut short still opens on Android when the cipher is given its length.
      ['a tag cut to 12 bytes', edit((r) => ({ ...r, tag: b64(bytesOf(r.tag).slice(0, 12)) }))],
      [
        'a tag of 17 bytes',
        edit((r) => ({ ...r, tag: b64(new Uint8Array([...bytesOf(r.tag), 0])) })),
      ],
      ['an iv of 11 bytes', edit((r) => ({ ...r, iv: b64(bytesOf(r.iv).slice(0, 11)) }))],
      ['an unpadded tag', edit((r) => ({ ...r, tag: r.tag.replace(/=+$/, '') }))],
      ['a ciphertext that is not base64', edit((r) => ({ ...r, ct: `${r.ct}*` }))],
      ['a record of another version', edit((r) => ({ ...r, v: 2 }))],
      ['a record sealed with another key', () => sealedWithAnotherKey()],
    ];

    beforeEach(() => {
      fakeAes.platform = platform;
      fakeSecureStore.platform = platform;
      fakeSecureStore.platform = platform;
    });

    test.each(tamper)('%s', async (_case, change) => {
      const first = createKeyValueStore();
      await first.setItem('root', ROOT);
      await first.setItem('other', LIBRARY);
      const uri = recordOf('root');
      fakeFileSystem.files.set(uri, await change(String(fakeFileSystem.files.get(uri) ?? '')));

      const restarted = createKeyValueStore();
      expect(await textOf(restarted, 'root')).toBe(FAILED);
      expect(await textOf(restarted, 'other')).toBe(LIBRARY);
      await restarted.setItem('root', 'fresh');
      const next = createKeyValueStore();
      expect(await textOf(next, 'root')).toBe('fresh');
      expect(await textOf(next, 'other')).toBe(LIBRARY);
    });
  },
);

describe.each([
  ['android', 'its keystore key is lost', () => fakeSecureStore.loseKeystoreKey()],
  [
    'ios',
    'a restore onto another iPhone leaves the key behind',
    () => fakeSecureStore.items.clear(),
  ],
] as const)('on %s, when %s', (platform, _case, loseKey) => {
  beforeEach(() => {
    fakeAes.platform = platform;
    fakeSecureStore.platform = platform;
  });

  test('the records sealed with the old key read as missing, and are kept again', async () => {
    const before = createKeyValueStore();
    await before.setItem('root', ROOT);
    await before.setItem('devotionalProgress', 'old marks');
    await before.setItem('readingPositions', 'old pages');
    loseKey();

    const restored = createKeyValueStore();
    expect(await textOf(restored, 'root')).toBeNull();
    // Signing in makes the new key; the other records are read after it.
    await restored.setItem('root', 'signed in again');
    expect(await textOf(restored, 'devotionalProgress')).toBeNull();
    await restored.setItem('devotionalProgress', 'new marks');

    // A record this run never wrote again reads as missing at the next start too.
    const next = createKeyValueStore();
    expect(await textOf(next, 'readingPositions')).toBeNull();
    await next.setItem('readingPositions', 'new pages');
    const last = createKeyValueStore();
    expect(
      await Promise.all(
        ['root', 'devotionalProgress', 'readingPositions'].map((key) => textOf(last, key)),
      ),
    ).toEqual(['signed in again', 'new marks', 'new pages']);
  });

  test('files of the former folder and a write cut short go with them', async () => {
    await createKeyValueStore().setItem('devotionalProgress', 'old marks');
    const current = recordOf('devotionalProgress');
    fakeFileSystem.files.set(
      current.replace('/.orvessa-kv/', '/orvessa-kv/'),
      fakeFileSystem.files.get(current) as string,
    );
    fakeFileSystem.files.set(`${current}.tmp`, fakeFileSystem.files.get(current) as string);
    loseKey();

    const restored = createKeyValueStore();
    await restored.setItem('root', ROOT);
    expect(recordFiles()).toEqual([recordOf('root')]);
    expect([...fakeFileSystem.files.keys()].filter((uri) => uri.includes('/orvessa-kv/'))).toEqual(
      [],
    );
    expect(await textOf(restored, 'devotionalProgress')).toBeNull();
  });
});

describe('the record key in the secure store', () => {
  test('a key the secure store did not keep fails the write, and a later write succeeds', async () => {
    fakeSecureStore.dropWrites(true);
    const store = createKeyValueStore();

    await expect(store.setItem('root', ROOT)).rejects.toThrow(/did not keep/);
    expect(recordFiles()).toEqual([]);

    fakeSecureStore.dropWrites(false);
    await store.setItem('root', ROOT);
    expect(await textOf(createKeyValueStore(), 'root')).toBe(ROOT);
  });

  test('a secure store that cannot be read does not replace the key', async () => {
    await createKeyValueStore().setItem('root', ROOT);
    const keyBefore = [...fakeSecureStore.items.values()];
    const locked = jest
      .spyOn(
        jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store'),
        'getItemAsync',
      )
      .mockRejectedValue(new Error('User interaction is not allowed'));

    const store = createKeyValueStore();
    expect(await textOf(store, 'root')).toBe(FAILED);
    await expect(store.setItem('root', 'x')).rejects.toThrow(/interaction/);
    locked.mockRestore();

    expect([...fakeSecureStore.items.values()]).toEqual(keyBefore);
    expect(await textOf(createKeyValueStore(), 'root')).toBe(ROOT);
  });
});
