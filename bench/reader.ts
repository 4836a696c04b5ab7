// The reader with a real-sized book over a phone connection (about 1 Mbit/s, byte ranges
// honoured): the app against a bare pdf.js page on the same file and link, and a book opened
// again at a kept page against its first opening, in the same run.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { LONG_BOOK_PAGES } from '../content-service/src/media/largePdfs';
import { repoRoot } from '../scripts/lib/processes.mjs';
import { startCatalogueApp } from './catalogueApp';
import { BARE_PAGE, openFirstBook } from './ebooks';
import { median, ms, ratio, report } from './stats';

const RATE = 131_072;
const KEPT_PAGE = 80;

const drawn = (pageNumber: number) => `[data-testid="pdf-page-${pageNumber}"][data-drawn="true"]`;

/** Milliseconds from pressing "Ler Ebook" to `selector` on screen, timed in the page. */
async function pressToShown(page: Page, selector: string): Promise<number> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { PRESSED?: number; SHOWN?: Promise<number> };
    w.PRESSED = undefined;
    document.addEventListener('pointerdown', () => (w.PRESSED ??= performance.now()), {
      capture: true,
      once: true,
    });
    w.SHOWN = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(wanted)) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, selector);
  await page.getByTestId('button-ebook-read').last().click();
  await page.waitForSelector(selector, { timeout: 60_000 });
  return page.evaluate(async () => {
    const w = window as unknown as { PRESSED: number; SHOWN: Promise<number> };
    return (await w.SHOWN) - w.PRESSED;
  });
}

/** Scrolls the open reader to `pageNumber` and waits until it is kept as the page in view. */
async function readTo(page: Page, pageNumber: number) {
  await page.evaluate((wanted) => {
    const column = document.querySelector('[data-testid="pdf-pages"]') as HTMLElement;
    const first = column.querySelector<HTMLElement>('[data-testid="pdf-page-1"]');
    if (!first) throw new Error('page 1 is not laid out');
    column.scrollTop = first.offsetTop + (wanted - 1) * (first.offsetHeight + first.offsetTop);
  }, pageNumber);
  await page
    .getByTestId('pdf-page-indicator')
    .getByText(`Página ${pageNumber} de ${LONG_BOOK_PAGES}`)
    .waitFor();
  await page.waitForSelector(drawn(pageNumber), { timeout: 60_000 });
}

/**
 * The bare pdf.js page served from a loopback server of its own: Chromium lets a page it got from
 * the network, not one handed over by the test, fetch from another loopback port.
 */
async function startBareServer() {
  const pdfjs = path.join(repoRoot, 'node_modules', 'pdfjs-dist', 'build');
  const bodies: Record<string, { body: Buffer | string; type: string }> = {
    '/bare.html': { body: BARE_PAGE, type: 'text/html' },
    '/__bench/pdf.mjs': {
      body: readFileSync(path.join(pdfjs, 'pdf.min.mjs')),
      type: 'text/javascript',
    },
    '/pdf.worker.min.mjs': {
      body: readFileSync(path.join(pdfjs, 'pdf.worker.min.mjs')),
      type: 'text/javascript',
    },
  };
  const server = createServer((request, response) => {
    const file = bodies[request.url ?? ''];
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
    response.end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bare.html`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function bareTimeToPage1(page: Page, bareUrl: string, pdfUrl: string): Promise<number> {
  await page.addInitScript((url) => {
    (window as unknown as { PDF_URL: string }).PDF_URL = url;
  }, pdfUrl);
  await page.goto(bareUrl);
  await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { ELAPSED: number }).ELAPSED);
}

export async function run() {
  const app = await startCatalogueApp({ catalogue: {}, pageSize: 20 });
  const bareServer = await startBareServer();
  const slowBook = `${app.service.url}files/pdf/long-book?bytesPerSecond=${RATE}`;
  // Every PDF the app asks for is the long book over the slow link.
  const slowPdfs = (page: Page) =>
    page.route('**/files/pdf/**', (route) => route.continue({ url: slowBook }));
  try {
    const firstTimes: number[] = [];
    const bareTimes: number[] = [];
    const keptTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      const page = await app.signedInPage();
      await slowPdfs(page);
      await openFirstBook(page);
      firstTimes.push(await pressToShown(page, drawn(1)));
      await readTo(page, KEPT_PAGE);
      await page.goBack();
      await page.getByTestId('button-ebook-read').last().waitFor();
      keptTimes.push(await pressToShown(page, drawn(KEPT_PAGE)));
      await page.context().close();

      const bare = await app.signedInPage();
      bareTimes.push(await bareTimeToPage1(bare, bareServer.url, slowBook));
      await bare.context().close();
    }
    report(`Reader: a ${LONG_BOOK_PAGES}-page book at about 1 Mbit/s (Chromium)`, [
      ['"Ler Ebook" to page 1 painted, median', ms(median(firstTimes))],
      ['bare pdf.js page drawing page 1 of the same file, median', ms(median(bareTimes))],
      [
        'app as a ratio to the bare page (goal: at most 1.1)',
        ratio(median(firstTimes) / median(bareTimes)),
      ],
      [
        `opened again at kept page ${KEPT_PAGE}: to that page painted, median`,
        ms(median(keptTimes)),
      ],
      [
        `kept page ${KEPT_PAGE} ÷ page 1 on a first opening (goal: at most 1.2)`,
        ratio(median(keptTimes) / median(firstTimes)),
      ],
    ]);
  } finally {
    await bareServer.close();
    await app.close();
  }
}
