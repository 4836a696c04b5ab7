// The web page's mark that a reader is signed in, kept beside the stored record. It may only ever
// err towards "signed in" (which costs the start screen), never towards the sign-in form.
import { initialAuthState } from '../../account/auth';
import type { StoredRead } from '../../platform/keyValueStore/types';
import { serializeRecord } from '../../store/persistence';

const mockEvents: string[] = [];
let mockRead: StoredRead = { status: 'missing' };

jest.mock('../../platform/firstScreen', () => ({
  firstScreen: {
    markSignedIn: (signedIn: boolean) => mockEvents.push(signedIn ? 'mark' : 'unmark'),
  },
}));
jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: {
    read: async () => mockRead,
    setItem: async (key: string) => {
      mockEvents.push(`write ${key}`);
    },
    removeItem: async (key: string) => {
      mockEvents.push(`remove ${key}`);
    },
  },
}));

const signedIn = serializeRecord({
  auth: { ...initialAuthState, logged: true, username: 'leitor@orvessa.com.br', token: 't' },
  ebooksOffline: { items: [], heldFor: null },
});
const signedOut = serializeRecord({
  auth: initialAuthState,
  ebooksOffline: { items: [], heldFor: null },
});

/** The web side of the module (Jest picks the phone's by default), its first read made. */
async function loadWebStartup() {
  let module: typeof import('../earlyRecord');
  jest.isolateModules(() => {
    module = jest.requireActual('../earlyRecord.ts');
  });
  await new Promise((resolve) => setImmediate(resolve));
  return module!.startupStorage;
}

beforeEach(() => {
  mockEvents.length = 0;
  mockRead = { status: 'missing' };
});

describe('the signed-in mark', () => {
  it('is set before a record that signs a reader in is written', async () => {
    const storage = await loadWebStartup();
    mockEvents.length = 0;
    await storage.setItem('root', signedIn);
    expect(mockEvents).toEqual(['mark', 'write root']);
  });

  it('is cleared only after a record that signs the reader out is written, or removed', async () => {
    const storage = await loadWebStartup();
    mockEvents.length = 0;
    await storage.setItem('root', signedOut);
    await storage.removeItem('root');
    expect(mockEvents).toEqual(['write root', 'unmark', 'remove root', 'unmark']);
  });

  it('leaves the other records alone', async () => {
    const storage = await loadWebStartup();
    mockEvents.length = 0;
    await storage.setItem('readingPositions', signedIn);
    expect(mockEvents).toEqual(['write readingPositions']);
  });

  it.each([
    ['a record of a reader signed in', { status: 'found', value: signedIn }, ['mark']],
    ['a record of nobody signed in', { status: 'found', value: signedOut }, ['unmark']],
    ['no record', { status: 'missing' }, ['unmark']],
    ['a record that cannot be read as one', { status: 'found', value: '{' }, ['unmark']],
    // the next start reads the record again: until then the mark stays as it was
    ['a read that failed', { status: 'failed', error: new Error('blocked') }, []],
  ] as [string, StoredRead, string[]][])(
    'follows what the start read: %s',
    async (_, read, marks) => {
      mockRead = read;
      const storage = await loadWebStartup();
      await expect(storage.read('root')).resolves.toBe(read);
      // and so does every later read of the record (another tab wrote it)
      await storage.read('root');
      expect(mockEvents).toEqual([...marks, ...marks]);
    },
  );
});
