import { keptTop, zoomedScroll, type PageBox } from '../layout';
import { pageChoice } from '../types';

describe('the page typed into "Ir para a página"', () => {
  const outside = (typed: string, count: number) =>
    `Este documento não tem a página ${typed}. Digite um número de 1 a ${count}.`;
  // A number longer than any page count is not repeated whole.
  const tooLong = (count: number) =>
    `Este documento não tem essa página. Digite um número de 1 a ${count}.`;
  test.each`
    typed                     | count  | choice
    ${'40'}                   | ${160} | ${{ kind: 'page', page: 40 }}
    ${' 7 '}                  | ${160} | ${{ kind: 'page', page: 7 }}
    ${'007'}                  | ${160} | ${{ kind: 'page', page: 7 }}
    ${'1'}                    | ${160} | ${{ kind: 'page', page: 1 }}
    ${'160'}                  | ${160} | ${{ kind: 'page', page: 160 }}
    ${'1'}                    | ${1}   | ${{ kind: 'page', page: 1 }}
    ${'161'}                  | ${160} | ${{ kind: 'refused', message: outside('161', 160) }}
    ${'0'}                    | ${160} | ${{ kind: 'refused', message: outside('0', 160) }}
    ${'000'}                  | ${160} | ${{ kind: 'refused', message: outside('0', 160) }}
    ${'999999999'}            | ${160} | ${{ kind: 'refused', message: outside('999999999', 160) }}
    ${'9999999999'}           | ${160} | ${{ kind: 'refused', message: tooLong(160) }}
    ${'99999999999999999999'} | ${160} | ${{ kind: 'refused', message: tooLong(160) }}
    ${'7'.repeat(5000)}       | ${160} | ${{ kind: 'refused', message: tooLong(160) }}
    ${'0000000000161'}        | ${160} | ${{ kind: 'refused', message: outside('161', 160) }}
    ${'7'.repeat(5000)}       | ${1}   | ${{ kind: 'refused', message: 'Este documento tem só a página 1.' }}
    ${''}                     | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'   '}                  | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'2.5'}                  | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'-3'}                   | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'1e2'}                  | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'dez'}                  | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'٣'}                    | ${160} | ${{ kind: 'refused', message: 'Digite um número de página de 1 a 160.' }}
    ${'2'}                    | ${1}   | ${{ kind: 'refused', message: 'Este documento não tem a página 2: tem só a página 1.' }}
    ${'x'}                    | ${1}   | ${{ kind: 'refused', message: 'Digite um número de página: este documento tem só a página 1.' }}
  `('"$typed" of $count pages', ({ typed, count, choice }) => {
    expect(pageChoice(typed, count)).toEqual(choice);
  });
});

describe('zoom keeps the point under its anchor', () => {
  // Pages 100 × 200 points in a view 400 wide, 600 high, gap 10: at fit the pages are 380 wide
  // (760 high), the column 400 wide; page n (from 0) starts at 10 + 770 n.
  const pages: PageBox[] = Array.from({ length: 50 }, () => ({ width: 100, height: 200 }));
  const view = (left: number, top: number) => ({ width: 400, height: 600, left, top });
  const centre = { x: 200, y: 300 };
  test.each`
    case                                              | at                  | from   | to      | anchor                | scroll
    ${'the first "+" from the top: about the centre'} | ${view(0, 0)}       | ${380} | ${475}  | ${centre}             | ${{ left: 48, top: 73 }}
    ${'the centre of a page far in stays the centre'} | ${view(0, 7700)}    | ${380} | ${760}  | ${centre}             | ${{ left: 190, top: 15590 }}
    ${'back to fit: no sideways offset left'}         | ${view(190, 15590)} | ${760} | ${380}  | ${centre}             | ${{ left: 0, top: 7700 }}
    ${'a point near the right edge stays there'}      | ${view(0, 0)}       | ${380} | ${760}  | ${{ x: 390, y: 300 }} | ${{ left: 380, top: 290 }}
    ${'a point near the left edge stays there'}       | ${view(0, 0)}       | ${380} | ${760}  | ${{ x: 10, y: 300 }}  | ${{ left: 0, top: 290 }}
    ${'held at the right end of the zoomed column'}   | ${view(380, 0)}     | ${760} | ${1140} | ${{ x: 390, y: 0 }}   | ${{ left: 760, top: 0 }}
    ${'held at the top of the document'}              | ${view(0, 0)}       | ${380} | ${760}  | ${{ x: 200, y: 0 }}   | ${{ left: 190, top: 0 }}
    ${'held at the end of the document'}              | ${view(0, 37900)}   | ${380} | ${760}  | ${{ x: 200, y: 600 }} | ${{ left: 190, top: 75900 }}
  `('$case', ({ at, from, to, anchor, scroll }) => {
    expect(zoomedScroll(pages, 10, at, from, to, anchor)).toEqual(scroll);
  });

  test('a view wider than the zoomed column keeps it centred, with no sideways scroll', () => {
    const wide = { width: 1200, height: 600, left: 0, top: 0 };
    expect(zoomedScroll(pages, 10, wide, 380, 475, { x: 600, y: 300 }).left).toBe(0);
  });
});

describe('a view of a new width keeps the line read at its top', () => {
  // Pages 100 × 200 points with a gap of 10: 380 wide they start at 10 + 770 n, 760 wide at 10 + 1530 n.
  const pages: PageBox[] = Array.from({ length: 50 }, () => ({ width: 100, height: 200 }));
  test.each`
    case                          | from   | to     | top      | kept
    ${'the top of the document'}  | ${380} | ${760} | ${0}     | ${0}
    ${'the top of page 11'}       | ${380} | ${760} | ${7710}  | ${15310}
    ${'halfway down page 11'}     | ${380} | ${760} | ${8090}  | ${16070}
    ${'in the gap under page 11'} | ${380} | ${760} | ${8475}  | ${16840}
    ${'narrower again'}           | ${760} | ${380} | ${16070} | ${8090}
  `('$case', ({ from, to, top, kept }) => {
    expect(keptTop(pages, 10, from, to, top)).toBe(kept);
  });

  test('pages of their own shapes keep the same page and share of it', () => {
    const mixed: PageBox[] = [
      { width: 100, height: 100 },
      { width: 200, height: 100 },
      { width: 100, height: 300 },
    ];
    // 200 wide: pages 200, 100 and 600 high, from 10, 220 and 330; a quarter into the last page.
    // 400 wide: 400, 200 and 1200 high, from 10, 420 and 630.
    expect(keptTop(mixed, 10, 200, 400, 330 + 150)).toBe(630 + 300);
  });
});
