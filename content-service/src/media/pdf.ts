/*
 * Lays out a small PDF in memory: a coloured title page, then the chapters as flowing text. Each
 * text from the content is first reduced to characters the fonts can encode, then broken into
 * lines by measured width, then drawn downwards by lowering y, since PDF coordinates start at the
 * bottom edge. The chapter loop and the page-adding closure share the document, the title and the
 * page counter. Fixed dates keep the time of the run out of the file.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { Rgb } from './png';

export interface PdfContent {
  title: string;
  /** The kind of content, shown on the first page ("Livro", "JAV", "Alimento Diário"). */
  label: string;
  colour: Rgb;
  chapters: { heading: string; paragraphs: string[] }[];
}

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 48;
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** The standard PDF fonts cannot draw everything (emoji, for one): such characters are left out. */
export function drawable(text: string): string {
  let result = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const latin1 = (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff);
    if (latin1 || WIN_ANSI_EXTRAS.has(ch)) result += ch;
  }
  // Dropping a character can leave two spaces together: "a 😀 b" becomes "a b" here. A no-break
  // space also turns into a plain one, so lines may break there.
  return result.replace(/\s+/g, ' ').trim();
}

/**
 * Fills each line greedily. A single word wider than the limit is not split and gets a line of its
 * own; empty text gives no lines. The text must have passed through drawable, as pdf-lib throws
 * when it measures a character the font cannot encode.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A small real PDF: a title page in the item's colour, then one page or more per chapter. */
export async function buildPdf(content: PdfContent): Promise<Buffer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const title = drawable(content.title);
  doc.setTitle(title);
  doc.setAuthor('Orvessa');
  doc.setProducer('Orvessa — serviço de conteúdo local');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const textWidth = PAGE_WIDTH - 2 * MARGIN;
  // Colour channels run from 0 to 255, while pdf-lib's rgb takes 0 to 1.
  const [r, g, b] = content.colour.map((v) => v / 255);

  const cover = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  cover.drawRectangle({ x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_HEIGHT, color: rgb(r, g, b) });
  let y = PAGE_HEIGHT * 0.62;
  for (const line of wrap(title, bold, 26, textWidth)) {
    cover.drawText(line, { x: MARGIN, y, size: 26, font: bold, color: rgb(1, 1, 1) });
    y -= 32;
  }
  cover.drawText(drawable(content.label), {
    x: MARGIN,
    y: y - 10,
    size: 14,
    font: regular,
    color: rgb(1, 1, 1),
  });
  cover.drawText('Orvessa · edição de demonstração', {
    x: MARGIN,
    y: MARGIN,
    size: 10,
    font: regular,
    color: rgb(1, 1, 1),
  });

  // The cover counts as page 1 but shows no number, so the first chapter page is numbered 2.
  let pageNumber = 1;
  // Leaves y alone, so each caller must set it back to the top of the text area.
  const newPage = (): PDFPage => {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    pageNumber++;
    page.drawText(title.length > 60 ? `${title.slice(0, 57)}...` : title, {
      x: MARGIN,
      y: PAGE_HEIGHT - 32,
      size: 9,
      font: regular,
      color: rgb(0.45, 0.45, 0.45),
    });
    page.drawText(String(pageNumber), {
      x: PAGE_WIDTH / 2,
      y: 24,
      size: 9,
      font: regular,
      color: rgb(0.45, 0.45, 0.45),
    });
    return page;
  };

  for (const chapter of content.chapters) {
    let page = newPage();
    y = PAGE_HEIGHT - MARGIN - 30;
    for (const line of wrap(drawable(chapter.heading), bold, 16, textWidth)) {
      page.drawText(line, { x: MARGIN, y, size: 16, font: bold, color: rgb(r, g, b) });
      y -= 22;
    }
    y -= 8;
    for (const paragraph of chapter.paragraphs) {
      for (const line of wrap(drawable(paragraph), regular, 11, textWidth)) {
        // Checked before every line, so a paragraph can run on to the next page. After a one-line
        // heading y is 487, which fits 27 lines of one paragraph: the last is drawn at 71, and the
        // next, at 55, is below 58 and opens a page.
        if (y < MARGIN + 10) {
          page = newPage();
          y = PAGE_HEIGHT - MARGIN - 30;
        }
        page.drawText(line, { x: MARGIN, y, size: 11, font: regular, color: rgb(0.1, 0.1, 0.1) });
        y -= 16;
      }
      y -= 8;
    }
  }
  return Buffer.from(await doc.save());
}
