/*
 * Fetches the media and pages that a running content service links to and checks the received
 * bytes against the file formats themselves. One service is started for the whole run; a signed-in
 * listing supplies the book rows and one audio address, and the tests then fetch those addresses
 * without a token. PNG and WAV answers are taken apart by hand at fixed offsets, while PDFs are
 * loaded with pdf-lib. The later groups check byte ranges, HEAD requests and the HTML pages behind
 * videos and releases.
 */
import { crc32, inflateSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

import type { ContentService } from '../index';
import { bytes, call, list, signIn, start } from './helpers';

interface FileRef {
  url: string;
  uuid: string;
}
interface BookRow {
  id: number;
  title: string;
  image: FileRef;
  pdf: FileRef;
}

let service: ContentService;
let books: BookRow[];
let audioUrl: string;

beforeAll(async () => {
  service = await start();
  const { token } = await signIn(service);
  books = (await list(service, 'api/v1/books?page=1&', token)).body.data as unknown as BookRow[];
  // The cast names just the fields followed below. The track is that of the first day of the first
  // week, so food 1 must have both.
  const food = (await call(service, 'GET', 'api/v1/spiritual-foods/1', { token })).body as {
    weeks: { days: { audio: { url: string } }[] }[];
  };
  audioUrl = food.weeks[0].days[0].audio.url;
});
afterAll(() => service.close());

/** Reads a PNG's chunks, checking each CRC, and returns its size and decompressed rows. */
function readPng(data: Buffer) {
  expect(data.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: { type: string; body: Buffer }[] = [];
  for (let at = 8; at < data.length;) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, so an empty chunk still takes 12 bytes; the CRC covers type and body, which is
    // why typed spans both.
    const length = data.readUInt32BE(at);
    const typed = data.subarray(at + 4, at + 8 + length);
    expect(data.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), body: typed.subarray(4) });
    at += 12 + length;
  }
  // Exactly one IDAT is required, so chunks[1] holds the whole compressed image. Pixel data split
  // over several IDAT chunks would have to be joined before inflating.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].body;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(chunks[1].body);
  return { width, height, depth: header[8], colourType: header[9], rows };
}

describe('files', () => {
  it('serves each book a real PDF of a few pages, titled after the book', async () => {
    // The exact title comparison below needs a book whose title the PDF fonts can draw in full.
    const book = books[1];
    const { response, data } = await bytes(book.pdf.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(data.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const doc = await PDFDocument.load(data);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(3);
    expect(doc.getTitle()).toBe(book.title);
  });

  it('leaves out what the PDF fonts cannot draw, such as emoji', async () => {
    // The catalogue must keep a title with this emoji, or find returns undefined and the next line
    // throws. The expected title keeps its accents and has no stray space at either end.
    const book = books.find((row) => row.title.includes('🙏'));
    const { data } = await bytes(book!.pdf.url);
    expect((await PDFDocument.load(data)).getTitle()).toBe('Coração Grato');
  });

  it('serves covers as PNG images, each book in its own colour', async () => {
    const colours = [];
    for (const book of books.slice(0, 3)) {
      const { response, data } = await bytes(book.image.url);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = readPng(data);
      expect(png).toMatchObject({ depth: 8, colourType: 2 });
      // Colour type 2 at depth 8 is three bytes per pixel, and a row starts with one filter byte:
      // a width of 200 would give rows of 601 bytes.
      const stride = png.width * 3 + 1;
      expect(png.rows.length).toBe(stride * png.height);
      const y = Math.floor(png.height * 0.6);
      // Under another filter the row would hold differences from neighbouring bytes, and the
      // values compared below would not be colours.
      expect(png.rows[y * stride]).toBe(0); // row filter: none
      // Takes the sixth pixel, bytes 16 to 18 of the row counting the filter byte as 0. The hex
      // string lets the Set compare by value, which it would not do for Buffers.
      colours.push(
        png.rows.subarray(y * stride + 1 + 3 * 5, y * stride + 1 + 3 * 6).toString('hex'),
      );
    }
    expect(new Set(colours).size).toBe(3);
  });

  it('serves audio tracks as PCM WAV of a few seconds', async () => {
    const { response, data } = await bytes(audioUrl);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(data.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the four-letter tag and the size field itself, hence the 8.
    expect(data.readUInt32LE(4)).toBe(data.length - 8);
    expect(data.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(data.readUInt16LE(20)).toBe(1); // PCM
    const byteRate = data.readUInt32LE(28);
    expect(data.toString('ascii', 36, 40)).toBe('data');
    // Length of the sample data divided by bytes per second; the 44-byte header is not counted.
    const seconds = data.readUInt32LE(40) / byteRate;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(10);
    // Samples are signed 16-bit, so the peak can reach 32768. Asking for more than 1000 rules out
    // a silent track that is otherwise well formed.
    let loudest = 0;
    for (let at = 44; at < data.length; at += 2)
      loudest = Math.max(loudest, Math.abs(data.readInt16LE(at)));
    expect(loudest).toBeGreaterThan(1000);
  });

  it.each([
    [5000, 5],
    [1500, 1.5],
  ])('serves a generated track of %i ms for tests that read the time', async (ms, seconds) => {
    const { response, data } = await bytes(`${service.url}files/audio/tone-${ms}ms`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(data.readUInt32LE(40) / data.readUInt32LE(28)).toBe(seconds);
    // Both ends of a Range are inclusive, so 44-99 is 56 bytes, the same as subarray(44, 100).
    const slice = await bytes(`${service.url}files/audio/tone-${ms}ms`, { Range: 'bytes=44-99' });
    expect(slice.response.status).toBe(206);
    expect(slice.data.equals(data.subarray(44, 100))).toBe(true);
  });

  it('hands out stable uuid file names that fit in one path segment', async () => {
    // A second service runs beside the first on a port of its own, so the uuids are compared
    // rather than the full addresses.
    const again = await start();
    try {
      const token = (await signIn(again)).token;
      const there = (await list(again, 'api/v1/books?page=1&', token)).body
        .data as unknown as BookRow[];
      expect(there.map((b) => [b.image.uuid, b.pdf.uuid])).toEqual(
        books.map((b) => [b.image.uuid, b.pdf.uuid]),
      );
    } finally {
      await again.close();
    }
    const uuids = books.flatMap((b) => [b.image.uuid, b.pdf.uuid]);
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(new Set(uuids).size).toBe(uuids.length);
  });

  // Reading a file in ranges depends on this: slices from separate requests fit together only if
  // the bytes do not change between them.
  it('sends the same bytes for a file every time', async () => {
    const first = await bytes(books[0].pdf.url);
    const second = await bytes(books[0].pdf.url);
    expect(second.data.equals(first.data)).toBe(true);
  });

  // A well-formed uuid that names no file is refused like a plain wrong name, and so are tone
  // lengths of zero or far too long.
  it.each([
    ['files/pdf/00000000-0000-5000-8000-000000000000'],
    ['files/covers/nada'],
    ['files/audio/nada'],
    ['files/audio/tone-0ms'],
    ['files/audio/tone-999999ms'],
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(service.url + path)).status).toBe(404);
  });

  it('does not serve a cover under the PDF address', async () => {
    expect((await fetch(`${service.url}files/pdf/${books[0].image.uuid}`)).status).toBe(404);
  });
});

describe('byte ranges', () => {
  it.each([
    // Range header, first byte, last byte (from the end when negative)
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('answers %s with 206 and that slice', async (range, first, last) => {
    const whole = (await bytes(audioUrl)).data;
    const size = whole.length;
    // Turns a negative table value into an offset from the end: for 1000 bytes, -50 becomes 950
    // and -1 becomes 999. The last row expects an end beyond the file to be brought back to its
    // last byte.
    const start = first < 0 ? size + first : first;
    const end = last < 0 ? size + last : last;
    const { response, data } = await bytes(audioUrl, { Range: range });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(data.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const { response } = await bytes(audioUrl, { Range: 'bytes=99999999-' });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  // An unknown unit, several ranges at once and an end before its start are ignored rather than
  // refused, so the status is 200 and not 416.
  it.each([['items=0-10'], ['bytes=0-1,5-9'], ['bytes=9-1']])(
    'sends the whole file for a range it does not take: %s',
    async (range) => {
      const { response, data } = await bytes(audioUrl, { Range: range });
      expect(response.status).toBe(200);
      expect(data.length).toBe(Number(response.headers.get('content-length')));
    },
  );

  it('says it takes ranges, and answers HEAD without a body', async () => {
    const response = await fetch(books[0].pdf.url, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    // HEAD reports the length a GET would send, although no body follows.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('pages', () => {
  it('serves a JAV video page as HTML with its title', async () => {
    const { token } = await signIn(service);
    const jav = (await list(service, 'api/v1/javs?page=1&', token)).body.data[0];
    const response = await fetch(String(jav.youtube_link));
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(`<h1>${jav.title}</h1>`);
  });

  it('serves a release page with its cover', async () => {
    const { token } = await signIn(service);
    const release = (await list(service, 'api/v1/releases?page=1&', token)).body.data[0] as {
      title: string;
      link: string;
      image: { url: string };
    };
    const html = await (await fetch(release.link)).text();
    expect(html).toContain(release.title);
    expect(html).toContain(`src="${release.image.url}"`);
  });

  it('escapes titles in pages', async () => {
    const { token } = await signIn(service);
    // The text parameter decodes to a single ampersand, so the search itself finds a title that
    // needs escaping.
    const found = await list(service, 'api/v1/releases?page=1&text=%26&', token);
    const release = found.body.data[0] as { title: string; link: string };
    expect(release.title).toContain('&');
    const html = await (await fetch(release.link)).text();
    // Given a string, replace changes the first match alone, so this expects a title with one
    // ampersand and nothing else to escape.
    expect(html).toContain(`<h1>${release.title.replace('&', '&amp;')}</h1>`);
  });

  it.each([['videos/jav-999'], ['videos/alimento-1-semana-9'], ['releases/999']])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(service.url + path)).status).toBe(404);
    },
  );
});
