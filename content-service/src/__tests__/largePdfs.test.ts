import { PDFDocument } from 'pdf-lib';

import type { ContentService } from '../index';
import { LONG_BOOK_PAGES } from '../media/largePdfs';
import { fetchRaw, start } from './helpers';

let service: ContentService;
beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());

describe('the reader tests’ real-sized books', () => {
  test('the long book: over a hundred pages and a megabyte, the same on every request', async () => {
    const first = await fetchRaw(service, 'files/pdf/long-book');
    const again = await fetchRaw(service, 'files/pdf/long-book?bytesPerSecond=4000000');
    expect(first.status).toBe(200);
    expect(first.body.length).toBeGreaterThan(1024 * 1024);
    expect(again.body.equals(first.body)).toBe(true);
    const doc = await PDFDocument.load(first.body);
    expect(doc.getPageCount()).toBe(LONG_BOOK_PAGES);
    expect(LONG_BOOK_PAGES).toBeGreaterThanOrEqual(100);
    expect(first.headers['accept-ranges']).toBe('bytes');
    expect(first.headers['cache-control']).toBe('no-store');
  });

  test('the tall page is one page of 200 × 14,400 points', async () => {
    const doc = await PDFDocument.load((await fetchRaw(service, 'files/pdf/tall-page')).body);
    expect(doc.getPages().map((page) => page.getSize())).toEqual([{ width: 200, height: 14_400 }]);
  });

  test('another name is not one of them', async () => {
    expect((await fetchRaw(service, 'files/pdf/other')).status).toBe(404);
  });
});
