// Downloaded copies stay out of the iOS backup: the phone's downloader marks what it keeps, and the
// check at start marks copies an earlier version kept; Android and the web have nothing to mark.
import { runSaga } from 'redux-saga';
import { Platform } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { backupFake } from '../../../test/fakes/reactNativeBlobUtilIos';
import { setLogSink } from '../../log';
import type { RootState } from '../../../store/rootReducer';
import { reconcileEbooksOffline } from '../../../ebooks/ebooksOfflineWorkflows';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

const { downloads } = jest.requireActual<typeof import('../index.native')>('../index.native.ts');

const DOCS = fakeFileSystem.documentUri;
const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
const PDF = '%PDF-1.7 livro\n%%EOF\n';
const PNG = '\x89PNG\r\n\x1a\n capa';
const entries = (pdf = 'p1', cover = 'c1') => [
  { url: PDF_URL, name: pdf, content: 'pdf' as const },
  { url: COVER_URL, name: cover, content: 'image' as const },
];

let logged: string[];
beforeEach(() => {
  fakeFileSystem.reset();
  backupFake.reset();
  fakeFileSystem.remote.set(PDF_URL, { body: PDF });
  fakeFileSystem.remote.set(COVER_URL, { body: PNG });
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('the downloader marks what it keeps', () => {
  test.each`
    case                               | pdf            | cover
    ${'plain names'}                   | ${'p1'}        | ${'c1'}
    ${'names with spaces and accents'} | ${'Devoção 1'} | ${'capa nº 1'}
  `('iOS: $case', async ({ pdf, cover }) => {
    const addresses = await downloads.downloadFiles(entries(pdf, cover));
    expect(addresses.map(backupFake.isExcluded)).toEqual([true, true]);
    expect(logged).toEqual([]);
  });

  test('iOS: a copy downloaded again over its files is marked again', async () => {
    await downloads.downloadFiles(entries());
    const again = await downloads.downloadFiles(entries());
    expect(again.map(backupFake.isExcluded)).toEqual([true, true]);
  });

  test('Android: nothing is asked of the module', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await downloads.downloadFiles(entries());
    expect([backupFake.calls, logged]).toEqual([[], []]);
  });

  test('iOS: a mark that fails is logged, and the copy is kept all the same', async () => {
    jest
      .spyOn(
        jest.requireMock<typeof import('react-native-blob-util')>('react-native-blob-util').default
          .ios,
        'excludeFromBackupKey',
      )
      .mockRejectedValue(new Error('EUNSPECIFIED'));
    const addresses = await downloads.downloadFiles(entries());
    expect(addresses).toEqual([`${DOCS}p1`, `${DOCS}c1`]);
    expect(fakeFileSystem.files.get(`${DOCS}p1`)).toBe(PDF);
    expect(logged.filter((line) => line.includes('backup mark'))).toHaveLength(2);
  });
});

test('the check at start marks the files of kept copies, and no others', async () => {
  for (const name of ['p1', 'c1', 'sobra']) fakeFileSystem.files.set(`${DOCS}${name}`, name);
  const items = [
    {
      id: 1,
      type: 'book' as const,
      title: 'Livro',
      filename: 'p1',
      uri: `${DOCS}p1`,
      image_filename: 'c1',
      image_uri: `${DOCS}c1`,
    },
  ];
  await runSaga(
    {
      getState: () => ({ ebooksOffline: { items } }) as unknown as RootState,
      dispatch: () => {},
    },
    reconcileEbooksOffline,
  ).toPromise();
  await new Promise((resolve) => setImmediate(resolve));
  expect([`${DOCS}p1`, `${DOCS}c1`].map(backupFake.isExcluded)).toEqual([true, true]);
  expect(backupFake.calls.some((call) => call.endsWith('sobra'))).toBe(false);
});
