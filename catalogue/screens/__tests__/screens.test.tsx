import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { urlOpener } from '../../../platform/urlOpener';
import { push } from '../../../shell/NavigationService';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { spiritualFoodRecord } from '../../../devotional/__tests__/fixtures';
import { markDayRead, unmarkDayRead } from '../../../devotional/progress/slice';
import {
  errorRequestSpiritualFood,
  requestSpiritualFood,
  successRequestSpiritualFood,
} from '../../../devotional/spiritualFood';
import { addEbookOffline } from '../../../ebooks/ebooksOffline';
import { keepReadingPosition } from '../../../ebooks/readingPositions/slice';
import { book, fakeCatalogue, release } from '../../__tests__/fakeLists';
import { BooksScreen, ContentsScreen, JavsScreen, ReleasesScreen } from '../ListScreens';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../../shell/NavigationService', () => ({ push: jest.fn() }));
jest.mock('../../../platform/urlOpener', () => ({
  urlOpener: { open: jest.fn(() => Promise.resolve()) },
}));

beforeEach(() => jest.clearAllMocks());

async function open(Screen: ComponentType) {
  const fake = fakeCatalogue();
  const view = await renderWithProviders(<Screen />, {
    rootWorkflow: fake.rootWorkflow,
    navigation: false,
  });
  return { ...view, fake };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('catalogue screens', () => {
  test.each`
    Screen            | endpoint      | key
    ${BooksScreen}    | ${'books'}    | ${'booksScreen'}
    ${JavsScreen}     | ${'javs'}     | ${'javsScreen'}
    ${ReleasesScreen} | ${'releases'} | ${'releaseScreen'}
    ${ContentsScreen} | ${'contents'} | ${'contentScreen'}
  `('the $endpoint screen lists its own instance, $key', async ({ Screen, endpoint, key }) => {
    const view = await open(Screen);
    expect(view.actions[view.actions.length - 1]).toMatchObject({ payload: { key, page: 1 } });
    expect(view.fake[endpoint as 'books'].calls).toHaveLength(1);
  });

  test.each`
    Screen            | endpoint      | focused
    ${BooksScreen}    | ${'books'}    | ${false}
    ${JavsScreen}     | ${'javs'}     | ${false}
    ${ReleasesScreen} | ${'releases'} | ${false}
    ${ContentsScreen} | ${'contents'} | ${true}
  `(
    'the $endpoint screen opens with its search field focused: $focused',
    async ({ Screen, focused }) => {
      await open(Screen);
      expect(screen.getByLabelText('Pesquisar').props.autoFocus).toBe(focused);
    },
  );

  test.each`
    Screen            | endpoint      | text
    ${BooksScreen}    | ${'books'}    | ${'Nenhum livro encontrado'}
    ${JavsScreen}     | ${'javs'}     | ${'Nenhum jav encontrado'}
    ${ReleasesScreen} | ${'releases'} | ${'Nenhum lançamento encontrado'}
    ${ContentsScreen} | ${'contents'} | ${'Nenhum conteúdo encontrado'}
  `(
    'a failed first page shows its message without "$text", and tries again in place',
    async ({ Screen, endpoint, text }) => {
      const view = await open(Screen);
      const fake = view.fake[endpoint as 'books'];
      await act(async () => fake.fail('Ocorreu um erro na busca'));

      expect(screen.getByText('Ocorreu um erro na busca')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();

      press('TENTAR NOVAMENTE');
      expect(fake.calls).toHaveLength(2);
      expect(fake.calls[1].query).toEqual(fake.calls[0].query);
      expect(screen.queryByText('Ocorreu um erro na busca')).toBeNull();
      await act(async () => fake.page([]));
      // Now the list is known to be empty.
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('a failed later page is asked for again with its search, keeping the rows shown', async () => {
    const view = await open(BooksScreen);
    await act(async () => view.fake.books.page([book(1)], 3));
    fireEvent.changeText(screen.getByPlaceholderText('Pesquisar'), 'li');
    await act(async () => view.fake.books.page([book(1), book(2)], 3));
    await act(async () => {
      screen.getByTestId('list-books').props.onEndReached?.();
    });
    await act(async () => view.fake.books.fail('Falha no serviço'));
    expect(screen.getByText('Livro 2')).toBeTruthy();

    press('TENTAR NOVAMENTE');
    expect(view.fake.books.calls.at(-1)?.query).toMatchObject({ page: 2, search: 'li' });
    await act(async () => view.fake.books.page([book(3)], 3));
    expect(['Livro 1', 'Livro 2', 'Livro 3'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeNull();
  });

  it('opens a pressed release outside the app and stays where it is', async () => {
    const view = await open(ReleasesScreen);
    await act(async () => view.fake.releases.page([release(3)]));

    press('Lançamento 3');

    expect(urlOpener.open).toHaveBeenCalledWith('https://loja.example/lancamento-3');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a pressed book on the ebook screen, and a book without PDF nowhere', async () => {
    const view = await open(BooksScreen);
    await act(async () => view.fake.books.page([book(1), book(2, { pdf: null })]));

    press('Livro 1');
    press('Livro 2');

    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('Ebook', {
      id: 1,
      type: 'book',
      title: 'Livro 1',
      url: 'https://cdn.example/livro-1.pdf',
      filename: 'livro-1',
      image_url: 'https://cdn.example/capa-1.png',
      image_filename: 'capa-1',
    });
  });

  it('opens a spiritual food found by search on the devotional screen', async () => {
    const view = await open(ContentsScreen);
    const food = { id: 4, title: 'Maná', image: { url: 'https://cdn.example/4.png' } };
    await act(async () => view.fake.contents.page([{ book: book(4) }, { spiritualFood: food }]));

    fireEvent.press(screen.getByTestId('card-spiritualFood-4'));

    expect(push).toHaveBeenCalledWith('SpiritualFood', {
      spiritualFood: { id: 4, type: 'spiritualFood', title: 'Maná', image: food.image.url },
    });
  });
});

describe('home screen', () => {
  it('asks every section for its first page at once and stacks them in order', async () => {
    const view = await open(HomeScreen);

    expect(view.actions.filter((action) => action.type.startsWith('REQUEST_'))).toEqual(
      ['RELEASES', 'SPIRITUAL_FOODS', 'BOOKS', 'JAVS'].map((kind) => ({
        type: `REQUEST_${kind}`,
        payload: { key: 'homeScreen', page: 1 },
      })),
    );
    const order = screen
      .getAllByTestId(/^section-[a-z]+$/)
      .map((section) => section.props.testID as string);
    expect(order).toEqual([
      'section-releases',
      'section-devotional',
      'section-books',
      'section-javs',
    ]);
  });

  test.each`
    section         | route
    ${'releases'}   | ${'Releases'}
    ${'devotional'} | ${'SpiritualFoods'}
    ${'books'}      | ${'Books'}
    ${'javs'}       | ${'Javs'}
  `('"+ ver mais" of $section opens $route', async ({ section, route }) => {
    await open(HomeScreen);
    fireEvent.press(screen.getByTestId(`section-${section}-topic-more`));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('shows a section with nothing in it as its empty view, under its title', async () => {
    const view = await open(HomeScreen);
    await act(async () => view.fake.releases.page([]));

    const section = within(screen.getByTestId('section-releases'));
    expect(section.getByText('Lançamentos')).toBeTruthy();
    expect(section.getByText('Você ainda não possui lançamentos em sua biblioteca.')).toBeTruthy();
    expect(within(screen.getByTestId('section-books')).getByText('Aguarde')).toBeTruthy();
  });

  test.each`
    section         | endpoint            | empty
    ${'releases'}   | ${'releases'}       | ${'Você ainda não possui lançamentos em sua biblioteca.'}
    ${'devotional'} | ${'spiritualFoods'} | ${'Você ainda não possui alimento diário em sua biblioteca.'}
    ${'books'}      | ${'books'}          | ${'Você ainda não possui livros em sua biblioteca.'}
    ${'javs'}       | ${'javs'}           | ${'Você ainda não possui JAV em sua biblioteca.'}
  `(
    'a failed $section section shows its error line, no empty view, and tries again alone',
    async ({ section, endpoint, empty }) => {
      const view = await open(HomeScreen);
      const fake = view.fake[endpoint as 'books'];
      await act(async () => fake.fail('Ocorreu um erro na busca'));
      const line = within(screen.getByTestId(`section-${section}`));
      expect(line.getByText('Ocorreu um erro na busca')).toBeTruthy();
      expect(line.queryByText(empty)).toBeNull();

      fireEvent.press(line.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      const requests = view.actions.filter((action) => action.type.startsWith('REQUEST_'));
      expect(requests.at(-1)).toMatchObject({ payload: { key: 'homeScreen', page: 1 } });
      // Only this section asked again.
      expect(requests).toHaveLength(5);
      await act(async () => fake.page([]));
      expect(line.queryByText('Ocorreu um erro na busca')).toBeNull();
      expect(line.getByText(empty)).toBeTruthy();
    },
  );

  it('opens a JAV of its section with the video and a spiritual food with its row', async () => {
    const view = await open(HomeScreen);
    const jav = book(2, { title: 'Jornada', youtube_link: 'https://video.example/2' });
    await act(async () => {
      view.fake.javs.page([jav]);
      view.fake.spiritualFoods.page([
        { id: 4, title: 'Maná', image: { url: 'https://x/4.png' }, extra: 1 },
      ]);
    });

    press('Jornada');
    press('Maná');

    expect(push).toHaveBeenCalledWith(
      'Ebook',
      expect.objectContaining({ id: 2, type: 'jav', youtube_link: 'https://video.example/2' }),
    );
    expect(push).toHaveBeenCalledWith('SpiritualFood', {
      spiritualFood: { id: 4, title: 'Maná', image: 'https://x/4.png' },
    });
  });
});

describe('"Continuar lendo" on the home', () => {
  const FOOD = spiritualFoodRecord(2, 2, 1, 7);
  const BOOK_URL = 'https://conteudo.example/files/pdf/7';
  const readDay = (view: Awaited<ReturnType<typeof open>>, week: number, day: number, at = 5) =>
    view.store.dispatch(markDayRead({ food: 7, week, day, label: `Dia ${day + 1}` }, at));
  const answer = (view: Awaited<ReturnType<typeof open>>, record = FOOD) =>
    view.store.dispatch(successRequestSpiritualFood({ key: 7, spiritualFood: record }));

  it('shows nothing before anything is read, and the sections stand as before', async () => {
    const view = await open(HomeScreen);
    expect(screen.queryByTestId('continue-reading')).toBeNull();
    expect(view.actions.some((action) => action.type === 'REQUEST_SPIRITUAL_FOOD')).toBe(false);
  });

  it('the book read last, with its title and page, opens the reader there; above the sections', async () => {
    const view = await open(HomeScreen);
    await act(async () => {
      view.store.dispatch(
        keepReadingPosition('book:3', 2, 9, 1, { title: 'Antigo', url: BOOK_URL }),
      );
      view.store.dispatch(
        keepReadingPosition('book:7', 12, 160, 2, {
          title: 'A Graça que Transforma',
          url: BOOK_URL,
        }),
      );
    });
    const line = screen.getByTestId('continue-book');
    expect(line).toHaveAccessibleName('A Graça que Transforma, Página 12 de 160');
    const order = screen
      .getAllByTestId(/^(continue-reading|section-[a-z]+)$/)
      .map((section) => section.props.testID as string);
    expect(order).toEqual([
      'continue-reading',
      'section-releases',
      'section-devotional',
      'section-books',
      'section-javs',
    ]);

    fireEvent.press(line);
    expect(push).toHaveBeenCalledWith('ReadEbook', {
      url: BOOK_URL,
      book: 'book:7',
      title: 'A Graça que Transforma',
    });
  });

  it('a book with a kept copy opens from the copy', async () => {
    const view = await open(HomeScreen);
    const copy = {
      id: 7,
      title: 'A Graça que Transforma',
      type: 'book' as const,
      filename: 'g7',
      uri: 'file:///mock/document/g7',
      image_filename: 'c7',
      image_uri: 'file:///mock/document/c7',
    };
    await act(async () => {
      view.store.dispatch(addEbookOffline(copy));
      view.store.dispatch(keepReadingPosition('book:7', 4, 160, 2, { title: copy.title }));
    });
    fireEvent.press(screen.getByTestId('continue-book'));
    expect(push).toHaveBeenCalledWith('ReadEbook', {
      url: 'file:///mock/document/g7',
      book: 'book:7',
      title: copy.title,
    });
  });

  it('the programme in progress is asked for, then named with its next unread day, which it opens', async () => {
    const view = await open(HomeScreen);
    await act(async () => readDay(view, 0, 0));
    expect(view.actions.filter((action) => action.type === 'REQUEST_SPIRITUAL_FOOD')).toEqual([
      { type: 'REQUEST_SPIRITUAL_FOOD', payload: { key: 7 } },
    ]);
    // Nothing shows until its record is there.
    expect(screen.queryByTestId('continue-reading')).toBeNull();

    await act(async () => answer(view));
    const line = screen.getByTestId('continue-programme');
    expect(line).toHaveAccessibleName('Alimento de Março, Semana 1, Dia 2');
    expect(screen.queryByTestId('continue-book')).toBeNull();
    fireEvent.press(line);
    expect(push).toHaveBeenCalledWith('SpiritualFoodDayWeek', {
      title: 'Alimento de Março',
      day: FOOD.weeks[0].days[1],
      weekName: 'Semana 1',
      spiritualFoodId: 7,
      weekIndex: 0,
      dayIndex: 1,
    });

    await act(async () => readDay(view, 0, 1, 6));
    expect(screen.getByTestId('continue-programme')).toHaveAccessibleName(
      'Alimento de Março, Semana 2, Dia 1',
    );
    // The same programme: not asked for again.
    expect(view.actions.filter((action) => action.type === 'REQUEST_SPIRITUAL_FOOD')).toHaveLength(
      1,
    );
  });

  it('a programme whose record the store holds (its own screen loaded it) is not asked for again', async () => {
    const view = await open(HomeScreen);
    await act(async () => {
      view.store.dispatch(requestSpiritualFood({ key: 7 }));
      answer(view);
    });
    const asked = () =>
      view.actions.filter((action) => action.type === 'REQUEST_SPIRITUAL_FOOD').length;
    expect(asked()).toBe(1);
    await act(async () => readDay(view, 0, 0));
    expect(asked()).toBe(1);
    expect(screen.getByTestId('continue-programme')).toHaveAccessibleName(
      'Alimento de Março, Semana 1, Dia 2',
    );
  });

  it('a programme whose every day is read, or whose record failed, shows nothing', async () => {
    const view = await open(HomeScreen);
    await act(async () => {
      [0, 1].forEach((week) => [0, 1].forEach((day) => readDay(view, week, day)));
    });
    await act(async () => answer(view));
    expect(view.store.getState().spiritualFood.items[0]?.spiritualFood).toBe(FOOD);
    expect(screen.queryByTestId('continue-reading')).toBeNull();

    await act(async () => {
      view.store.dispatch(unmarkDayRead({ food: 7, week: 1, day: 1, label: 'Dia 2' }));
      view.store.dispatch(errorRequestSpiritualFood({ key: 7, message: 'Falhou' }));
    });
    // The record from before the failure still names the day.
    expect(screen.getByTestId('continue-programme')).toHaveAccessibleName(
      'Alimento de Março, Semana 2, Dia 2',
    );
  });
});
