// The search screen while a reader types faster than the service answers, and the service answers
// the later texts first: every card drawn must belong to the text in the field at that moment.
import type { Page } from 'playwright-core';

import {
  Catalogue,
  DEFAULT_SIZES,
  type CatalogueSizes,
} from '../content-service/src/data/catalogue';
import type { CatalogueApp } from './catalogueApp';
import { report } from './stats';

const LIST = '[data-testid="list-contents"]';

interface Drawn {
  testId: string;
  /** The search field's text when the card was added to the page. */
  text: string;
}

/** The card identities of a text's first page, as the search screen names them. */
function firstPageCards(catalogue: Catalogue, text: string, pageSize: number): Set<string> {
  return new Set(
    catalogue
      .search(text)
      .slice(0, pageSize)
      .map((item) => `card-${item.kind}-${item.id}`),
  );
}

/** Records every card added to the list with the field's text at that moment. */
function watchCards(page: Page): Promise<void> {
  return page.evaluate((selector) => {
    const field = document.querySelector('[data-testid="input-search"]') as HTMLInputElement;
    const drawn: { testId: string; text: string }[] = [];
    (window as unknown as { drawnCards: typeof drawn }).drawnCards = drawn;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const cards = [
        ...(node.matches('[data-testid^="card-"]') ? [node] : []),
        ...Array.from(node.querySelectorAll('[data-testid^="card-"]')),
      ];
      for (const card of cards) {
        if (card.closest(selector)) {
          drawn.push({ testId: card.getAttribute('data-testid') ?? '', text: field.value });
        }
      }
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    }).observe(document.body, { childList: true, subtree: true });
  }, LIST);
}

export async function runSearchBenchmark(
  app: CatalogueApp,
  sizes: Partial<CatalogueSizes>,
  pageSize: number,
): Promise<void> {
  const word = 'meditacoes';
  // Entry n delays a text of n characters: the longer the text, the sooner its answer.
  const delays = [0, ...Array.from({ length: word.length - 1 }, (_, i) => 1000 - i * 100), 0];
  const rule = app.service.faults.add({ path: 'api/v1/search', latencyMsByTextLength: delays });
  const page = await app.signedInPage();
  try {
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.locator(`${LIST} [data-testid^="card-"]`).first().waitFor();

    const answers: { text: string; at: number }[] = [];
    const asked: { text: string; at: number }[] = [];
    const started = Date.now();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/v1/search') && url.searchParams.has('text')) {
        asked.push({ text: url.searchParams.get('text') ?? '', at: Date.now() - started });
      }
    });
    const allAnswered = Promise.all(
      Array.from({ length: word.length }, (_, i) =>
        page.waitForResponse((response) => {
          const url = new URL(response.url());
          const text = url.searchParams.get('text');
          if (!url.pathname.endsWith('/api/v1/search') || text !== word.slice(0, i + 1)) {
            return false;
          }
          answers.push({ text, at: Date.now() - started });
          return true;
        }),
      ),
    );

    await watchCards(page);
    await page.getByTestId('input-search').pressSequentially(word, { delay: 15 });
    await allAnswered;
    // Let the late answers reach the store and anything they would draw reach the page.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
        ),
    );

    const drawn = await page.evaluate(
      () => (window as unknown as { drawnCards: Drawn[] }).drawnCards,
    );
    const catalogue = new Catalogue({ ...DEFAULT_SIZES, ...sizes });
    const rowsOf = new Map<string, Set<string>>();
    const belongs = ({ testId, text }: Drawn) => {
      if (!rowsOf.has(text)) rowsOf.set(text, firstPageCards(catalogue, text, pageSize));
      return rowsOf.get(text)!.has(testId);
    };
    const superseded = drawn.filter((card) => !belongs(card));
    const finalCards = await page
      .locator(`${LIST} [data-testid^="card-"]`)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    const finalRows = firstPageCards(catalogue, word, pageSize);
    const lastAsked = asked.find((entry) => entry.text === word)?.at ?? 0;
    const lateAnswers = answers.filter((entry) => entry.text !== word && entry.at > lastAsked);

    const shownOfFull = finalCards.filter((card) => finalRows.has(card)).length;
    report(`Search typed letter by letter ("${word}"), later texts answered first`, [
      ['texts asked for', String(asked.length)],
      ['earlier texts answered after the last was asked', String(lateAnswers.length)],
      [
        'cards drawn for the text in the field (baseline)',
        String(drawn.length - superseded.length),
      ],
      ['cards drawn for superseded texts (goal: 0)', String(superseded.length)],
      [
        'cards left at the end not of the full text (goal: 0)',
        String(finalCards.length - shownOfFull),
      ],
      ['cards left at the end of the full text', `${shownOfFull} of its first ${finalRows.size}`],
    ]);
  } finally {
    app.service.faults.remove(rule);
    await page.context().close();
  }
}
