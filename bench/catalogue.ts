// The catalogue in Chromium: the books list over 2,000 rows and the search typed letter by letter,
// against one web build and one local content service made for the run.
import { startCatalogueApp } from './catalogueApp';
import { runListBenchmarks } from './catalogueList';
import { runSearchBenchmark } from './catalogueSearch';

const PAGE_SIZE = 20;
const BOOKS = 2000;

export async function run() {
  const sizes = { books: BOOKS };
  const app = await startCatalogueApp({ catalogue: sizes, pageSize: PAGE_SIZE });
  try {
    await runListBenchmarks(app, BOOKS / PAGE_SIZE);
    await runSearchBenchmark(app, sizes, PAGE_SIZE);
  } finally {
    await app.close();
  }
}
