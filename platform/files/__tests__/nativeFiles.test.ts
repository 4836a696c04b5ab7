// The phone implementation (index.native.ts) over the in-memory expo-file-system.
import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { files } from '../index';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

beforeEach(() => fakeFileSystem.reset());

test('the documents directory is the file system document directory, ending with a slash', () => {
  expect(files.documentsDirectory()).toBe(fakeFileSystem.documentUri);
  expect(files.documentsDirectory().endsWith('/')).toBe(true);
});

test('deleteFile removes only the file at that address', async () => {
  const directory = files.documentsDirectory();
  fakeFileSystem.files.set(`${directory}livro-1`, 'pdf');
  fakeFileSystem.files.set(`${directory}capa-1`, 'jpg');

  await files.deleteFile(`${directory}livro-1`);

  expect([...fakeFileSystem.files.keys()]).toEqual([`${directory}capa-1`]);
});

test('deleteFile rejects when the file is already gone', async () => {
  await expect(files.deleteFile(`${files.documentsDirectory()}livro-1`)).rejects.toThrow(
    /does not exist/,
  );
});
