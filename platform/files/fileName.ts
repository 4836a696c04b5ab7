// File names come from the content service and are appended to the documents directory's
// address, so a name must stay one segment of that address whatever it contains.
//
// Besides separators and control characters, '%' is refused because the file system decodes the
// address ("..%2F" would become "../"), and '?' and '#' because they would end the path part of it.
const MAX_NAME_LENGTH = 255;
const FORBIDDEN = /[/\\%?#\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_NAME_LENGTH &&
    name !== '.' &&
    name !== '..' &&
    !FORBIDDEN.test(name)
  );
}
