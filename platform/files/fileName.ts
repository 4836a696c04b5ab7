// File names come from the content service and are appended to the documents directory's
// address, so a name must stay one segment of that address whatever it contains.
//
// Besides separators and control characters, '%' is refused because the file system decodes the
// address ("..%2F" would become "../"), and '?' and '#' because they would end the path part of it.
// A leading '.' is refused too: the app's own files (the sealed key-value records, the temporary
// files of downloads) have such names, so no name from the service can write over or delete them.
const MAX_NAME_LENGTH = 255;
const FORBIDDEN = /[/\\%?#\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_NAME_LENGTH &&
    !name.startsWith('.') &&
    !FORBIDDEN.test(name)
  );
}

/**
 * Where a recorded file lies in this run: its stored address when that is in the documents
 * directory, else the directory's address plus its file name. On iOS the app's container moves
 * across updates, so an address stored by an earlier version points nowhere.
 */
export function addressInDirectory(directory: string, uri: unknown, fileName: unknown): unknown {
  if (typeof uri === 'string' && uri.startsWith(directory)) return uri;
  return isSafeFileName(fileName) ? directory + fileName : uri;
}
