import { isSafeFileName } from '../fileName';

describe('isSafeFileName', () => {
  test.each([
    ['a service uuid', '5f0c2a9e-8b1d-4c3e-9f7a-2d6b8e1c4a30'],
    ['a name with a dot and an extension', 'capa.final.jpg'],
    ['spaces and accents', 'Devoção diária'],
    ['255 characters', 'a'.repeat(255)],
  ])('accepts %s', (_case, name) => {
    expect(isSafeFileName(name)).toBe(true);
  });

  test.each([
    ['the empty name', ''],
    ['the current directory', '.'],
    ['the parent directory', '..'],
    ['a leading dot, kept for the app own files', '.hidden'],
    ['the key-value folder name with a dot', '.orvessa-kv'],
    ['a slash', 'a/b'],
    ['a climb out of the directory', '../../databases/orvessa'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash', '..\\windows'],
    ['NUL', 'capa\u0000.jpg'],
    ['a line break', 'capa\n.jpg'],
    ['a tab', '\tcapa'],
    ['DEL', 'capa\u007f'],
    ['a C1 control', 'capa\u0085'],
    ['a percent escape that decodes to a separator', '..%2F..%2Fetc'],
    ['a query mark', 'capa?x=1'],
    ['a fragment mark', 'capa#1'],
    ['256 characters', 'a'.repeat(256)],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an object', { toString: () => 'capa' }],
  ])('refuses %s', (_case, name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});
