import { spiritualFoodsCreators, SpiritualFoodsTypes, toSpiritualFoodRow } from '../../devotional';
import { createRootWorkflow } from '../../services/dispatcher';
import type { ServiceResult } from '../../services/http';
import { booksCreators, BooksTypes } from '../books';
import { contentsCreators, ContentsTypes } from '../contents';
import { javsCreators, JavsTypes } from '../javs';
import type { ListQuery } from '../listPath';
import { createListWorkflow } from '../listWorkflow';
import { releasesCreators, ReleasesTypes } from '../releases';
import { readBookRow, readContentRow, readJavRow, readReleaseRow } from '../rows';

/** A list endpoint that answers only when the test says so, one call at a time. */
export function fakeEndpoint() {
  const calls: { query: ListQuery; answer: (result: ServiceResult) => void }[] = [];
  const fetch = (query: ListQuery) =>
    new Promise<ServiceResult>((answer) => calls.push({ query, answer }));
  return {
    fetch,
    calls,
    /** Answers call `index` (the latest by default) with one page of rows. */
    page(data: unknown[], lastPage: unknown = 1, index = calls.length - 1) {
      calls[index].answer({ type: 'success', details: { data, lastPage } });
    },
    fail(message: string, index = calls.length - 1) {
      calls[index].answer({ type: 'error', message });
    },
  };
}

/** The app's list workflows over fake endpoints: the store and the dispatcher are the real ones. */
export function fakeCatalogue() {
  const endpoints = {
    books: fakeEndpoint(),
    javs: fakeEndpoint(),
    releases: fakeEndpoint(),
    contents: fakeEndpoint(),
    spiritualFoods: fakeEndpoint(),
  };
  const rootWorkflow = createRootWorkflow([
    [
      BooksTypes.REQUEST_BOOKS,
      createListWorkflow('books', endpoints.books.fetch, booksCreators, readBookRow),
    ],
    [
      JavsTypes.REQUEST_JAVS,
      createListWorkflow('javs', endpoints.javs.fetch, javsCreators, readJavRow),
    ],
    [
      ReleasesTypes.REQUEST_RELEASES,
      createListWorkflow('releases', endpoints.releases.fetch, releasesCreators, readReleaseRow),
    ],
    [
      ContentsTypes.REQUEST_CONTENTS,
      createListWorkflow('contents', endpoints.contents.fetch, contentsCreators, readContentRow),
    ],
    [
      SpiritualFoodsTypes.REQUEST_SPIRITUAL_FOODS,
      createListWorkflow(
        'spiritualFoods',
        endpoints.spiritualFoods.fetch,
        spiritualFoodsCreators,
        toSpiritualFoodRow,
      ),
    ],
  ]);
  return { ...endpoints, rootWorkflow };
}

export const book = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Livro ${id}`,
  image: { url: `https://cdn.example/capa-${id}.png`, uuid: `capa-${id}` },
  pdf: { url: `https://cdn.example/livro-${id}.pdf`, uuid: `livro-${id}` },
  ...fields,
});

export const release = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Lançamento ${id}`,
  image: { url: `https://cdn.example/lanc-${id}.png` },
  link: `https://loja.example/lancamento-${id}`,
  ...fields,
});
