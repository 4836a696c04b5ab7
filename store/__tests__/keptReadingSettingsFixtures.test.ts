// The reading settings as the build that first kept them wrote them (fixtures/*-readingSettings-
// v1.json, beside the first version's other records and under the same test key), read back by
// today's code for each reader, on the web and the phones.
import { logout } from '../../account/auth';
import { READING_SETTINGS_KEY } from '../../components/reading/record';
import { createKeyValueStore as createPhoneStore } from '../../platform/keyValueStore';
import type { KeyValueStoreApi } from '../../platform/keyValueStore/types';
import { setLogSink } from '../../platform/log';
import { fakeFileSystem } from '../../test/fakes/expoFileSystem';
import { rawIndexedDb } from '../../test/fakes/indexedDb';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { idle } from '../../test/fakes/store';
import { partShown, signIn } from '../../test/keptApp';
import { createAppStore } from '../createStore';
import { createWebStore, installPhoneV1, installWebV1, WEB } from './fixtures/install';
import phone from './fixtures/phone-readingSettings-v1.json';
import plainV1 from './fixtures/plain-v1.json';
import plain from './fixtures/plain-readingSettings-v1.json';
import web from './fixtures/web-readingSettings-v1.json';

jest.mock('expo-crypto', () => jest.requireActual('../../test/fakes/expoCrypto'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/fakes/expoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/fakes/expoSecureStore'));

const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

/**
 * Adds the sealed settings to the first version's database, turning base64 into bytes. The login
 * put in by installWebV1 is what makes ana the reader at the start.
 */
async function installWeb(): Promise<void> {
  await installWebV1();
  for (const [name, sealed] of Object.entries(web.records)) {
    await rawIndexedDb.put(WEB.DATABASE, WEB.RECORDS, name, {
      v: sealed.v,
      iv: bytes(sealed.iv),
      data: bytes(sealed.data),
    });
  }
}

/**
 * Places the settings files as they are in the fake file system, after the first version's own
 * files for that platform.
 */
function installPhone(platform: 'android' | 'ios'): void {
  installPhoneV1(platform);
  for (const [path, content] of Object.entries(phone.files)) {
    fakeFileSystem.files.set(fakeFileSystem.documentUri + path, content);
  }
}

// The first version's plain records, the login of ana among them, and the settings beside them.
const plainStorage = memoryStorage({ ...plainV1, ...plain });

/**
 * The two readers differ in all three settings, so a single value carried over from one to the
 * other fails the comparison.
 */
const ANA = { reader: 'ana@exemplo.com.br', settings: { textSize: 20, night: true, speed: 1.25 } };
const BIA = { reader: 'bia@exemplo.com.br', settings: { textSize: 16, night: false, speed: 2 } };

beforeEach(() => setLogSink(() => {}));

// The plain row has nothing to install, because plainStorage is filled when the file loads. It is
// one object for the whole file, so a second test in this block would start from what the first
// one wrote there.
describe.each<[string, () => Promise<void> | void, () => KeyValueStoreApi]>([
  ['as plain text', () => undefined, () => plainStorage.storage],
  ['in the web store', installWeb, createWebStore],
  ['in the Android store', () => installPhone('android'), createPhoneStore],
  ['in the iOS store', () => installPhone('ios'), createPhoneStore],
])('reading settings of the first version %s', (_store, install, create) => {
  beforeEach(() => install());

  test('each reader finds their own size, night mode and speed, and no other reader’s', async () => {
    const app = createAppStore({ storage: create(), rootWorkflow: idle });
    await partShown(app, READING_SETTINGS_KEY);
    // No sign-in has been dispatched yet, so this name can come from the stored login alone. It
    // makes sure that the settings compared next are ana's by right.
    expect(app.store.getState().auth.username).toBe(ANA.reader);
    expect(app.store.getState().readingSettings).toEqual(ANA.settings);

    app.store.dispatch(logout());
    signIn(app, BIA.reader);
    // The wait is repeated after the change of reader; without it the comparison could run before
    // bia's settings have replaced what was shown.
    await partShown(app, READING_SETTINGS_KEY);
    expect(app.store.getState().readingSettings).toEqual(BIA.settings);
  });
});
