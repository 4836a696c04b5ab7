// The iOS part of react-native-blob-util that the files door uses, for
// jest.mock('react-native-blob-util', ...) (test/setup.ts merges it into the module's fake).
//
// Written from the installed module's code: ios.js `excludeFromBackupKey(path)` calls the native
// module with "file://" + path, with no platform check (on Android the module has no such method,
// so the call throws a TypeError at once); ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm makes an
// NSURL of it with URLWithString and sets NSURLIsExcludedFromBackupKey: a file that is not there
// rejects with "EUNSPECIFIED", and a text URLWithString cannot read gives nil, whose call fails
// without an error, so it resolves and marks nothing. It resolves with [null]. The mark is an
// attribute of the file, kept by the expo-file-system fake (a move carries it, a new file lacks it).
import { Platform } from 'react-native';

import { fakeFileSystem } from './expoFileSystem';

/** What URLWithString reads: no spaces, controls or non-ASCII, and only whole percent escapes. */
const readableUrl = (text: string) =>
  /^[\x21-\x7e]*$/.test(text) && !/%(?![0-9a-fA-F]{2})/.test(text);

export const backupFake = {
  /** Every address the native side was handed, in order. */
  calls: [] as string[],
  /** Whether the file at an address carries the mark. */
  isExcluded: (uri: string) => fakeFileSystem.backupExcluded.has(fakeFileSystem.keyOf(uri)),
  reset(): void {
    backupFake.calls.length = 0;
  },
};

export const ios = {
  excludeFromBackupKey(path: string): Promise<unknown[]> {
    if (Platform.OS !== 'ios') {
      throw new TypeError('requireNativeModule(...).excludeFromBackupKey is not a function');
    }
    const url = `file://${path}`;
    backupFake.calls.push(url);
    if (!readableUrl(url)) return Promise.resolve([null]);
    const key = fakeFileSystem.keyOf(url);
    if (!fakeFileSystem.files.has(key) && !fakeFileSystem.directories.has(`${key}/`)) {
      const name = key.replace(/^.*\//, '');
      return Promise.reject(
        Object.assign(
          new Error(`Error Domain=NSCocoaErrorDomain Code=4 "The file “${name}” doesn’t exist."`),
          { code: 'EUNSPECIFIED' },
        ),
      );
    }
    fakeFileSystem.backupExcluded.add(key);
    return Promise.resolve([null]);
  },
};
