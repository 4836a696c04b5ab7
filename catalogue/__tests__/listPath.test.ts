import { encodeQueryValue, listPath, readLastPage, wellFormed } from '../listPath';

describe('list paths', () => {
  it.each([
    [{ page: 1 }, 'api/v1/books?page=1&'],
    [{ page: 3 }, 'api/v1/books?page=3&'],
    [{ page: 0 }, 'api/v1/books?'],
    [{}, 'api/v1/books?'],
    [{ page: 2, search: 'fé' }, 'api/v1/books?page=2&text=f%C3%A9&'],
    [{ page: 1, search: '' }, 'api/v1/books?page=1&'],
    [{ page: 1, limit: 10 }, 'api/v1/books?page=1&limit=10'],
    [{ page: 1, search: 'a b', limit: 5 }, 'api/v1/books?page=1&text=a%20b&limit=5'],
  ])('%j gives %s', (query, path) => {
    expect(listPath('api/v1/books', query)).toBe(path);
  });

  it.each([
    ["!'()*", '%21%27%28%29%2A'],
    ['%&?#/', '%25%26%3F%23%2F'],
    ['"aspas"', '%22aspas%22'],
    ['-._~', '-._~'],
    ['Salmo 23 🙏', 'Salmo%2023%20%F0%9F%99%8F'],
    ['+', '%2B'],
    ['עברית', '%D7%A2%D7%91%D7%A8%D7%99%D7%AA'],
  ])('encodes %s as %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it.each([
    ['a lone high half at the end', 'fé \uD83D', 'fé \uFFFD'],
    ['a lone low half at the start', '\uDE4Famém', '\uFFFDamém'],
    ['two high halves before a low one', '\uD83D\uD83D\uDE4F', '\uFFFD\uD83D\uDE4F'],
    ['a whole emoji', 'ora 🙏', 'ora 🙏'],
  ])('makes a text with %s well formed', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => encodeQueryValue(text)).not.toThrow();
  });

  it('encodes a 5,000-character text into one query value', () => {
    const path = listPath('api/v1/search', { page: 1, search: 'ç&'.repeat(2500) });
    expect(path.startsWith('api/v1/search?page=1&text=')).toBe(true);
    expect(path.split('&')).toEqual([
      'api/v1/search?page=1',
      expect.stringMatching(/^text=(%C3%A7%26)+$/),
      '',
    ]);
  });
});

describe('lastPage', () => {
  it.each([
    [3, 3],
    ['7', 7],
    [' 2 ', 2],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [Infinity, 0],
    [Number.NaN, 0],
    [-1, -1],
    [1e9, 1e9],
    [{}, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(readLastPage(value)).toBe(expected);
  });
});
