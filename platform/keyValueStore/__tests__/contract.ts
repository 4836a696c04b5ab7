// What every key-value store of the app promises, run against each implementation by its own
// test file. Each file keeps beside it the cases only its implementation has (what is at rest,
// the record key's home, interrupted writes, the former folder).
import type { KeyValueStoreApi } from '../types';

/** What a read found, as one value: the text, null for nothing stored, or FAILED. */
export const FAILED = Symbol('could not read');
export async function textOf(
  store: KeyValueStoreApi,
  key: string,
): Promise<string | null | typeof FAILED> {
  const read = await store.read(key);
  if (read.status === 'found') return read.value;
  return read.status === 'missing' ? null : FAILED;
}

export const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.assinatura';
export const ROOT = JSON.stringify({ auth: { logged: true, token: TOKEN, refreshToken: 'r-42' } });
const ebook = (id: number) => ({
  id,
  title: `Devocional nº ${id} — edição ação`,
  type: 'book',
  filename: `0c6f${id}-pdf`,
  uri: `file:///data/user/0/app.orvessa/files/0c6f${id}-pdf`,
  image_filename: `0c6f${id}-capa`,
  image_uri: `file:///data/user/0/app.orvessa/files/0c6f${id}-capa`,
});
export const LIBRARY = JSON.stringify({
  ebooksOffline: { items: Array.from({ length: 200 }, (_, i) => ebook(i)) },
});
export const LARGE = 'Salmo 23 ✝ '.repeat(100_000); // about 1.2 MB of UTF-8

export interface StoreUnderTest {
  /** A new store over the same device: the next start of the app, or a reload of the page. */
  create(): KeyValueStoreApi;
  /** Puts the sealed record of one key where another key's record lies. */
  copyRecord(from: string, to: string): Promise<void> | void;
  /** Takes the record key away. */
  loseKey(): Promise<unknown> | void;
  /** Puts garbage where the record key lies. */
  garbleKey(): Promise<unknown> | void;
}

export function keyValueStoreContract({ create, copyRecord, loseKey, garbleKey }: StoreUnderTest) {
  describe('round trips', () => {
    test.each([
      ['a login record', ROOT],
      ['a library of 200 records', LIBRARY],
      ['a value of about 1 MB', LARGE],
      ['an empty text', ''],
    ])('%s is read back, also after a restart', async (_case, value) => {
      const store = create();
      await store.setItem('root', value);

      expect(await textOf(store, 'root')).toBe(value);
      expect(await textOf(create(), 'root')).toBe(value);
    });

    test('an absent key reads as null, and removed keys stay removed after a restart', async () => {
      const store = create();
      expect(await textOf(store, 'root')).toBeNull();

      await store.setItem('root', ROOT);
      await store.removeItem('root');

      expect(await textOf(store, 'root')).toBeNull();
      expect(await textOf(create(), 'root')).toBeNull();
    });

    test('keys are kept apart', async () => {
      const store = create();
      await store.setItem('root', 'a');
      await store.setItem('root/../x', 'b');

      expect(await textOf(store, 'root')).toBe('a');
      expect(await textOf(store, 'root/../x')).toBe('b');
    });

    test('concurrent writes to one key land in call order', async () => {
      const store = create();
      const writes = [store.setItem('root', LARGE), store.setItem('root', 'second')];
      const read = textOf(store, 'root');
      const last = store.setItem('root', 'third');

      await Promise.all([...writes, last]);
      expect(await read).toBe('second');
      expect(await textOf(store, 'root')).toBe('third');
    });

    test('a read between two writes sees the first', async () => {
      const store = create();
      const first = store.setItem('root', LARGE);
      const read = textOf(store, 'root');
      const second = store.setItem('root', 'second');

      await Promise.all([first, second]);
      expect(await read).toBe(LARGE);
      expect(await textOf(store, 'root')).toBe('second');
    });
  });

  describe('sealed records', () => {
    test("a record copied over another key's record does not open there, and is not taken for none", async () => {
      const store = create();
      await store.setItem('root', ROOT);
      await store.setItem('other', 'x');
      await copyRecord('root', 'other');

      expect(await textOf(create(), 'other')).toBe(FAILED);
    });
  });

  describe('the record key', () => {
    test.each([
      ['lost', loseKey],
      ['replaced by garbage', garbleKey],
    ])(
      '%s: records read as missing (they can never open again) and the next write works',
      async (_case, spoil) => {
        await create().setItem('root', ROOT);
        await spoil();

        const restarted = create();
        expect(await textOf(restarted, 'root')).toBeNull();
        await restarted.setItem('root', 'fresh');
        expect(await textOf(create(), 'root')).toBe('fresh');
      },
    );

    test('is made once even when the first writes to several keys run together', async () => {
      const store = create();
      await Promise.all(['a', 'b', 'c'].map((key) => store.setItem(key, key)));

      const restarted = create();
      expect(await Promise.all(['a', 'b', 'c'].map((key) => textOf(restarted, key)))).toEqual([
        'a',
        'b',
        'c',
      ]);
    });
  });
}
