// The react-native-blob-util iOS fake against ios.js and ReactNativeBlobUtil.mm: what marks a file,
// what rejects, what resolves having done nothing, and how the mark goes with the file.
import { Platform } from 'react-native';

import { File, Paths, fakeFileSystem } from '../expoFileSystem';
import { backupFake, ios } from '../reactNativeBlobUtilIos';

const DOCS = fakeFileSystem.documentUri;
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
const put = (name: string) => new File(Paths.document, name).write(name);

beforeEach(() => {
  fakeFileSystem.reset();
  backupFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('excludeFromBackupKey', () => {
  test.each`
    case                                      | name           | given                                                      | marked
    ${'an existing file, its path'}           | ${'p1'}        | ${() => pathOf(`${DOCS}p1`)}                               | ${true}
    ${'a name with spaces, percent-encoded'}  | ${'Salmos 23'} | ${() => pathOf(new File(Paths.document, 'Salmos 23').uri)} | ${true}
    ${'a name with spaces, plain: nil NSURL'} | ${'Salmos 23'} | ${() => pathOf(`${DOCS}Salmos 23`)}                        | ${false}
  `('resolves: $case', async ({ name, given, marked }) => {
    put(name);
    await expect(ios.excludeFromBackupKey(given())).resolves.toEqual([null]);
    expect(backupFake.isExcluded(new File(Paths.document, name).uri)).toBe(marked);
  });

  test.each`
    case                                    | given
    ${'a missing file'}                     | ${pathOf(`${DOCS}nada`)}
    ${'a whole address in place of a path'} | ${`${DOCS}p1`}
  `('rejects: $case', async ({ given }) => {
    put('p1');
    await expect(ios.excludeFromBackupKey(given)).rejects.toMatchObject({ code: 'EUNSPECIFIED' });
    expect(backupFake.isExcluded(`${DOCS}p1`)).toBe(false);
  });

  test('on Android the call throws at once', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    put('p1');
    expect(() => ios.excludeFromBackupKey(pathOf(`${DOCS}p1`))).toThrow(TypeError);
  });

  test('the mark goes with a move, and a file moved over a marked one is a new file', async () => {
    put('a');
    put('b');
    await ios.excludeFromBackupKey(pathOf(`${DOCS}a`));
    await new File(Paths.document, 'a').move(new File(Paths.document, 'c'));
    expect([backupFake.isExcluded(`${DOCS}a`), backupFake.isExcluded(`${DOCS}c`)]).toEqual([
      false,
      true,
    ]);
    await new File(Paths.document, 'b').move(new File(Paths.document, 'c'), { overwrite: true });
    expect(backupFake.isExcluded(`${DOCS}c`)).toBe(false);
  });
});
