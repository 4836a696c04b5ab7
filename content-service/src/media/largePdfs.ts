import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { encodePng } from './png';

/**
 * Real-sized PDFs for the reader's tests, served as `files/pdf/<name>` like any book's (with
 * `Range`); sent slowly, stalled or cut by the pacing rules as any other file.
 */
export const LONG_BOOK = 'long-book';
export const LONG_BOOK_PAGES = 160;
export const TALL_PAGE = 'tall-page';

const FIXED_DATE = new Date('2024-01-01T00:00:00Z');

/** Deterministic noise (xorshift), so the file is the same on every run and does not compress. */
function noise(seed: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** 160 pages of about 6.5 KB each (a small picture per page), a little over a megabyte in all. */
async function buildLongBook(): Promise<Buffer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle('Livro longo');
  doc.setProducer('Orvessa — serviço de conteúdo local');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= LONG_BOOK_PAGES; n++) {
    const page = doc.addPage([420, 595]);
    page.drawRectangle({ x: 40, y: 420, width: 340, height: 120, color: rgb(0.1, 0.35, 0.3) });
    page.drawText(`Página ${n}`, { x: 60, y: 460, size: 40, font: bold, color: rgb(1, 1, 1) });
    for (let line = 0; line < 18; line++) {
      page.drawText(`Linha ${line + 1} da página ${n} do livro longo de demonstração.`, {
        x: 40,
        y: 380 - line * 18,
        size: 11,
        font: regular,
        color: rgb(0.1, 0.1, 0.1),
      });
    }
    const picture = await doc.embedPng(encodePng(48, 42, noise(n, 48 * 42 * 3)));
    page.drawImage(picture, { x: 300, y: 40, width: 80, height: 70 });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

/** One page 200 × 14,400 points: taller than any canvas a browser draws at full resolution. */
async function buildTallPage(): Promise<Buffer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([200, 14_400]);
  for (let band = 0; band < 48; band++) {
    page.drawRectangle({
      x: 0,
      y: band * 300,
      width: 200,
      height: 150,
      color: rgb(0.1, 0.35, 0.3),
    });
    page.drawText(`Faixa ${48 - band}`, { x: 20, y: band * 300 + 200, size: 24, font: bold });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

const builders: Record<string, () => Promise<Buffer>> = {
  [LONG_BOOK]: buildLongBook,
  [TALL_PAGE]: buildTallPage,
};
const built = new Map<string, Promise<Buffer>>();

/** The file by name, made on first use and kept for the run; undefined for an unknown name. */
export function largePdf(name: string): Promise<Buffer> | undefined {
  const build = Object.hasOwn(builders, name) ? builders[name] : undefined;
  if (!build) return undefined;
  let file = built.get(name);
  if (!file) {
    file = build();
    file.catch(() => built.delete(name));
    built.set(name, file);
  }
  return file;
}
