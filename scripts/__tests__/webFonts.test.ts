import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fontCodePoints } from '../../test/fontCmap';
import { appSourceFiles, glyphNamesInSource, textsInSource } from '../lib/sourceScan';
import {
  GLYPH_SETS,
  KNOWN_GLYPHS,
  TEXT_FACES,
  TEXT_RANGES,
  WEB_FONT_DIR,
  WEB_FONT_TABLE,
  glyphMap,
  inTextRanges,
  type WebFontTable,
} from '../lib/webFonts';

const root = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(root, file));
const subsetOf = (name: string) => fontCodePoints(read(`${WEB_FONT_DIR}/${name}.woff2`));
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

const sources = appSourceFiles(root);
const faces = TEXT_FACES.map((face) => ({ face, subset: subsetOf(face) }));

describe('web font subsets (npm run fonts:web writes them)', () => {
  test.each(TEXT_FACES)('%s keeps every Portuguese character its TTF draws', (face) => {
    const shipped = fontCodePoints(read(`App/Assets/Fonts/${face}.ttf`));
    const subset = subsetOf(face);
    const wanted = [...shipped].filter(inTextRanges);
    expect(wanted.length).toBeGreaterThan(300);
    expect(wanted.filter((code) => !subset.has(code)).map(hex)).toEqual([]);
    // and nothing else: no Devanagari or Cyrillic travels to the web
    expect([...subset].filter((code) => !inTextRanges(code)).map(hex)).toEqual([]);
  });

  test('every character of a screen text is drawn by every face', () => {
    const missing = new Set<string>();
    for (const { file, text } of textsInSource(sources)) {
      for (const char of text) {
        const code = char.codePointAt(0) ?? 0;
        if (code < 0x20) continue; // line breaks and tabs are layout, not glyphs
        for (const { face, subset } of faces) {
          if (!subset.has(code)) {
            missing.add(`${hex(code)} "${char}" of ${path.relative(root, file)} in ${face}`);
          }
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  test.each(Object.keys(GLYPH_SETS) as (keyof typeof GLYPH_SETS)[])(
    'every %s glyph the code names is in its subset',
    (set) => {
      const named = [...glyphNamesInSource(sources)[set]];
      const map = glyphMap(root, set);
      const subset = subsetOf(set);
      expect(named.filter((name) => map[name] === undefined)).toEqual([]);
      expect(named.filter((name) => !subset.has(map[name]))).toEqual([]);
      // only those, and the ones the ebook and devotional screens draw
      expect(subset.size).toBeLessThanOrEqual(new Set([...named, ...KNOWN_GLYPHS[set]]).size);
    },
  );

  test('the web bundle takes every shipped face and glyph set from a subset', () => {
    const table = JSON.parse(read(WEB_FONT_TABLE).toString('utf8')) as WebFontTable;
    const shipped = [
      ...TEXT_FACES.map((face) => `App/Assets/Fonts/${face}.ttf`),
      ...Object.values(GLYPH_SETS).map(({ font }) => font.replace(/^node_modules\//, '')),
    ];
    expect(Object.keys(table.files).sort()).toEqual(shipped.sort());
  });

  test('the ranges cover the punctuation of Portuguese text', () => {
    for (const char of 'áàâãçéêíóôõúüÁÀÂÃÇÉÊÍÓÔÕÚ…–—“”‘’•«»ºª') {
      expect(
        TEXT_RANGES.some(([a, b]) => char.codePointAt(0)! >= a && char.codePointAt(0)! <= b),
      ).toBe(true);
    }
  });
});

describe('reading glyph names and texts from source', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-scan-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('finds names in elements, expressions, attributes and fields', () => {
    const file = path.join(dir, 'Screen.tsx');
    writeFileSync(
      file,
      [
        "const row = { title: 'Sair', icon: 'log-out' };",
        "const choose = (on: boolean) => (on ? 'x' : 'y');",
        'export const A = ({ on }: { on: boolean }) => (',
        '  <>',
        "    <Feather name={on ? 'pause' : 'play'} size={2} />",
        '    <MaterialIcons name="search" />',
        '    <Tile icon="book-open" name="Ler" />',
        '    <Text>Olá, “leitor” — até já…</Text>',
        '  </>',
        ');',
      ].join('\n'),
    );
    const names = glyphNamesInSource([file]);
    expect([...names.Feather].sort()).toEqual(['book-open', 'log-out', 'pause', 'play']);
    expect([...names.MaterialIcons]).toEqual(['search']);
    const texts = textsInSource([file]).map(({ text }) => text.trim());
    expect(texts).toEqual(expect.arrayContaining(['Sair', 'Olá, “leitor” — até já…', 'Ler']));
  });
});
