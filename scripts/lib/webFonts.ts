// The web's fonts: the six faces and the two glyph sets the app ships, cut down to what the web
// build draws and written as WOFF2 next to the phone's TTF files. The web bundle loads these in
// place of the TTF files under the same font keys (metro.config.js swaps the files), so no screen
// changes; the phone keeps its TTF files.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appSourceFiles, glyphNamesInSource, type GlyphSetName } from './sourceScan';

export const WEB_FONT_DIR = 'App/Assets/Fonts/web';
export const WEB_FONT_TABLE = `${WEB_FONT_DIR}/fonts.json`;

/** The six faces of the app, by file name in App/Assets/Fonts. */
export const TEXT_FACES = [
  'Poppins-SemiBold',
  'Poppins-Bold',
  'Poppins-Italic',
  'Poppins-Regular',
  'Roboto-Regular',
  'Roboto-Medium',
] as const;

const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export const GLYPH_SETS: Record<GlyphSetName, { font: string; glyphMap: string }> = {
  Feather: {
    font: `${VECTOR_ICONS}/Fonts/Feather.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/Feather.json`,
  },
  MaterialIcons: {
    font: `${VECTOR_ICONS}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${VECTOR_ICONS}/glyphmaps/MaterialIcons.json`,
  },
};

/**
 * Glyphs the ebook and devotional screens draw, kept in the subsets whether or not the code names
 * them yet, so those screens land without a new font file.
 */
export const KNOWN_GLYPHS: Record<GlyphSetName, readonly string[]> = {
  Feather: ['book-open', 'download', 'x', 'minus', 'plus'],
  MaterialIcons: ['pause', 'play-arrow'],
};

/**
 * What Portuguese text needs, inclusive ranges: Basic Latin, Latin-1 Supplement, Latin
 * Extended-A and General Punctuation (dashes, quotes, "…", "•").
 */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x2000, 0x206f],
];

export function inTextRanges(codePoint: number): boolean {
  return TEXT_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** The OpenType features browsers apply to text unasked. */
const DEFAULT_LAYOUT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
];

/** The table metro.config.js reads: which shipped file the web build takes from where. */
export interface WebFontTable {
  /** Shipped TTF (its path ending) → WOFF2 file, both relative to the project. */
  files: Record<string, string>;
  /** Glyph names kept in each glyph set's subset. */
  glyphs: Record<GlyphSetName, string[]>;
}

export function glyphMap(root: string, set: GlyphSetName): Record<string, number> {
  return JSON.parse(readFileSync(path.join(root, GLYPH_SETS[set].glyphMap), 'utf8'));
}

function textOfRanges(): string {
  let text = '';
  for (const [first, last] of TEXT_RANGES) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

function writeAtomically(file: string, data: Buffer | string) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}

/** Writes the WOFF2 subsets and their table; returns the bytes written per file. */
export async function makeWebFonts(root: string): Promise<Record<string, number>> {
  // Loaded here so that reading the table above needs no font tools.
  const { default: subsetFont } = await import('subset-font');
  const outDir = path.join(root, WEB_FONT_DIR);
  mkdirSync(outDir, { recursive: true });
  const sizes: Record<string, number> = {};
  const table: WebFontTable = { files: {}, glyphs: { Feather: [], MaterialIcons: [] } };

  const text = textOfRanges();
  for (const face of TEXT_FACES) {
    const source = `App/Assets/Fonts/${face}.ttf`;
    const target = `${WEB_FONT_DIR}/${face}.woff2`;
    const woff2 = await subsetFont(readFileSync(path.join(root, source)), text, {
      targetFormat: 'woff2',
      // Phone browsers draw without TrueType hinting; the layout features kept are the ones a
      // browser applies by itself (the app asks for no others).
      noHinting: true,
      keepFeatures: DEFAULT_LAYOUT_FEATURES,
    });
    writeAtomically(path.join(root, target), woff2);
    table.files[source] = target;
    sizes[target] = woff2.length;
  }

  const named = glyphNamesInSource(appSourceFiles(root));
  for (const set of Object.keys(GLYPH_SETS) as GlyphSetName[]) {
    const map = glyphMap(root, set);
    const wanted = new Set([...named[set], ...KNOWN_GLYPHS[set]]);
    const names = [...wanted].filter((name) => map[name] !== undefined).sort();
    const unknown = [...wanted].filter((name) => map[name] === undefined);
    if (unknown.length > 0) {
      throw new Error(`The code names ${set} glyphs that do not exist: ${unknown.join(', ')}`);
    }
    const glyphText = names.map((name) => String.fromCodePoint(map[name])).join('');
    const target = `${WEB_FONT_DIR}/${set}.woff2`;
    const woff2 = await subsetFont(readFileSync(path.join(root, GLYPH_SETS[set].font)), glyphText, {
      targetFormat: 'woff2',
    });
    writeAtomically(path.join(root, target), woff2);
    // The glyph sets live in node_modules; the table names them by the part of the path that is
    // the same wherever the package is installed.
    table.files[GLYPH_SETS[set].font.replace(/^node_modules\//, '')] = target;
    table.glyphs[set] = names;
    sizes[target] = woff2.length;
  }
  writeAtomically(path.join(root, WEB_FONT_TABLE), `${JSON.stringify(table, null, 2)}\n`);
  return sizes;
}
