import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pageWindow } from '../layout';

const root = path.join(__dirname, '..', '..', '..');

test('the worker served by the build is the one of the installed pdf.js', () => {
  const served = readFileSync(path.join(root, 'public', 'pdf.worker.min.mjs'));
  const installed = readFileSync(
    path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'),
  );
  expect(served.equals(installed)).toBe(true);
});

describe('pages drawn', () => {
  const pages = (count: number) =>
    Array.from({ length: count }, () => ({ width: 100, height: 200 }));
  // 100 points wide pages are 200 high, with a gap of 10: page n starts at 10 + 210 n.
  test.each`
    case                     | count  | top      | height | shown
    ${'the start'}           | ${300} | ${0}     | ${400} | ${[0, 1, 2]}
    ${'the middle'}          | ${300} | ${2100}  | ${400} | ${[9, 10, 11, 12]}
    ${'the end'}             | ${300} | ${62590} | ${400} | ${[297, 298, 299]}
    ${'one page'}            | ${1}   | ${0}     | ${400} | ${[0]}
    ${'no page'}             | ${0}   | ${0}     | ${400} | ${[]}
    ${'a view past the end'} | ${3}   | ${9999}  | ${400} | ${[1, 2]}
  `('$case: only the pages in view and one on each side', ({ count, top, height, shown }) => {
    const layout = pageWindow(pages(count), 100, 10, top, height);
    expect(layout.shown.map((page) => page.index)).toEqual(shown);
    expect(layout.totalHeight).toBe(10 + 210 * count);
  });
});
