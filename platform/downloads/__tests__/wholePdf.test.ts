// Only a whole PDF is kept: one that ends as a PDF does and is as long as its answer announced,
// on both downloaders (index.ts over a faked fetch and the IndexedDB files store, index.native.ts
// over the expo-file-system fake), with a real PDF of a few pages.
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { installFreshIndexedDb } from '../../../test/fakes/indexedDb';
import { chunkReader, endsAsPdf, PDF_END_WINDOW } from '../checks';
import type { DownloadsApi } from '../types';

// The phone downloader and this test must share one fake. The factory hands back the same module
// the import of `fakeFileSystem` reads, so answers set here reach the downloader and files it
// moves can be looked up afterwards.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));
// The explicit `index.ts` pins the browser's store whichever variant the test platform would
// resolve for `../../files`. Both downloaders get it, though the phone one calls it only for the
// backup mark, whose failure it logs and survives.
jest.mock('../../files', () => jest.requireActual('../../files/index.ts'));

// The downloader's own files door: it keeps its database open across tests.
const { files: webFiles, DOCUMENTS_DIRECTORY } =
  jest.requireActual<typeof import('../../files/index')>('../../files/index.ts');
const { createWebDownloads } = jest.requireActual<typeof import('../index')>('../index.ts');
const { downloads: phoneDownloads } =
  jest.requireActual<typeof import('../index.native')>('../index.native.ts');

const PDF_URL = 'https://conteudo.example/files/pdf/p1';
const COVER_URL = 'https://conteudo.example/files/covers/c1';
/**
 * Thirteen characters: the eight signature bytes of a PNG, then filler. That is enough to fill the
 * twelve leading bytes the content check reads.
 */
const PNG = '\x89PNG\r\n\x1a\n capa';
/**
 * Latin-1 maps each byte to one character and back, so a body's string length is its byte count
 * and comparing two strings compares the files byte for byte. UTF-8 would break both, as the book
 * holds bytes above 0x7f.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

/** A book of five pages of text, saved without object streams so its pages lie in plain sight. */
async function makeBook(): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let page = 1; page <= 5; page += 1) {
    const sheet = doc.addPage([420, 595]);
    for (let line = 0; line < 30; line += 1) {
      sheet.drawText(`Capítulo ${page}, linha ${line}: a graça que transforma`, {
        x: 30,
        y: 560 - line * 18,
        size: 11,
        font,
      });
    }
  }
  return latin1(await doc.save({ useObjectStreams: false }));
}

/**
 * Still undefined while the tables below are built, because `beforeAll` runs only once tests
 * start. Rows therefore hold functions that read it at test time; a plain value there would
 * capture undefined.
 */
let book: string;
beforeAll(async () => {
  book = await makeBook();
});

/** Where the object of the third page ends: a cut there leaves whole pages and no end. */
const afterThirdPage = (pdf: string) => {
  // Starting from -1 makes the first search begin at 0, and each later one just past the previous
  // match. The line feed in the pattern keeps `/Type /Pages`, the page tree's node, from being
  // counted as a page.
  let at = -1;
  for (let page = 0; page < 3; page += 1) at = pdf.indexOf('/Type /Page\n', at + 1);
  return pdf.indexOf('endobj', at) + 'endobj'.length;
};

/** The book after an incremental update: a second revision appended with its own end. */
const updated = (pdf: string) =>
  `${pdf}1 0 obj\n<< /Producer (Orvessa) >>\nendobj\nxref\n1 1\n0000000000 00000 n \ntrailer\n<< /Size 2 /Prev 9 >>\nstartxref\n${pdf.length}\n%%EOF\n`;

interface Row {
  case: string;
  body: () => string;
  /** The length the answer announces: the body's own, another one, or none. */
  announced: 'own' | 'none' | ((body: string) => number);
  kept: boolean;
}

const cut = (share: number) => () => book.slice(0, Math.floor(book.length * share));
const rows: Row[] = [
  { case: 'whole', body: () => book, announced: 'own', kept: true },
  { case: 'whole, no length announced', body: () => book, announced: 'none', kept: true },
  {
    case: 'whole with trailing whitespace longer than the window',
    // Five white-space characters 600 times make 3,000 bytes, well over the 1,024 of the window.
    // The row passes only because the window is measured back from the last byte that is not white
    // space.
    body: () => `${book}${'\r\n \t\0'.repeat(600)}`,
    announced: 'own',
    kept: true,
  },
  {
    case: 'whole with trailing bytes after %%EOF',
    // The 29 added bytes end in a letter, so the window is counted from there and still reaches
    // back over the marker.
    body: () => `${book}\x1a\x00garbage written by a mailer`,
    announced: 'own',
    kept: true,
  },
  {
    case: 'more than a kilobyte after %%EOF',
    // These 1,024 bytes fill the window exactly, which leaves the whole marker just in front of
    // it.
    body: () => `${book}${'x'.repeat(PDF_END_WINDOW)}`,
    announced: 'own',
    kept: false,
  },
  { case: 'cut to 40%, no length announced', body: cut(0.4), announced: 'none', kept: false },
  {
    case: 'cut to 40% of the length announced',
    body: cut(0.4),
    announced: () => book.length,
    kept: false,
  },
  {
    case: 'cut at a page boundary',
    // With no length to compare, the missing end marker is the sole ground for refusing this body.
    body: () => book.slice(0, afterThirdPage(book)),
    announced: 'none',
    kept: false,
  },
  {
    case: "cut at the end of an updated book's first revision",
    // The reverse of the page cut: this body ends in a proper `%%EOF` and passes the end check, so
    // only the longer announced length gives the cut away.
    body: () => book,
    announced: () => updated(book).length,
    kept: false,
  },
  { case: 'an updated book, whole', body: () => updated(book), announced: 'own', kept: true },
];

/**
 * The cover is answered whole in each row, so a refusal comes from the PDF, and it must refuse the
 * set as a whole.
 */
const entries = () => [
  { url: PDF_URL, name: 'p1', content: 'pdf' as const },
  { url: COVER_URL, name: 'c1', content: 'image' as const },
];

/** The web side: each address answers its body, with a Content-Length as the row says. */
function answerOnTheWeb(pdf: string, announced: Row['announced']) {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    const body = url === PDF_URL ? pdf : PNG;
    const headers = new Headers({ 'Content-Type': 'application/octet-stream' });
    const length =
      url !== PDF_URL || announced === 'own'
        ? body.length
        : announced === 'none'
          ? null
          : announced(pdf);
    // A `Response` built from bytes gets no `Content-Length` by itself, so skipping this leaves
    // the header absent and the downloader treats the length as unknown.
    if (length !== null) headers.set('Content-Length', String(length));
    return new Response(bytesOf(body), { status: 200, headers });
  });
}

async function keptOnTheWeb(): Promise<string | null> {
  const blob = await webFiles.readFile(`${DOCUMENTS_DIRECTORY}p1`);
  return blob === null ? null : latin1(new Uint8Array(await blob.arrayBuffer()));
}

/** The phone side: the same answers through the native downloader's fake. */
function answerOnThePhone(pdf: string, announced: Row['announced']) {
  fakeFileSystem.remote.set(
    PDF_URL,
    announced === 'own'
      ? { body: pdf, chunks: 4 }
      : announced === 'none'
        ? { body: pdf, chunks: 4, lengthUnknown: true }
        : { body: pdf, chunks: 4, announced: announced(pdf) },
  );
  fakeFileSystem.remote.set(COVER_URL, { body: PNG });
}

/**
 * A missing entry becomes null here, so one `toBeNull` serves both platforms.
 */
const keptOnThePhone = () => fakeFileSystem.files.get(`${fakeFileSystem.documentUri}p1`) ?? null;

// Installed once rather than per test, since the files door holds on to the database it opened.
// Isolation comes from deleting `p1` before each test instead; otherwise a refused row would find
// the book an earlier row stored.
beforeAll(() => installFreshIndexedDb());
beforeEach(async () => {
  fakeFileSystem.reset();
  await webFiles.deleteFile(`${DOCUMENTS_DIRECTORY}p1`).catch(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each`
  platform   | downloads                                   | answer              | kept
  ${'web'}   | ${(): DownloadsApi => createWebDownloads()} | ${answerOnTheWeb}   | ${keptOnTheWeb}
  ${'phone'} | ${(): DownloadsApi => phoneDownloads}       | ${answerOnThePhone} | ${keptOnThePhone}
`('$platform: only a whole PDF is kept', ({ downloads, answer, kept }) => {
  test('the fixture is a book of real size', () => {
    // Above 8,192 bytes, a cut to 40% drops more than 4,900 bytes, several windows' worth, so the
    // cut cannot fall near the real end marker.
    expect(book.length).toBeGreaterThan(8 * PDF_END_WINDOW);
    expect(book.endsWith('%%EOF')).toBe(true);
  });

  test.each(rows)('$case', async (row: Row) => {
    const body = row.body();
    answer(body, row.announced);
    const done = (downloads as () => DownloadsApi)().downloadFiles(entries());
    if (row.kept) {
      await expect(done).resolves.toHaveLength(2);
      // `kept` answers at once on the phone and through a promise on the web; awaiting covers
      // both.
      expect(await (kept as () => Promise<string | null> | string | null)()).toBe(body);
    } else {
      await expect(done).rejects.toThrow();
      // Both downloaders check every transfer before storing any, so a refused set leaves nothing
      // under the final name.
      expect(await (kept as () => Promise<string | null> | string | null)()).toBeNull();
    }
  });
});

describe('the end of a PDF', () => {
  // The white-space row adds 120,000 bytes, more than the 65,536 read per step, so the backward
  // scan needs a second step to find the marker. At the edge, 5 + 1,019 bytes make exactly 1,024
  // and the window starts on the first `%`; one more byte makes it start on the second, and the
  // marker no longer matches.
  test.each`
    case                                  | text                                               | ends
    ${'%%EOF and a line end'}             | ${'%PDF-1.7 ... %%EOF\n'}                          | ${true}
    ${'%%EOF then only whitespace'}       | ${`%PDF-1.7 %%EOF${' \r\n\t\f\0'.repeat(20_000)}`} | ${true}
    ${'%%EOF exactly at the window edge'} | ${`%%EOF${'x'.repeat(PDF_END_WINDOW - 5)}`}        | ${true}
    ${'%%EOF a byte before the window'}   | ${`%%EOF${'x'.repeat(PDF_END_WINDOW - 4)}`}        | ${false}
    ${'half a marker'}                    | ${'%PDF-1.7 ... %%EO'}                             | ${false}
    ${'nothing but whitespace'}           | ${'   \n'}                                         | ${false}
    ${'nothing'}                          | ${''}                                              | ${false}
  `('$case', ({ text, ends }) => {
    const bytes = bytesOf(text);
    // Read in uneven chunks, as a transfer receives them.
    const chunks = [bytes.subarray(0, 7), bytes.subarray(7, 100), bytes.subarray(100)];
    // The marker of the white-space row starts at byte 9, so the final window of 14 bytes is
    // joined from the first two chunks. Short texts leave later chunks empty, which the reader
    // must pass over.
    expect(endsAsPdf(bytes.length, chunkReader(chunks))).toBe(ends);
  });
});

describe('web: the length announced by an answer whose content coding was decoded', () => {
  const gzipped = (text: string) => gzipSync(bytesOf(text)).length;
  const brotli = (text: string) => brotliCompressSync(bytesOf(text)).length;

  /** The browser hands over the decoded body; what it lets the app read of the headers varies. */
  function answerDecoded(pdf: string, announced: number, from: Origin) {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      const body = url === PDF_URL ? pdf : PNG;
      const headers = new Headers({
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(url === PDF_URL ? announced : body.length),
      });
      // A readable coding makes the downloader drop the announced length altogether, leaving the
      // end marker to decide.
      if (from === 'exposed' && url === PDF_URL) headers.set('Content-Encoding', 'gzip');
      const response = new Response(bytesOf(body), { status: 200, headers });
      // A constructed response has type `default`, which the downloader takes as an exact length.
      // `type` is a getter without a setter, so an own property has to shadow it to play another
      // origin's answer.
      if (from !== 'same origin') Object.defineProperty(response, 'type', { value: 'cors' });
      return response;
    });
  }

  // `hidden` is another origin whose coding cannot be read, so its length is only a lower bound;
  // `exposed` shows the coding; `same origin` shows none and is held to the exact length.
  type Origin = 'hidden' | 'exposed' | 'same origin';
  // In the 40% row the announced length is a quarter of the gzip size, below the cut body's own.
  // The lower bound is met, and the missing end marker must refuse it.
  test.each`
    case                                                     | body          | announced                          | from             | kept
    ${'gzip from another origin, whole'}                     | ${() => book} | ${gzipped}                         | ${'hidden'}      | ${true}
    ${'brotli from another origin, whole'}                   | ${() => book} | ${brotli}                          | ${'hidden'}      | ${true}
    ${'another origin, as long as announced'}                | ${() => book} | ${(pdf: string) => pdf.length}     | ${'hidden'}      | ${true}
    ${'another origin, shorter than announced'}              | ${() => book} | ${(pdf: string) => pdf.length + 1} | ${'hidden'}      | ${false}
    ${'another origin, cut to 40% but longer than the gzip'} | ${cut(0.4)}   | ${() => gzipped(book) / 4}         | ${'hidden'}      | ${false}
    ${'another origin exposing its gzip coding, whole'}      | ${() => book} | ${gzipped}                         | ${'exposed'}     | ${true}
    ${'the same origin, longer than announced'}              | ${() => book} | ${gzipped}                         | ${'same origin'} | ${false}
  `('$case', async ({ body, announced, from, kept }) => {
    const pdf = (body as () => string)();
    // The length is computed from the whole book even when the body is cut, as a server would
    // announce it. Rounding down keeps the quartered size a whole number of bytes.
    answerDecoded(pdf, Math.floor((announced as (text: string) => number)(book)), from as Origin);
    const done = createWebDownloads().downloadFiles(entries());
    if (kept) {
      await expect(done).resolves.toHaveLength(2);
      expect(await keptOnTheWeb()).toBe(pdf);
    } else {
      await expect(done).rejects.toThrow();
      expect(await keptOnTheWeb()).toBeNull();
    }
  });
});
