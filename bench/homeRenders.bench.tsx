// Home rows drawn again by actions that do not touch the home's lists, counted with React's
// Profiler: a Profiler around the whole home counts its commits, and one inside each card counts
// the cards drawn. Run by `npm run bench` (jest --selectProjects bench); it prints, asserts nothing.
import type { UnknownAction } from '@reduxjs/toolkit';
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { clearError } from '../account/auth';
import { book, fakeCatalogue, release } from '../catalogue/__tests__/fakeLists';
import { booksCreators } from '../catalogue/books';
import { contentsCreators } from '../catalogue/contents';
import { javsCreators } from '../catalogue/javs';
import { HomeScreen } from '../catalogue/screens/HomeScreen';
import { spiritualFoodsCreators } from '../devotional/spiritualFoods';
import { addEbookOffline } from '../ebooks/ebooksOffline';
import { renderWithProviders } from '../test/renderWithProviders';

const mockCounts = { homeCommits: 0, cards: 0 };

// Each card inside a Profiler, behind the same memo test as the real card's, so the Profiler
// reports exactly the cards that are drawn again.
jest.mock('../components/list/BookItem', () => {
  const react = jest.requireActual('react');
  const actual = jest.requireActual('../components/list/BookItem');
  const Counted = react.memo(function Counted(props: { book: { id: number | string } }) {
    return (
      <react.Profiler id={actual.cardTestID(props.book)} onRender={() => (mockCounts.cards += 1)}>
        <actual.BookItem {...props} />
      </react.Profiler>
    );
  });
  return { ...actual, BookItem: Counted };
});

jest.mock('../shell/NavigationService', () => ({ push: jest.fn() }));

const PAGE = 20;
const rows = <T,>(make: (id: number) => T, from = 1) =>
  Array.from({ length: PAGE }, (_, i) => make(from + i));
const food = (id: number) => ({
  id,
  title: `Alimento ${id}`,
  image: { url: `https://cdn.example/alimento-${id}.png` },
});
const offlineEbook = {
  id: 7,
  title: 'Livro 7',
  type: 'book' as const,
  filename: 'livro-7',
  uri: 'file:///docs/livro-7.pdf',
  image_filename: 'capa-7',
  image_uri: 'file:///docs/capa-7.png',
};

// Long enough for anything an action sets going (workflow, store, drawing, the lists' own
// deferred batches) to have come to the screen.
const pause = () => new Promise((resolve) => setTimeout(resolve, 100));

/** What one step draws: its own work and whatever it leaves to run just after. */
async function measure(step: () => void | Promise<void>) {
  mockCounts.homeCommits = 0;
  mockCounts.cards = 0;
  await act(async () => {
    await step();
    await pause();
  });
  return { ...mockCounts };
}

test('home rows drawn again by actions that do not touch the home', async () => {
  const fake = fakeCatalogue();
  const view = await renderWithProviders(
    <Profiler id="home" onRender={() => (mockCounts.homeCommits += 1)}>
      <HomeScreen />
    </Profiler>,
    { rootWorkflow: fake.rootWorkflow, navigation: false },
  );
  const dispatch = (action: UnknownAction) => view.store.dispatch(action);

  // The home's own four first pages: the baseline of cards drawn.
  const own = await measure(() => {
    fake.releases.page(rows(release));
    fake.spiritualFoods.page(rows(food));
    fake.books.page(rows(book));
    fake.javs.page(rows(book, 100));
  });

  // Let the lines finish drawing what they draw after their first pass, so that only the steps
  // below are counted.
  for (let round = 0; round < 10; round++) {
    if ((await measure(() => {})).homeCommits === 0) break;
  }

  // A full list's page in each of the home's slices and in the search's, each arriving while the
  // home stays below it; then the full lists going away.
  const untouched: [string, () => void][] = [
    [
      'books screen page 1 arrives (books slice, other key)',
      () => {
        dispatch(booksCreators.request({ key: 'booksScreen', page: 1 }));
        fake.books.page(rows(book, 200), 3);
      },
    ],
    [
      'books screen page 2 arrives',
      () => {
        dispatch(booksCreators.request({ key: 'booksScreen', page: 2 }));
        fake.books.page(rows(book, 220), 3);
      },
    ],
    [
      'JAVs screen page arrives (javs slice, other key)',
      () => {
        dispatch(javsCreators.request({ key: 'javsScreen', page: 1 }));
        fake.javs.page(rows(book, 300));
      },
    ],
    [
      'devotional list page arrives (spiritualFoods, other key)',
      () => {
        dispatch(spiritualFoodsCreators.request({ key: 'booksScreen', page: 1 }));
        fake.spiritualFoods.page(rows(food, 400));
      },
    ],
    [
      'search page arrives (contents slice)',
      () => {
        dispatch(contentsCreators.request({ key: 'contentScreen', page: 1 }));
        fake.contents.page(rows((id) => ({ book: book(id) }), 500));
      },
    ],
    ['persisted write: ADD_EBOOK_OFFLINE', () => void dispatch(addEbookOffline(offlineEbook))],
    ['auth slice action: CLEAR_ERROR', () => void dispatch(clearError())],
    [
      'full lists go away (CLEAR_BOOKS, CLEAR_JAVS, CLEAR_CONTENTS)',
      () => {
        dispatch(booksCreators.clear({ key: 'booksScreen' }));
        dispatch(javsCreators.clear({ key: 'javsScreen' }));
        dispatch(contentsCreators.clear({ key: 'contentScreen' }));
      },
    ],
  ];

  const lines: [string, string][] = [
    ['home’s own four first pages: cards drawn (baseline)', String(own.cards)],
  ];
  for (const [name, step] of untouched) {
    const { homeCommits, cards } = await measure(step);
    lines.push([`${name}`, `${cards} cards, ${homeCommits} home commits (goal: 0)`]);
  }
  // Control: a new page for the home's own books line is drawn, and counted.
  const touched = await measure(() => {
    dispatch(booksCreators.request({ key: 'homeScreen', page: 1, clear: true }));
    fake.books.page(rows(book, 600));
  });
  lines.push([
    'home’s books line reloaded (touches the home; control)',
    `${touched.cards} cards, ${touched.homeCommits} home commits`,
  ]);
  view.unmount();

  const width = Math.max(...lines.map(([name]) => name.length)) + 2;
  process.stdout.write(
    `\nHome rows drawn again, counted with React's Profiler\n${lines
      .map(([name, value]) => `  ${name.padEnd(width)} ${value}`)
      .join('\n')}\n`,
  );
});
