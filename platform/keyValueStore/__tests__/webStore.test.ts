// The browser implementation (index.ts) over fake-indexeddb and Node's WebCrypto; a new store
// from createKeyValueStore() stands for a reload of the page.
import { installFreshIndexedDb, rawIndexedDb } from '../../../test/fakes/indexedDb';
import { setLogSink } from '../../log';
import { FAILED, keyValueStoreContract, ROOT, textOf, TOKEN } from './contract';

const web = jest.requireActual<typeof import('../index')>('../index.ts');
const { createKeyValueStore, DATABASE, KEYS, RECORDS, RECORD_KEY_ID } = web;

interface Sealed {
  v: number;
  iv: Uint8Array;
  data: Uint8Array;
}
const storedRecord = async (key: string) =>
  (await rawIndexedDb.get(DATABASE, RECORDS, key)) as Sealed;

let restoreLog: () => void;
beforeEach(() => {
  installFreshIndexedDb();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('the key-value store contract', () => {
  keyValueStoreContract({
    create: createKeyValueStore,
    copyRecord: async (from, to) => {
      await rawIndexedDb.put(DATABASE, RECORDS, to, await storedRecord(from));
    },
    loseKey: () => rawIndexedDb.delete(DATABASE, KEYS, RECORD_KEY_ID),
    garbleKey: () => rawIndexedDb.put(DATABASE, KEYS, RECORD_KEY_ID, 'key'),
  });
});

describe('at rest', () => {
  test('the record holds no clear text and the key cannot be exported', async () => {
    await createKeyValueStore().setItem('root', ROOT);

    const record = await storedRecord('root');
    expect(Buffer.from(record.data).includes(TOKEN)).toBe(false);
    expect(Buffer.from(record.data).includes('refreshToken')).toBe(false);
    const key = (await rawIndexedDb.get(DATABASE, KEYS, RECORD_KEY_ID)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a failed write leaves the previous value', async () => {
    await createKeyValueStore().setItem('root', 'old');
    jest.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('OperationError'));

    const store = createKeyValueStore();
    await expect(store.setItem('root', 'new')).rejects.toThrow('OperationError');
    expect(await textOf(store, 'root')).toBe('old');
  });
});

describe('unreadable records read as failed, not as none, and are replaced by the next write', () => {
  const flip = (bytes: Uint8Array, at: number) =>
    Uint8Array.from(bytes, (byte, i) => (i === at ? byte ^ 1 : byte));

  test.each<[string, (record: Sealed) => unknown]>([
    ['a flipped ciphertext byte', (r) => ({ ...r, data: flip(r.data, 0) })],
    ['a flipped tag byte', (r) => ({ ...r, data: flip(r.data, r.data.length - 1) })],
    ['another nonce', (r) => ({ ...r, iv: flip(r.iv, 3) })],
    ['a truncated record', (r) => ({ ...r, data: r.data.slice(0, r.data.length - 4) })],
    ['garbage', () => 'not a record'],
    ['an object of another shape', () => ({ v: 1, iv: 'abc', data: null })],
  ])('%s', async (_case, tamper) => {
    await createKeyValueStore().setItem('root', ROOT);
    await rawIndexedDb.put(DATABASE, RECORDS, 'root', tamper(await storedRecord('root')));

    const reloaded = createKeyValueStore();
    expect(await textOf(reloaded, 'root')).toBe(FAILED);
    await reloaded.setItem('root', 'fresh');
    expect(await textOf(createKeyValueStore(), 'root')).toBe('fresh');
  });
});

describe('the record key', () => {
  test('two tabs writing first at the same time end up with one key', async () => {
    const [tabA, tabB] = [createKeyValueStore(), createKeyValueStore()];
    await Promise.all([tabA.setItem('a', 'from A'), tabB.setItem('b', 'from B')]);

    const reloaded = createKeyValueStore();
    expect([await textOf(reloaded, 'a'), await textOf(reloaded, 'b')]).toEqual([
      'from A',
      'from B',
    ]);
  });
});

test('without IndexedDB reads find nothing and writes reject', async () => {
  Object.assign(globalThis, { indexedDB: undefined });
  const store = createKeyValueStore();

  expect(await textOf(store, 'root')).toBeNull();
  await expect(store.setItem('root', ROOT)).rejects.toThrow(/IndexedDB/);
});
