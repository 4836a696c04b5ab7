import { deflateSync } from 'node:zlib';

import type { Kind } from '../data/catalogue';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = [number, number, number];

/** Encodes 8-bit RGB pixels (row after row, three bytes each) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height * 3) throw new Error('pixel buffer does not match size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // compression, filter and interlace methods stay 0
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const offset = y * (width * 3 + 1);
    rows[offset] = 0; // no filter
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), offset + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

export const COVER_WIDTH = 240;
export const COVER_HEIGHT = 360;

const KIND_HUE_OFFSET: Record<Kind, number> = {
  book: 0,
  jav: 90,
  release: 180,
  spiritualFood: 270,
};

/** The main colour of a cover: neighbouring ids are far apart on the colour wheel. */
export function coverColour(kind: Kind, id: number): Rgb {
  const hue = KIND_HUE_OFFSET[kind] + id * 137.508;
  const lightness = 0.38 + ((id * 7) % 5) * 0.03;
  return hslToRgb(hue, 0.55, lightness);
}

/**
 * A cover: a field in the item's colour with a darker band at the top, a light cross in the middle
 * and a lower strip whose pattern tells the kind (plain books, striped JAVs, checked releases,
 * lined spiritual foods).
 */
export function coverPng(kind: Kind, id: number): Buffer {
  const width = COVER_WIDTH;
  const height = COVER_HEIGHT;
  const main = coverColour(kind, id);
  const dark = main.map((v) => Math.round(v * 0.6)) as Rgb;
  const light = main.map((v) => Math.round(v + (255 - v) * 0.8)) as Rgb;
  const pixels = new Uint8Array(width * height * 3);
  const cx = width / 2;
  const cy = height * 0.42;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = main;
      const inVertical = Math.abs(x - cx) < 12 && Math.abs(y - cy) < 80;
      const inHorizontal = Math.abs(y - (cy - 25)) < 12 && Math.abs(x - cx) < 48;
      if (y < height * 0.12) colour = dark;
      else if (inVertical || inHorizontal) colour = light;
      else if (y > height * 0.78) {
        const patterned =
          kind === 'book'
            ? true
            : kind === 'jav'
              ? (x + y) % 24 < 12
              : kind === 'release'
                ? (Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0
                : y % 12 < 4;
        colour = patterned ? dark : main;
      }
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, pixels);
}
