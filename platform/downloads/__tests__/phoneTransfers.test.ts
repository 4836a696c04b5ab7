// The phone's transfers (react-native-blob-util, over its fake): they end after the web's silence
// and not sooner, follow only redirects that stay with their host, and leave nothing behind.
import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { pdfDevice } from '../../../test/fakes/reactNativePdf';
import { TRANSFER_STALL_MS } from '../checks';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

const { downloads } = jest.requireActual<typeof import('../index.native')>('../index.native.ts');

const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
const PDF = '%PDF-1.7 livro\n%%EOF\n';
const PNG = '\x89PNG\r\n\x1a\n capa';
const entries = [
  { url: PDF_URL, name: 'p1', content: 'pdf' as const },
  { url: COVER_URL, name: 'c1', content: 'image' as const },
];
const inDocuments = () =>
  [...fakeFileSystem.files.keys()].map((key) => key.slice(fakeFileSystem.documentUri.length));

beforeEach(() => {
  fakeFileSystem.reset();
  pdfDevice.reset();
  fakeFileSystem.remote.set(COVER_URL, { body: PNG });
});
afterEach(() => jest.restoreAllMocks());

test("a transfer may keep the web's silence", () => {
  const web = jest.requireActual<typeof import('../index')>('../index.ts');
  expect(TRANSFER_STALL_MS).toBe(web.STALL_MS);
});

describe('a connection that goes quiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(['android', 'ios'] as const)(
    '%s: fails after the same silence as on the web, not sooner, and keeps nothing',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      pdfDevice.state.platform = os;
      fakeFileSystem.remote.set(PDF_URL, { quietAfter: '%PDF-1.7' });
      const outcome = downloads.downloadFiles(entries).then(
        () => 'kept',
        (error: Error) => error.name,
      );
      // Well past expo-file-system's 10 s on Android: still waiting.
      await jest.advanceTimersByTimeAsync(TRANSFER_STALL_MS - 1_000);
      let settled = false;
      void outcome.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(2_000);
      // iOS's own time-out, given the same limit, and the app's watchdog end it together.
      expect(await outcome).not.toBe('kept');
      await jest.advanceTimersByTimeAsync(100);
      expect(inDocuments()).toEqual([]);
    },
  );
});

describe('redirects', () => {
  test.each`
    case                 | location                                 | kept
    ${'to its own host'} | ${'https://conteudo.example/cdn/p1.pdf'} | ${true}
    ${'to another host'} | ${'https://elsewhere.example/p1.pdf'}    | ${false}
    ${'to plain http'}   | ${'http://conteudo.example/cdn/p1.pdf'}  | ${false}
  `('$case: kept $kept', async ({ location, kept }) => {
    fakeFileSystem.remote.set(PDF_URL, { status: 302, location });
    fakeFileSystem.remote.set(location as string, { body: PDF });
    const outcome = await downloads.downloadFiles(entries).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(kept);
    expect(pdfDevice.state.reached.includes(location as string)).toBe(kept);
    expect(inDocuments().sort()).toEqual(kept ? ['c1', 'p1'] : []);
  });
});

test('no transfer leaves a listener of the library behind', async () => {
  const listeners = () => DeviceEventEmitter.listenerCount('ReactNativeBlobUtilProgress');
  const before = listeners();
  fakeFileSystem.remote.set(PDF_URL, { body: PDF });
  await downloads.downloadFiles(entries);
  fakeFileSystem.remote.set(PDF_URL, { status: 500 });
  await expect(downloads.downloadFiles(entries)).rejects.toThrow();
  expect(listeners()).toBe(before);
});
