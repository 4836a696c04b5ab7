// The characters a font file maps to glyphs, read from its cmap table: TTF/OTF files as they are,
// WOFF2 files through their Brotli stream (WOFF2 never transforms the cmap table).
import { brotliDecompressSync } from 'node:zlib';

const WOFF2_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

function readBase128(data: Buffer, at: { offset: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = data[at.offset++];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

function cmapOfWoff2(data: Buffer): Buffer {
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const numTables = data.readUInt16BE(12);
  const compressedLength = data.readUInt32BE(20);
  const at = { offset: 48 };
  let streamOffset = 0;
  let cmap: { offset: number; length: number } | null = null;
  for (let i = 0; i < numTables; i++) {
    const flags = data[at.offset++];
    const tagIndex = flags & 0x3f;
    const version = flags >> 6;
    let tag = WOFF2_TAGS[tagIndex];
    if (tagIndex === 63) {
      tag = data.toString('latin1', at.offset, at.offset + 4);
      at.offset += 4;
    }
    const originalLength = readBase128(data, at);
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const length = transformed ? readBase128(data, at) : originalLength;
    if (tag === 'cmap') cmap = { offset: streamOffset, length };
    streamOffset += length;
  }
  if (!cmap) throw new Error('no cmap table');
  const stream = brotliDecompressSync(data.subarray(at.offset, at.offset + compressedLength));
  return stream.subarray(cmap.offset, cmap.offset + cmap.length);
}

function cmapOfSfnt(data: Buffer): Buffer {
  const numTables = data.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap') {
      const offset = data.readUInt32BE(record + 8);
      return data.subarray(offset, offset + data.readUInt32BE(record + 12));
    }
  }
  throw new Error('no cmap table');
}

function codePointsOfCmap(cmap: Buffer): Set<number> {
  const found = new Set<number>();
  const count = cmap.readUInt16BE(2);
  const subtables: number[] = [];
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtables.push(cmap.readUInt32BE(8 + i * 8));
    }
  }
  for (const start of subtables) {
    const format = cmap.readUInt16BE(start);
    if (format === 4) {
      const segments = cmap.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const first = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        for (let code = first; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const slot = rangeOffsets + s * 2 + rangeOffset + (code - first) * 2;
            glyph = cmap.readUInt16BE(slot);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g++) {
        const group = start + 16 + g * 12;
        const first = cmap.readUInt32BE(group);
        const last = cmap.readUInt32BE(group + 4);
        const glyph = cmap.readUInt32BE(group + 8);
        for (let code = first; code <= last; code++) {
          if (glyph + (code - first) !== 0) found.add(code);
        }
      }
    }
  }
  return found;
}

/** The code points a TTF, OTF or WOFF2 file draws. */
export function fontCodePoints(data: Buffer): Set<number> {
  const woff2 = data.toString('latin1', 0, 4) === 'wOF2';
  return codePointsOfCmap(woff2 ? cmapOfWoff2(data) : cmapOfSfnt(data));
}
