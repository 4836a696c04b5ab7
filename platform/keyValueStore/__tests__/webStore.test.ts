// The browser implementation (index.ts) over fake-indexeddb and Node's WebCrypto; a new store
// from createKeyValueStore() stands for a reload of the page.
import { installFreshIndexedDb, rawIndexedDb } from '../../../test/fakes/indexedDb';
import { setLogSink } from '../../log';

const web = jest.requireActual<typeof import('../index')>('../index.ts');
const { createKeyValueStore, DATABASE, KEYS, RECORDS, RECORD_KEY_ID } = web;

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.assinatura';
const ROOT = JSON.stringify({ auth: { logged: true, token: TOKEN, refreshToken: 'r-42' } });
const LIBRARY = JSON.stringify({
  ebooksOffline: {
    items: Array.from({ length: 200 }, (_, id) => ({
      id,
      title: `Livro ${id} — ação`,
      type: 'jav',
    })),
  },
});
const LARGE = 'Salmo 23 ✝ '.repeat(100_000);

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

describe('round trips', () => {
  test.each([
    ['a login record', ROOT],
    ['a library of 200 records', LIBRARY],
    ['a value of about 1 MB', LARGE],
    ['an empty text', ''],
  ])('%s is read back, also after a reload', async (_case, value) => {
    const store = createKeyValueStore();
    await store.setItem('root', value);

    expect(await store.getItem('root')).toBe(value);
    expect(await createKeyValueStore().getItem('root')).toBe(value);
  });

  test('an absent key reads as null, and a removed key stays removed', async () => {
    const store = createKeyValueStore();
    expect(await store.getItem('root')).toBeNull();

    await store.setItem('root', ROOT);
    await store.removeItem('root');

    expect(await createKeyValueStore().getItem('root')).toBeNull();
  });

  test('concurrent writes to one key land in call order', async () => {
    const store = createKeyValueStore();
    const first = store.setItem('root', LARGE);
    const read = store.getItem('root');
    const second = store.setItem('root', 'second');

    await Promise.all([first, second]);
    expect(await read).toBe(LARGE);
    expect(await store.getItem('root')).toBe('second');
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

  test('a record copied over another key does not open there', async () => {
    const store = createKeyValueStore();
    await store.setItem('root', ROOT);
    await store.setItem('other', 'x');
    await rawIndexedDb.put(DATABASE, RECORDS, 'other', await storedRecord('root'));

    expect(await createKeyValueStore().getItem('other')).toBeNull();
  });

  test('a failed write leaves the previous value', async () => {
    await createKeyValueStore().setItem('root', 'old');
    jest.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('OperationError'));

    const store = createKeyValueStore();
    await expect(store.setItem('root', 'new')).rejects.toThrow('OperationError');
    expect(await store.getItem('root')).toBe('old');
  });
});

describe('unreadable records read as null and are replaced by the next write', () => {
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
    await expect(reloaded.getItem('root')).resolves.toBeNull();
    await reloaded.setItem('root', 'fresh');
    expect(await createKeyValueStore().getItem('root')).toBe('fresh');
  });
});

describe('the record key', () => {
  test.each([
    ['lost', () => rawIndexedDb.delete(DATABASE, KEYS, RECORD_KEY_ID)],
    ['replaced by garbage', () => rawIndexedDb.put(DATABASE, KEYS, RECORD_KEY_ID, 'key')],
  ])('%s: records read as null and the next write works', async (_case, loseKey) => {
    await createKeyValueStore().setItem('root', ROOT);
    await loseKey();

    const reloaded = createKeyValueStore();
    expect(await reloaded.getItem('root')).toBeNull();
    await reloaded.setItem('root', 'fresh');
    expect(await createKeyValueStore().getItem('root')).toBe('fresh');
  });

  test('two tabs writing first at the same time end up with one key', async () => {
    const [tabA, tabB] = [createKeyValueStore(), createKeyValueStore()];
    await Promise.all([tabA.setItem('a', 'from A'), tabB.setItem('b', 'from B')]);

    const reloaded = createKeyValueStore();
    expect([await reloaded.getItem('a'), await reloaded.getItem('b')]).toEqual([
      'from A',
      'from B',
    ]);
  });
});

test('without IndexedDB reads are null and writes reject', async () => {
  Object.assign(globalThis, { indexedDB: undefined });
  const store = createKeyValueStore();

  await expect(store.getItem('root')).resolves.toBeNull();
  await expect(store.setItem('root', ROOT)).rejects.toThrow(/IndexedDB/);
});
