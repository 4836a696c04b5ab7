import path from 'node:path';

import { appSourceFiles, textsInSource } from '../lib/sourceScan';

const root = path.resolve(__dirname, '..', '..');
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

// Characters drawn like a plain space or hyphen, or not at all: a text holding one is not the
// text it shows, so a search, a screen reader or a test looking for the text misses it. Breaking
// rules belong to the layout (one line, a smaller size), never to the characters.
const LOOK_ALIKES: [number, string][] = [
  [0x00a0, 'no-break space'],
  [0x2007, 'figure space'],
  [0x2009, 'thin space'],
  [0x202f, 'narrow no-break space'],
  [0x200b, 'zero width space'],
  [0x2060, 'word joiner'],
  [0xfeff, 'zero width no-break space'],
  [0x00ad, 'soft hyphen'],
  [0x2011, 'non-breaking hyphen'],
];

/** Each look-alike in the texts, as "U+00A0 no-break space in <file>: <text>". */
function lookAlikesIn(texts: { file: string; text: string }[]): string[] {
  const names = new Map(LOOK_ALIKES);
  return texts.flatMap(({ file, text }) =>
    [...text]
      .map((char) => char.codePointAt(0) ?? 0)
      .filter((code) => names.has(code))
      .map((code) => `${hex(code)} ${names.get(code)} in ${path.relative(root, file)}: ${text}`),
  );
}

test('no text of a screen holds a character that looks like a space or a hyphen', () => {
  expect(lookAlikesIn(textsInSource(appSourceFiles(root)))).toEqual([]);
});

test.each(LOOK_ALIKES)('%s (%s) is told apart from a plain space', (code, name) => {
  const text = `Baixando${String.fromCodePoint(code)}arquivo ...`;
  expect(lookAlikesIn([{ file: path.join(root, 'a.tsx'), text }])).toEqual([
    `${hex(code)} ${name} in a.tsx: ${text}`,
  ]);
  expect(lookAlikesIn([{ file: path.join(root, 'a.tsx'), text: 'Baixando arquivo ...' }])).toEqual(
    [],
  );
});
