// A start over a kept record that could not be read, on each store: what the start shows, what
// is written over the record, which of the library's files remain, and what the next start
// finds. The device holds the first version's records (a signed-in reader with three copies)
// and the copies' files; the app runs as it does on a device, with the start's reconciliation
// of the library and the Login screen's sign-out.
import { requestLogout } from '../../account/auth';
import { reconcileEbooksOffline } from '../../ebooks/ebooksOfflineWorkflows';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { setLogSink } from '../../platform/log';
import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { fakeSecureStore } from '../../test/fakes/expoSecureStore';
import { rawIndexedDb } from '../../test/fakes/indexedDb';
import { createAppStore } from '../createStore';
import { root } from '../rootWorkflow';
import { createWebStore, installPhoneV1, installWebV1, WEB } from './fixtures/install';

jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

const COPY_FILES = [
  'a1b2c3-pdf',
  'a1b2c3-capa',
  'd4e5f6-pdf',
  'd4e5f6-capa',
  '0789ab-pdf',
  '0789ab-capa',
];

const copyFiles = () =>
  COPY_FILES.filter((name) => fakeFileSystem.files.has(fakeFileSystem.documentUri + name));

/** The sealed records as they lie at rest, to tell whether anything was written over them. */
async function atRest(): Promise<unknown> {
  const sealed = [...fakeFileSystem.files].filter(([uri]) => uri.includes('/.orvessa-kv/'));
  const web =
    globalThis.indexedDB === undefined ? [] : await rawIndexedDb.getAll(WEB.DATABASE, WEB.RECORDS);
  return { sealed, keys: [...fakeSecureStore.items], web };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});

async function start(storage: KeyValueStoreApi) {
  const app = createAppStore({
    storage,
    rootWorkflow: root,
    afterRestore: reconcileEbooksOffline,
    retryPauses: [1, 1, 1],
  });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return app;
}

type Fault = 'throws once' | 'throws always' | 'decrypts wrong' | 'missing' | 'key erased';

interface Device {
  install(): Promise<void> | void;
  create(): KeyValueStoreApi;
  /** Changes the record at rest as the fault has it ("decrypts wrong", "missing"). */
  spoil(fault: Fault): Promise<void> | void;
  /** Makes reads fail as this device's would; returns the undoing for the next start. */
  fault(fault: Fault): () => void;
}

function failOpens(times: number): () => void {
  const factory = globalThis.indexedDB;
  const open = factory.open.bind(factory);
  let left = times;
  factory.open = (...args: Parameters<IDBFactory['open']>) => {
    if (left > 0) {
      left -= 1;
      throw new DOMException(
        'The operation failed for reasons unrelated to the database itself',
        'UnknownError',
      );
    }
    return open(...args);
  };
  return () => {
    factory.open = open;
  };
}

const webDevice: Device = {
  install: () => {
    fakeFileSystem.reset();
    return installWebV1();
  },
  create: createWebStore,
  fault(fault) {
    if (fault === 'throws once') return failOpens(1);
    if (fault === 'throws always') return failOpens(Number.POSITIVE_INFINITY);
    return () => {};
  },
  async spoil(fault) {
    if (fault === 'decrypts wrong') {
      const sealed = (await rawIndexedDb.get(WEB.DATABASE, WEB.RECORDS, 'root')) as {
        data: Uint8Array;
      };
      const data = Uint8Array.from(sealed.data, (byte, i) => (i === 0 ? byte ^ 1 : byte));
      await rawIndexedDb.put(WEB.DATABASE, WEB.RECORDS, 'root', { ...sealed, data });
    }
    if (fault === 'missing') await rawIndexedDb.delete(WEB.DATABASE, WEB.RECORDS, 'root');
  },
};

const phoneDevice = (platform: 'android' | 'ios'): Device => ({
  install: () => {
    installPhoneV1(platform);
    for (const name of COPY_FILES)
      fakeFileSystem.files.set(fakeFileSystem.documentUri + name, name);
  },
  create: createPhoneStore,
  fault(fault) {
    if (fault === 'throws once') fakeSecureStore.failReads(1);
    if (fault === 'throws always') fakeSecureStore.failReads();
    if (fault === 'key erased') fakeSecureStore.loseKeystoreKey();
    return () => fakeSecureStore.failReads(0);
  },
  spoil(fault) {
    const rootFile = fakeFileSystem.documentUri + '.orvessa-kv/726f6f74.sealed';
    if (fault === 'decrypts wrong') {
      const content = String(fakeFileSystem.files.get(rootFile));
      fakeFileSystem.files.set(
        rootFile,
        content.replace(/"ct":"(.)/, (_m, c: string) => `"ct":"${c === 'A' ? 'B' : 'A'}`),
      );
    }
    if (fault === 'missing') fakeFileSystem.files.delete(rootFile);
  },
});

// Each row: the fault, whether the start is signed in with the library, whether the record is
// left as it was, whether the copies' files remain, and whether the next start is signed in.
type Row = [Fault, boolean, boolean, boolean, boolean];
const ROWS: Row[] = [
  ['throws once', true, true, true, true],
  // Signed out for this run only: nothing written, nothing deleted, the next start reads it.
  ['throws always', false, true, true, true],
  // Never taken for none: a record that will not open is left as it is for a later build.
  ['decrypts wrong', false, true, true, false],
  // Nothing kept: a first start, whose reconciliation removes files no copy names.
  ['missing', false, false, false, false],
];

describe.each<[string, Device, Row[]]>([
  ['the browser', webDevice, ROWS],
  // Android erases an item whose keystore key is gone: the records can never open again.
  ['Android', phoneDevice('android'), [...ROWS, ['key erased', false, false, false, false]]],
  ['iOS', phoneDevice('ios'), ROWS],
])('a start whose read of the kept record fails, on %s', (_name, device, rows) => {
  beforeEach(async () => {
    await device.install();
    // The copies' files, in the documents directory (the browser's files are the same fake).
    for (const name of COPY_FILES) {
      fakeFileSystem.files.set(fakeFileSystem.documentUri + name, name);
    }
  });

  test.each(rows)('%s', async (fault, signedIn, recordKept, filesKept, nextSignedIn) => {
    await device.spoil(fault);
    const before = await atRest();
    const undo = device.fault(fault);

    const app = await start(device.create());
    expect(app.store.getState().auth.logged).toBe(signedIn);
    expect(app.store.getState().ebooksOffline.items).toHaveLength(signedIn ? 3 : 0);
    // The Login screen opens with a sign-out, which empties the library (of this run).
    if (!signedIn) {
      app.store.dispatch(requestLogout());
      await app.persistor.flush();
    }
    await app.flushKept();
    await new Promise((resolve) => setImmediate(resolve));

    expect(copyFiles()).toEqual(filesKept ? COPY_FILES : []);
    if (fault === 'throws always') {
      expect(logged.filter((line) => line.includes('could not be read'))).toHaveLength(1);
    }

    undo();
    if (recordKept) expect(await atRest()).toEqual(before);
    const next = await start(device.create());
    expect(next.store.getState().auth.logged).toBe(nextSignedIn);
    expect(next.store.getState().ebooksOffline.items).toHaveLength(nextSignedIn ? 3 : 0);
  });
});
