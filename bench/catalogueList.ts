// The books screen over a long library: how many cards stay mounted as pages pile up, the heap
// they cost, and how many page requests each crossing of the list's end sends.
import type { Page } from 'playwright-core';

import { heapAfterGc, type CatalogueApp } from './catalogueApp';
import { ratio, report } from './stats';

const LIST = '[data-testid="list-books"]';

export interface CardCount {
  mounted: number;
  visible: number;
}

/** Cards of the list in the page, and those of them that show inside the list's own box. */
function cardsIn(selector: string): CardCount {
  const scroller = document.querySelector(selector);
  if (!scroller) return { mounted: 0, visible: 0 };
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  const cards = Array.from(scroller.querySelectorAll('[data-testid^="card-"]'));
  const visible = cards.filter((card) => {
    const rect = card.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > top && rect.top < bottom;
  });
  return { mounted: cards.length, visible: visible.length };
}

export function countCards(page: Page, list = LIST): Promise<CardCount> {
  return page.evaluate(`(${cardsIn.toString()})(${JSON.stringify(list)})`);
}

interface Peak extends CardCount {
  ratio: number;
}

/**
 * Counts the cards at every animation frame from now on and keeps the frame with the most
 * mounted cards per card in view; `takePeak` returns it and starts over.
 */
function watchPeak(page: Page, list = LIST): Promise<void> {
  return page.evaluate(`(() => {
    const count = ${cardsIn.toString()};
    const watch = { peak: { ratio: 0, mounted: 0, visible: 0 } };
    window.cardPeak = watch;
    const frame = () => {
      const now = count(${JSON.stringify(list)});
      const ratio = now.mounted / Math.max(now.visible, 1);
      if (ratio > watch.peak.ratio) watch.peak = { ratio, ...now };
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

function takePeak(page: Page): Promise<Peak> {
  return page.evaluate(`(() => {
    const peak = window.cardPeak.peak;
    window.cardPeak.peak = { ratio: 0, mounted: 0, visible: 0 };
    return peak;
  })()`);
}

/** Waits until the list has stopped mounting or dropping cards for a run of animation frames. */
export function settle(page: Page, list = LIST, frames = 30): Promise<void> {
  return page.evaluate(
    async ([selector, quiet]) => {
      const count = () => document.querySelectorAll(`${selector} [data-testid^="card-"]`).length;
      let last = -1;
      let same = 0;
      while (same < quiet) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = count();
        same = now === last ? same + 1 : 0;
        last = now;
      }
    },
    [list, frames] as const,
  );
}

/** Scrolls the list to the very end of what it holds now. */
export function scrollToEnd(page: Page, list = LIST): Promise<void> {
  return page.evaluate((selector) => {
    const scroller = document.querySelector(selector) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  }, list);
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

const booksPage = (url: string): number | null => {
  const parsed = new URL(url);
  return parsed.pathname.endsWith('/api/v1/books') ? Number(parsed.searchParams.get('page')) : null;
};

/** The pages of books the page has asked for, in order, and a promise per page for its answer. */
class BooksPages {
  readonly asked: number[] = [];
  private readonly answers = new Map<number, { done: Promise<void>; resolve: () => void }>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const number = booksPage(request.url());
      if (number !== null) this.asked.push(number);
    });
    page.on('response', (response) => {
      const number = booksPage(response.url());
      if (number !== null) this.entry(number).resolve();
    });
  }

  private entry(number: number) {
    let entry = this.answers.get(number);
    if (!entry) {
      let resolve = () => {};
      const done = new Promise<void>((settled) => (resolve = settled));
      entry = { done, resolve };
      this.answers.set(number, entry);
    }
    return entry;
  }

  answered(number: number): Promise<void> {
    return this.entry(number).done;
  }
}

/**
 * Flings the list to its end, frame after frame, as a reader scrolling fast does, until the list
 * has asked for page `next`; the returned action waits for that page's rows to be drawn.
 */
async function flingUntilAsked(
  page: Page,
  pages: BooksPages,
  next: number,
): Promise<() => Promise<void>> {
  const giveUp = Date.now() + 20_000;
  while (!pages.asked.includes(next)) {
    if (Date.now() > giveUp) throw new Error(`the list never asked for page ${next}`);
    await scrollToEnd(page);
    await nextFrame(page);
  }
  return async () => {
    await pages.answered(next);
    // The loading indicator goes with the page's SUCCESS, in the same drawing as its first rows.
    await page.locator(`${LIST} [data-testid="loading"]`).waitFor({ state: 'detached' });
  };
}

/** Opens the books screen from the home and waits for its first page, at rest. */
async function openBooks(page: Page): Promise<BooksPages> {
  const pages = new BooksPages(page);
  await page.getByTestId('section-books-topic-more').click();
  await page.locator(`${LIST} [data-testid^="card-"]`).first().waitFor();
  await settle(page);
  return pages;
}

const perVisible = ({ mounted, visible }: CardCount) =>
  `${ratio(mounted / Math.max(visible, 1))} (${mounted} mounted, ${visible} in view)`;

/** a. Mounted cards as a ratio to the cards in view, at rest and during a fast scroll to the end. */
export async function mountedWindow(app: CatalogueApp, pageCount: number, milestones: number[]) {
  const page = await app.signedInPage();
  try {
    const pages = await openBooks(page);
    const rows: [string, string][] = [];
    const atRestFirst = await countCards(page);
    const heapFirst = await heapAfterGc(page);
    rows.push(['after page 1, at rest (goal: ≤ 3)', perVisible(atRestFirst)]);

    await watchPeak(page);
    for (let next = 2; next <= pageCount; next++) {
      const drawn = await flingUntilAsked(page, pages, next);
      await drawn();
      if (!milestones.includes(next)) continue;
      // The busiest frame of the fling since the last milestone, then the same list at rest.
      const scrolling = await takePeak(page);
      await settle(page);
      const atRest = await countCards(page);
      await takePeak(page);
      rows.push([`to ${next} pages, busiest frame scrolling (goal: ≤ 4)`, perVisible(scrolling)]);
      rows.push([`after ${next} pages, at rest (goal: ≤ 3)`, perVisible(atRest)]);
    }
    const heapLast = await heapAfterGc(page);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    rows.push([`JS heap after page 1`, mb(heapFirst)]);
    rows.push([`JS heap after ${pageCount} pages`, mb(heapLast)]);
    rows.push([`JS heap after ${pageCount} pages / after page 1`, ratio(heapLast / heapFirst)]);
    report(`Books list of ${pageCount} pages at 392×800: mounted cards per card in view`, rows);
  } finally {
    await page.context().close();
  }
}

/**
 * b. Requests per crossing of the end: each crossing waits for its page; while the page is on its
 * way the reader keeps pulling at the end, which must ask for nothing more.
 */
async function requestsPerCrossing(
  app: CatalogueApp,
  crossings: number,
  pullsWhileLoading: number,
) {
  const page = await app.signedInPage();
  const rule = app.service.faults.add({ path: 'api/v1/books', latencyMs: 150 });
  try {
    const pages = await openBooks(page);
    const before = pages.asked.length;
    const later = () => pages.asked.slice(before);
    let pulls = 0;
    for (let crossing = 1; crossing <= crossings; crossing++) {
      const answered = await flingUntilAsked(page, pages, crossing + 1);
      for (let pull = 0; pull < pullsWhileLoading; pull++) {
        await page.evaluate((selector) => {
          const scroller = document.querySelector(selector) as HTMLElement;
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
        }, LIST);
        await scrollToEnd(page);
        pulls++;
      }
      await answered();
      await settle(page, LIST, 10);
    }
    report('Books list: page requests per crossing of the end (goal: exactly 1)', [
      ['crossings of the end, each waiting for its page', String(crossings)],
      ['pulls at the end while a page was on its way', String(pulls)],
      ['page requests sent', String(later().length)],
      ['requests per crossing', ratio(later().length / crossings)],
      ['pages asked for twice', String(later().length - new Set(later()).size)],
    ]);
  } finally {
    app.service.faults.remove(rule);
    await page.context().close();
  }
}

export async function runListBenchmarks(app: CatalogueApp, pages: number): Promise<void> {
  await mountedWindow(
    app,
    pages,
    [25, 50, 100].filter((milestone) => milestone <= pages),
  );
  await requestsPerCrossing(app, 20, 3);
}
