import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ShareContent, ShareOutcome } from '../../platform/share/types';
import { navigationServiceFor } from '../../shell/NavigationService';
import { createFakeAudio, type FakeAudio } from '../../test/fakes/audio';
import { createRootWorkflow } from '../../services/dispatcher';
import { toServiceResult } from '../../services/http';
import { bindings } from '../../store/rootWorkflow';
import {
  createTestStack,
  renderWithProviders,
  type RenderOptions,
  type TestScreen,
} from '../../test/renderWithProviders';
import { SpiritualFoodDayWeekScreen } from '../screens/SpiritualFoodDayWeekScreen';
import { REOPEN_DELAY_MS } from '../screens/SpiritualFoodDetails';
import { SpiritualFoodScreen } from '../screens/SpiritualFoodScreen';
import { SpiritualFoodsScreen } from '../screens/SpiritualFoodsScreen';
import { VerseScreen } from '../screens/VerseScreen';
import { spiritualFoodsService } from '../service';
import { markDayRead } from '../progress/slice';
import { errorRequestSpiritualFood, successRequestSpiritualFood } from '../spiritualFood';
import type { SpiritualFoodRecord } from '../spiritualFood';
import { spiritualFoodsCreators } from '../spiritualFoods';
import { readDay } from '../records';
import { day, received, spiritualFoodRecord, week } from './fixtures';

// The test's stacks take any route, with any parameters.
const { navigate, push } = navigationServiceFor<Record<string, object | undefined>>();

let mockAudio: FakeAudio;
jest.mock('../../platform/audio', () => ({
  audio: {
    setAudioMode: () => mockAudio.api.setAudioMode(),
    createTrack: (...args: Parameters<FakeAudio['api']['createTrack']>) =>
      mockAudio.api.createTrack(...args),
  },
}));

// What the share door was handed, and how the next share ends.
const mockShare = {
  calls: [] as ShareContent[],
  outcome: 'shared' as ShareOutcome,
};
jest.mock('../../platform/share', () => ({
  share: {
    share: (content: ShareContent) => {
      mockShare.calls.push(content);
      return Promise.resolve(mockShare.outcome);
    },
  },
}));

beforeEach(() => {
  mockAudio = createFakeAudio();
  mockShare.calls = [];
  mockShare.outcome = 'shared';
});
afterEach(() => {
  jest.useRealTimers();
});

function Home() {
  return null;
}

// The PDF reader's place in the stack: what it is opened with is what the test reads.
function ReadEbook() {
  return null;
}

const routes: Record<string, TestScreen> = {
  Home,
  ReadEbook,
  SpiritualFoods: SpiritualFoodsScreen,
  SpiritualFood: SpiritualFoodScreen,
  SpiritualFoodDayWeek: SpiritualFoodDayWeekScreen,
  Verse: VerseScreen,
};

/**
 * The signed-in stack's devotional routes, headers shown, opened at `first`. Resolves once the
 * new card has finished opening, so no update of the stack is left to land after the test.
 */
async function openAt(first: string, params: Record<string, unknown>, options?: RenderOptions) {
  const Devotional = createTestStack(routes, { headers: true, initialRouteName: 'Home' });
  const view = await renderWithProviders(<Devotional />, options);
  await act(async () => {
    const shown = Devotional.opened(first);
    push(first, params);
    await shown;
  });
  return { ...view, opened: Devotional.opened };
}

type View = Awaited<ReturnType<typeof openAt>>;

const ROW = { id: 7, title: 'Alimento de Março', image: 'https://files.example/covers/7.png' };

/** The spiritual food screen, given the record as the service sent it. */
async function openSpiritualFood(record: unknown = spiritualFoodRecord()) {
  const view = await openAt('SpiritualFood', { spiritualFood: ROW });
  if (record !== undefined) {
    await act(async () => {
      view.store.dispatch(successRequestSpiritualFood({ key: 7, spiritualFood: received(record) }));
    });
  }
  return view;
}

const toggleOf = (index: number) => screen.getByTestId(`week-${index}-toggle`);
const openWeeks = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter(
    (i) => screen.queryByTestId(`week-${i}-content`, { includeHiddenElements: true }) !== null,
  );
// The spiritual food screen stays below the day screen, hidden from assistive technology.
const topFrame = () =>
  screen.getByTestId('spiritualFood-video-frame', { includeHiddenElements: true });
const current = (view: View) => view.routes().at(-1);

/** The phone's web view source: a page at an https base address holding the video in a frame. */
const holdingFrame = (address: string) => ({
  html: expect.stringContaining(`<iframe src="${address}"`),
  baseUrl: expect.stringMatching(/^https:\/\//),
});

describe('SpiritualFoodProvider on the spiritual food screen', () => {
  it('asks for the record on opening and shows the loading indicator, then the details', async () => {
    const view = await openAt('SpiritualFood', { spiritualFood: ROW });
    expect(view.actions.at(-1)).toEqual({ type: 'REQUEST_SPIRITUAL_FOOD', payload: { key: 7 } });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('spiritualFood-details')).toBeNull();
    await act(async () => {
      view.store.dispatch(
        successRequestSpiritualFood({ key: 7, spiritualFood: spiritualFoodRecord() }),
      );
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('spiritualFood-details')).toBeOnTheScreen();
  });

  it('a failure shows the error line alone', async () => {
    const view = await openAt('SpiritualFood', { spiritualFood: ROW });
    await act(async () => {
      view.store.dispatch(errorRequestSpiritualFood({ key: 7, message: 'Serviço indisponível' }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Serviço indisponível');
    expect(screen.queryByTestId('spiritualFood-details')).toBeNull();
    expect(screen.queryByText('Alimento diário não encontrado')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('"TENTAR NOVAMENTE" under the failure asks for the record again and shows it', async () => {
    const view = await openAt('SpiritualFood', { spiritualFood: ROW });
    await act(async () => {
      view.store.dispatch(errorRequestSpiritualFood({ key: 7, message: 'Serviço indisponível' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(view.actions.at(-1)).toEqual({ type: 'REQUEST_SPIRITUAL_FOOD', payload: { key: 7 } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => {
      view.store.dispatch(
        successRequestSpiritualFood({ key: 7, spiritualFood: spiritualFoodRecord() }),
      );
    });
    expect(screen.getByTestId('spiritualFood-details')).toBeOnTheScreen();
  });

  it('an answer without a record shows "Alimento diário não encontrado"', async () => {
    // The app's own workflow for the record, given what the HTTP client makes of the service's
    // answer for an id it does not have.
    const fetch = jest
      .spyOn(spiritualFoodsService, 'fetchSpiritualFood')
      .mockResolvedValue(
        toServiceResult(
          { status: 404, data: { message: 'Alimento diário não encontrado' } },
          { default_error_message: 'Ocorreu um erro na busca' },
        ),
      );
    const recordWorkflow = bindings.filter(([type]) => type === 'REQUEST_SPIRITUAL_FOOD');
    try {
      await openAt(
        'SpiritualFood',
        { spiritualFood: ROW },
        { rootWorkflow: createRootWorkflow(recordWorkflow) },
      );
      expect(await screen.findByText('Alimento diário não encontrado')).toBeOnTheScreen();
      expect(fetch.mock.calls).toEqual([[7]]);
    } finally {
      fetch.mockRestore();
    }
    // The service's message reaches the reader as the error line, once.
    expect(screen.getByRole('alert')).toHaveTextContent('Alimento diário não encontrado');
    expect(screen.getAllByText('Alimento diário não encontrado')).toHaveLength(1);
    expect(screen.queryByTestId('spiritualFood-details')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a second opening shows loading, not the record of the first, until the new answer', async () => {
    const view = await openSpiritualFood();
    await act(async () => navigate('Home'));
    await act(async () => push('SpiritualFood', { spiritualFood: ROW }));
    const screens = screen.getAllByTestId('screen-spiritualFood');
    const second = screens[screens.length - 1];
    expect(within(second).getByTestId('loading')).toBeOnTheScreen();
    expect(within(second).queryByTestId('spiritualFood-details')).toBeNull();
    const fresh = { ...spiritualFoodRecord(1), title: 'Alimento de Março (revisto)' };
    await act(async () => {
      view.store.dispatch(successRequestSpiritualFood({ key: 7, spiritualFood: fresh }));
    });
    expect(within(second).getByText('Alimento de Março (revisto)')).toBeOnTheScreen();
  });

  it('a failed second opening shows the error line and not the old record', async () => {
    const view = await openSpiritualFood();
    await act(async () => navigate('Home'));
    await act(async () => push('SpiritualFood', { spiritualFood: ROW }));
    await act(async () => {
      view.store.dispatch(errorRequestSpiritualFood({ key: 7, message: 'Falhou' }));
    });
    const screens = screen.getAllByTestId('screen-spiritualFood');
    const second = screens[screens.length - 1];
    expect(within(second).getByRole('alert')).toHaveTextContent('Falhou');
    expect(within(second).queryByTestId('spiritualFood-details')).toBeNull();
  });

  it('opened from an address with only the id, it asks by id and titles the header from the record', async () => {
    const view = await openAt('SpiritualFood', { spiritualFood: { id: '7' } });
    expect(view.actions.at(-1)).toEqual({
      type: 'REQUEST_SPIRITUAL_FOOD',
      payload: { key: '7' },
    });
    await act(async () => {
      view.store.dispatch(
        successRequestSpiritualFood({ key: '7', spiritualFood: spiritualFoodRecord() }),
      );
    });
    expect(screen.getAllByText('Alimento de Março').length).toBeGreaterThanOrEqual(2);
  });
});

describe('spiritual food details', () => {
  it('shows the top video, the title, one card per week in order, and the PDF tiles', async () => {
    await openSpiritualFood();
    expect(topFrame().props.source).toEqual(holdingFrame('https://videos.example/alimento-7'));
    expect(screen.getByRole('header', { name: 'Alimento de Março' })).toBeOnTheScreen();
    expect(['SEMANA 1', 'SEMANA 2', 'SEMANA 3'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByText('TEMA DA SEMANA 2')).toBeOnTheScreen();
    expect(openWeeks(3)).toEqual([]);
    // Closed cards hold neither chips nor videos.
    expect(screen.queryByTestId('week-0-video')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ler Ebook' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Disponibilizar Offline' })).toBeOnTheScreen();
  });

  it('"Ler Ebook" opens the PDF of the spiritual food', async () => {
    const view = await openSpiritualFood();
    await act(async () => {
      const shown = view.opened('ReadEbook');
      fireEvent.press(screen.getByRole('button', { name: 'Ler Ebook' }));
      await shown;
    });
    expect(current(view)).toEqual({
      name: 'ReadEbook',
      params: {
        url: 'https://files.example/pdf/7.pdf',
        book: 'spiritualFood:7',
        title: 'Alimento de Março',
      },
    });
  });

  test.each`
    presses            | open
    ${[]}              | ${[]}
    ${[0]}             | ${[0]}
    ${[0, 1]}          | ${[1]}
    ${[0, 0]}          | ${[]}
    ${[0, 0, 1]}       | ${[1]}
    ${[0, 0, 0]}       | ${[0]}
    ${[0, 1, 0]}       | ${[0]}
    ${[1, 2, 2, 0, 1]} | ${[1]}
  `('pressing the glyphs of weeks $presses leaves open $open', async ({ presses, open }) => {
    await openSpiritualFood();
    for (const index of presses as number[]) {
      await act(async () => fireEvent.press(toggleOf(index)));
    }
    expect(openWeeks(3)).toEqual(open);
  });

  it('an open week shows "minus", its day chips in order and its video', async () => {
    await openSpiritualFood();
    expect(toggleOf(1)).toHaveAccessibleName('Abrir Semana 2');
    await act(async () => fireEvent.press(toggleOf(1)));
    expect(toggleOf(1)).toHaveAccessibleName('Fechar Semana 2');
    const chips = within(screen.getByTestId('week-1-topics')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Dia 1', 'Dia 2', 'Dia 3']);
    expect(screen.getByTestId('week-1-video-frame').props.source).toEqual(
      holdingFrame('https://videos.example/semana-2'),
    );
  });

  it('a day opens its screen, reloads the top video and re-opens the week 40 ms later', async () => {
    const view = await openSpiritualFood();
    await act(async () => fireEvent.press(toggleOf(1)));
    jest.useFakeTimers();
    const before = topFrame();
    const weekVideo = screen.getByTestId('week-1-video-frame');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dia 2' })));
    expect(current(view)).toEqual({
      name: 'SpiritualFoodDayWeek',
      params: {
        title: 'Alimento de Março',
        day: spiritualFoodRecord().weeks![1].days![1],
        weekName: 'Semana 2',
        // The day's place, which its read mark and its track's kept position go by.
        spiritualFoodId: 7,
        weekIndex: 1,
        dayIndex: 1,
      },
    });
    expect(topFrame()).not.toBe(before);
    expect(openWeeks(3)).toEqual([]);

    await act(async () => jest.advanceTimersByTime(REOPEN_DELAY_MS - 1));
    expect(openWeeks(3)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(openWeeks(3)).toEqual([1]);
    expect(screen.getByTestId('week-1-video-frame', { includeHiddenElements: true })).not.toBe(
      weekVideo,
    );
  });

  it.each<[string, unknown]>([
    ['no weeks', { ...spiritualFoodRecord(), weeks: undefined }],
    ['weeks that are not a list', { ...spiritualFoodRecord(), weeks: 'semanas' as never }],
    ['weeks that are not records', { ...spiritualFoodRecord(), weeks: [null, 3, 'x'] as never }],
    ['no pdf nor image', { ...spiritualFoodRecord(), pdf: undefined, image: null }],
    [
      'a video that is not a web address',
      { ...spiritualFoodRecord(), youtube_link: 'javascript:alert(1)' },
    ],
    ['a title that is a number', { ...spiritualFoodRecord(), title: 12 as never }],
  ])('a record with %s shows what is there', async (_case, record) => {
    await openSpiritualFood(record);
    expect(screen.getByTestId('spiritualFood-details')).toBeOnTheScreen();
    expect(screen.getByTestId('spiritualFood-tiles')).toBeOnTheScreen();
  });

  it('a video address that is not http(s) leaves an empty box', async () => {
    await openSpiritualFood({ ...spiritualFoodRecord(), youtube_link: 'javascript:alert(1)' });
    expect(screen.getByTestId('spiritualFood-video')).toBeOnTheScreen();
    expect(screen.queryByTestId('spiritualFood-video-frame')).toBeNull();
  });

  it('without a PDF the tiles do nothing, look unavailable and say so, not busy', async () => {
    const view = await openSpiritualFood({ ...spiritualFoodRecord(), pdf: undefined });
    const read = screen.getByRole('button', { name: 'Ler Ebook' });
    expect(read).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Disponibilizar Offline' })).toBeDisabled();
    for (const tile of screen.getAllByTestId('spiritualFood-tile-unavailable')) {
      expect(tile.props.accessibilityState).toEqual({ disabled: true, busy: false });
      expect(tile.props.accessibilityHint).toBe('Indisponível');
    }
    // Lighter than the label of a tile that works.
    expect(screen.getByText('LER EBOOK')).toHaveStyle({ color: '#676C69' });
    const before = view.actions.length;
    await act(async () => fireEvent.press(read));
    expect(view.actions.length).toBe(before);
  });

  it('a week without days opens to an empty chip row and its video; weeks sharing a name open one at a time', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const twin = week(1);
    await openSpiritualFood({
      ...spiritualFoodRecord(),
      weeks: [
        twin,
        { ...twin },
        { ...week(3), days: undefined },
        { ...week(4), days: [{}, { day: 5 }] },
      ],
    });
    await act(async () => fireEvent.press(toggleOf(2)));
    expect(within(screen.getByTestId('week-2-topics')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('week-2-video')).toBeOnTheScreen();
    await act(async () => fireEvent.press(toggleOf(1)));
    expect(openWeeks(4)).toEqual([1]);
    await act(async () => fireEvent.press(toggleOf(3)));
    const chips = within(screen.getByTestId('week-3-topics')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Item sem título', '5']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('spiritual foods screen', () => {
  it("a pressed card takes the list's place: the stack goes back, then opens the spiritual food", async () => {
    const view = await openAt('SpiritualFoods', {});
    expect(view.actions.at(-1)).toMatchObject({ payload: { key: 'booksScreen', page: 1 } });
    await act(async () => {
      view.store.dispatch(
        spiritualFoodsCreators.success({ key: 'booksScreen', spiritualFoods: [ROW], lastPage: 1 }),
      );
    });
    await act(async () => {
      const shown = view.opened('SpiritualFood');
      fireEvent.press(screen.getByTestId('card-7'));
      await shown;
    });
    expect(view.routeNames()).toEqual(['Home', 'SpiritualFood']);
    expect(current(view)?.params).toEqual({ spiritualFood: ROW });
    expect(view.actionTypes()).toContain('CLEAR_SPIRITUAL_FOODS');
  });

  it('with no rows it says "Nenhum alimento diário encontrado"', async () => {
    const view = await openAt('SpiritualFoods', {});
    await act(async () => {
      view.store.dispatch(
        spiritualFoodsCreators.success({ key: 'booksScreen', spiritualFoods: [], lastPage: 1 }),
      );
    });
    expect(screen.getByText('Nenhum alimento diário encontrado')).toBeOnTheScreen();
  });
});

describe('day screen', () => {
  const DAY = day(3, 2);
  // The day as the app holds it once its record was received (odd fields included).
  const dayParams = (value: unknown = DAY) => ({
    title: 'Alimento de Março',
    day: readDay(value),
    weekName: 'Semana 2',
  });
  const openDay = (value?: unknown) => openAt('SpiritualFoodDayWeek', dayParams(value));

  it('shows the day as an open card: week, day, verse chips, the reading and the player', async () => {
    await openDay();
    expect(screen.getByText('SEMANA 2')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-card-toggle')).toBeNull();
    const chips = within(screen.getByTestId('day-card-topics')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Salmo 1:3', 'Salmo 2:3']);
    expect(screen.getByText('Leitura Do Dia')).toBeOnTheScreen();
    expect(screen.getByText('Leitura 3')).toBeOnTheScreen();
    expect(screen.getByText('Texto do dia 3.')).toBeOnTheScreen();
    expect(screen.getByTestId('player')).toBeOnTheScreen();
    expect(mockAudio.last().uri).toBe('https://media.example/audio/3.wav');
    expect(screen.getAllByText('Alimento de Março').length).toBeGreaterThanOrEqual(1);
  });

  it('a verse opens on its own screen, and back finds the player as it was', async () => {
    const view = await openDay();
    const track = mockAudio.last();
    await act(async () => track.load(5000));
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salmo 2:3' })));
    expect(current(view)).toEqual({
      name: 'Verse',
      params: {
        screenTitle: 'Alimento de Março',
        title: 'Salmo 2:3',
        text: 'Versículo 2 do dia 3.',
      },
    });
    expect(screen.getByText('Versículo 2 do dia 3.')).toBeOnTheScreen();
    // Its controls set the reading up and share it.
    const controls = within(screen.getByTestId('screen-verse')).queryAllByRole('button');
    expect(controls.map((control) => control.props.accessibilityLabel)).toEqual([
      'Ajustes de leitura',
      'Compartilhar',
    ]);
    expect(track.calls).toEqual(['play']);

    await act(async () => navigate('SpiritualFoodDayWeek', dayParams()));
    expect(mockAudio.tracks).toHaveLength(1);
    expect(screen.getByTestId('player-toggle')).toHaveAccessibleName('Pausar');
  });

  it('going back stops the sound and lets the track go; opening the day again loads it anew', async () => {
    const view = await openDay();
    const track = mockAudio.last();
    await act(async () => track.load(5000));
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await act(async () => navigate('Home'));
    expect(track.calls).toEqual(['play', 'setPosition 0', 'pause', 'release']);
    await act(async () => push('SpiritualFoodDayWeek', { title: 'A', day: DAY, weekName: 'S' }));
    expect(mockAudio.tracks).toHaveLength(2);
    expect(current(view)?.name).toBe('SpiritualFoodDayWeek');
  });

  it.each<[string, unknown]>([
    ['a 50,000-character reading', { ...DAY, text: 'Graça e paz. '.repeat(3847) }],
    [
      'emoji and right-to-left script',
      { ...DAY, title: '🙏🏽 שָׁלוֹם عليكم', verses: [{ title: '✝️ Sl 23', text: 'الرب راعيّ' }] },
    ],
    ['a day label that is a number', { ...DAY, day: 4 }],
    ['no verses', { ...DAY, verses: undefined }],
    ['verses that are not a list', { ...DAY, verses: { title: 'x' } }],
    ['no audio', { ...DAY, audio: undefined }],
    ['an audio that is not a record', { ...DAY, audio: 'https://media.example/a.wav' }],
  ])('a day with %s still shows its card, reading and player', async (_case, value) => {
    await openDay(value);
    expect(screen.getByText('Leitura Do Dia')).toBeOnTheScreen();
    expect(screen.getByTestId('player-toggle')).toBeDisabled();
    expect(screen.getByTestId('day-card-topics')).toBeOnTheScreen();
  });

  it('a day without an audio address loads no track and leaves the player disabled', async () => {
    await openDay({ ...DAY, audio: null });
    expect(mockAudio.tracks).toEqual([]);
    expect(screen.getByTestId('player-toggle')).toBeDisabled();
  });
});

describe('days read and tracks that resume', () => {
  const FOOD = spiritualFoodRecord(3, 3);
  const placeOf = (weekIndex: number, dayIndex: number) => ({
    title: FOOD.title,
    day: FOOD.weeks![weekIndex].days![dayIndex],
    weekName: FOOD.weeks![weekIndex].week,
    spiritualFoodId: 7,
    weekIndex,
    dayIndex,
  });
  const chipNames = (index: number) =>
    within(screen.getByTestId(`week-${index}-topics`))
      .getAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel as string);
  const weekProgress = (index: number) =>
    screen.queryByTestId(`week-${index}-progress`, { includeHiddenElements: true })?.props.children;
  const programme = () =>
    screen.getByTestId('spiritualFood-progress', { includeHiddenElements: true }).props.children;

  it('a day marked on its screen shows on its chip, its week and the whole programme', async () => {
    await openSpiritualFood(FOOD);
    expect(programme()).toBe('0 de 9 dias lidos');
    expect(weekProgress(1)).toBe('0 de 3 dias lidos');

    await act(async () => fireEvent.press(toggleOf(1)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dia 2' })));
    const mark = screen.getByRole('checkbox', { name: 'Marcar como lido' });
    expect(mark.props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => fireEvent.press(mark));
    expect(screen.getByRole('checkbox', { name: 'Lido' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    await act(async () => navigate('SpiritualFood', { spiritualFood: ROW }));
    // The week chosen from is open again once the details show.
    await waitFor(() => expect(chipNames(1)).toEqual(['Dia 1', 'Dia 2, lido', 'Dia 3']));
    expect(screen.getByTestId('week-1-topics-chip-1-read')).toBeOnTheScreen();
    expect(weekProgress(1)).toBe('1 de 3 dias lidos');
    expect(weekProgress(0)).toBe('0 de 3 dias lidos');
    expect(programme()).toBe('1 de 9 dias lidos');

    // Undone on the day screen, undone everywhere.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dia 2, lido' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Lido' })));
    await act(async () => navigate('SpiritualFood', { spiritualFood: ROW }));
    await waitFor(() => expect(chipNames(1)).toEqual(['Dia 1', 'Dia 2', 'Dia 3']));
    expect(programme()).toBe('0 de 9 dias lidos');
  });

  it('a track played to its end reads its day; one only partly played does not', async () => {
    const view = await openAt('SpiritualFoodDayWeek', placeOf(0, 0));
    const track = mockAudio.last();
    await act(async () => track.load(5000));
    await act(async () => track.report({ positionMillis: 5000 }));
    // Reaching the end without the reader playing it (a report of a finished track) reads nothing.
    expect(view.store.getState().devotionalProgress.read).toEqual({});
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await act(async () => track.report({ positionMillis: 2500, playing: true }));
    expect(screen.getByRole('checkbox', { name: 'Marcar como lido' })).toBeOnTheScreen();
    await act(async () => track.report({ positionMillis: 5000, didJustFinish: true }));
    expect(screen.getByRole('checkbox', { name: 'Lido' })).toBeOnTheScreen();
  });

  it('a track left partly played resumes there; one played to its end starts from zero', async () => {
    await openAt('SpiritualFoodDayWeek', placeOf(0, 0));
    const first = mockAudio.last();
    await act(async () => first.load(205_000));
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await act(async () => first.report({ positionMillis: 65_000, playing: true }));
    await act(async () => navigate('Home'));

    await act(async () => push('SpiritualFoodDayWeek', placeOf(0, 0)));
    const second = mockAudio.last();
    await act(async () => second.load(205_000));
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('02:20');
    expect(second.calls).toEqual(['setPosition 65000']);
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    expect(second.calls).toEqual(['setPosition 65000', 'play']);
    await act(async () => second.report({ positionMillis: 205_000, didJustFinish: true }));
    await act(async () => navigate('Home'));

    await act(async () => push('SpiritualFoodDayWeek', placeOf(0, 0)));
    const third = mockAudio.last();
    await act(async () => third.load(205_000));
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('03:25');
    expect(third.calls).toEqual([]);
  });

  it('the same place in a changed programme is not read: its day now has another label', async () => {
    const view = await openSpiritualFood(FOOD);
    await act(async () => {
      view.store.dispatch(markDayRead({ food: 7, week: 0, day: 0, label: 'Dia 1' }));
      view.store.dispatch(markDayRead({ food: 7, week: 0, day: 1, label: 'Dia 2' }));
    });
    const changed = {
      ...FOOD,
      weeks: [{ ...week(1), days: [day('Dia 0'), day('Dia 1'), day('Dia 2')] }, week(2)],
    };
    await act(async () => {
      view.store.dispatch(successRequestSpiritualFood({ key: 7, spiritualFood: changed }));
    });
    expect(weekProgress(0)).toBe('0 de 3 dias lidos');
    expect(programme()).toBe('0 de 6 dias lidos');
  });

  it('odd programmes: numeric week names show, twin weeks and repeated labels keep their own marks', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await openSpiritualFood({
      ...FOOD,
      weeks: [
        { ...week(1), week: 12 as never, days: [day('Dia'), day('Dia')] },
        { ...week(2), week: 'Semana' },
        { ...week(3), week: 'Semana', days: undefined },
      ],
    });
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByLabelText('Abrir 12')).toBeOnTheScreen();
    await act(async () => {
      view.store.dispatch(markDayRead({ food: 7, week: 0, day: 1, label: 'Dia' }));
      view.store.dispatch(markDayRead({ food: 7, week: 1, day: 0, label: 'Dia 1' }));
    });
    await act(async () => fireEvent.press(toggleOf(0)));
    expect(chipNames(0)).toEqual(['Dia', 'Dia, lido']);
    expect(weekProgress(1)).toBe('1 de 3 dias lidos');
    expect(weekProgress(2)).toBeUndefined();
    expect(programme()).toBe('2 de 5 dias lidos');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a day opened without its place (an old address) shows no toggle and keeps nothing', async () => {
    const view = await openAt('SpiritualFoodDayWeek', { title: 'A', day: day(1), weekName: 'S' });
    await act(async () => mockAudio.last().load(5000));
    expect(screen.queryByTestId('day-read-toggle')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await act(async () => mockAudio.last().report({ positionMillis: 2000 }));
    await act(async () => navigate('Home'));
    expect(view.store.getState().devotionalProgress).toEqual({ read: {}, resume: {} });
  });
});

describe('a devotional that leads on', () => {
  // Three weeks: 2 days, none, 2 days.
  const FOOD: SpiritualFoodRecord = {
    ...spiritualFoodRecord(3, 2),
    weeks: [week(1, 2), { ...week(2), days: [] }, week(3, 2)],
  };
  const openDayOf = async (weekIndex: number, dayIndex: number) => {
    const view = await openSpiritualFood(FOOD);
    await act(async () => {
      const shown = view.opened('SpiritualFoodDayWeek');
      push('SpiritualFoodDayWeek', {
        title: FOOD.title,
        day: FOOD.weeks![weekIndex].days![dayIndex],
        weekName: FOOD.weeks![weekIndex].week,
        spiritualFoodId: 7,
        weekIndex,
        dayIndex,
      });
      await shown;
    });
    return view;
  };
  const dayButtons = () =>
    ['Dia anterior', 'Próximo dia'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
  const press = async (view: View, name: string) => {
    await act(async () => {
      const shown = view.opened('SpiritualFoodDayWeek');
      fireEvent.press(screen.getByRole('button', { name }));
      await shown;
    });
  };
  const place = (view: View) => {
    const params = current(view)?.params as Record<string, unknown>;
    return [
      params.weekName,
      params.weekIndex,
      params.dayIndex,
      (params.day as { day: string }).day,
    ];
  };

  test.each`
    weekIndex | dayIndex | buttons
    ${0}      | ${0}     | ${['Próximo dia']}
    ${0}      | ${1}     | ${['Dia anterior', 'Próximo dia']}
    ${2}      | ${0}     | ${['Dia anterior', 'Próximo dia']}
    ${2}      | ${1}     | ${['Dia anterior']}
  `('week $weekIndex, day $dayIndex offers $buttons', async ({ weekIndex, dayIndex, buttons }) => {
    await openDayOf(weekIndex, dayIndex);
    expect(dayButtons()).toEqual(buttons);
  });

  it('"Próximo dia" and "Dia anterior" cross the weeks in the same place; back leads to the programme', async () => {
    const view = await openDayOf(0, 1);
    const firstTrack = mockAudio.last();
    await act(async () => firstTrack.load(5000));
    await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
    await press(view, 'Próximo dia');
    expect(place(view)).toEqual(['Semana 3', 2, 0, 'Dia 1']);
    expect(screen.getByText('SEMANA 3')).toBeOnTheScreen();
    // The day left behind stopped its track and let it go; the new day has its own.
    expect(firstTrack.calls).toEqual(['play', 'setPosition 0', 'pause', 'release']);
    expect(mockAudio.tracks).toHaveLength(2);
    expect(view.routeNames()).toEqual(['Home', 'SpiritualFood', 'SpiritualFoodDayWeek']);

    await press(view, 'Dia anterior');
    expect(place(view)).toEqual(['Semana 1', 0, 1, 'Dia 2']);
    expect(view.routeNames()).toEqual(['Home', 'SpiritualFood', 'SpiritualFoodDayWeek']);
  });

  it('"Compartilhar" on a day and on its verse hands the day\'s content and address to the door', async () => {
    const view = await openDayOf(2, 1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' })));
    expect(mockShare.calls).toEqual([
      {
        title: 'Leitura Dia 2',
        text: 'Alimento de Março\nSemana 3, Dia 2: Leitura Dia 2\nTexto do dia Dia 2.',
        path: '/alimento-diario/7/semana/3/dia/2',
      },
    ]);
    // The system's sheet says what it did: nothing more under the button.
    expect(screen.getByTestId('day-share-note')).toHaveTextContent('');

    await act(async () => {
      const shown = view.opened('Verse');
      fireEvent.press(screen.getByRole('button', { name: 'Salmo 2:Dia 2' }));
      await shown;
    });
    expect(current(view)?.params).toMatchObject({
      spiritualFoodId: 7,
      weekIndex: 2,
      dayIndex: 1,
      verseIndex: 1,
    });
    mockShare.outcome = 'copied';
    await act(async () => fireEvent.press(screen.getByTestId('verse-share')));
    expect(mockShare.calls[1]).toEqual({
      title: 'Salmo 2:Dia 2',
      text: 'Salmo 2:Dia 2\nVersículo 2 do dia Dia 2.\nAlimento de Março',
      path: '/alimento-diario/7/semana/3/dia/2',
    });
    expect(screen.getByTestId('verse-share-note')).toHaveTextContent('Link copiado');
  });

  it('a share that fails says so under the button', async () => {
    await openDayOf(0, 0);
    mockShare.outcome = 'failed';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' })));
    expect(screen.getByTestId('day-share-note')).toHaveTextContent(
      'Não foi possível compartilhar.',
    );
  });

  it('a day opened without its programme at hand offers neither', async () => {
    await openAt('SpiritualFoodDayWeek', {
      title: 'A',
      day: day('Dia 1'),
      weekName: 'Semana 1',
      spiritualFoodId: 99,
      weekIndex: 0,
      dayIndex: 0,
    });
    expect(dayButtons()).toEqual([]);
  });

  it('a tap on a week’s title or label opens and closes it like its glyph', async () => {
    await openSpiritualFood(FOOD);
    await act(async () => fireEvent.press(screen.getByText('SEMANA 3')));
    expect(openWeeks(3)).toEqual([2]);
    await act(async () => fireEvent.press(screen.getByText('TEMA DA SEMANA 1')));
    expect(openWeeks(3)).toEqual([0]);
    await act(async () => fireEvent.press(screen.getByText('SEMANA 1')));
    expect(openWeeks(3)).toEqual([]);
    // The glyph stays the one control of the card.
    expect(screen.queryByRole('button', { name: 'SEMANA 1' })).toBeNull();
  });

  it('"Começar" opens the first day before any is read; "Continuar" then names the next unread day, and opens it', async () => {
    const view = await openSpiritualFood(FOOD);
    await press(view, 'Começar: Semana 1, Dia 1');
    expect(place(view)).toEqual(['Semana 1', 0, 0, 'Dia 1']);
    await act(async () => navigate('SpiritualFood', { spiritualFood: { id: 7 } }));
    await act(async () => {
      view.store.dispatch(markDayRead({ food: 7, week: 0, day: 0, label: 'Dia 1' }));
      view.store.dispatch(markDayRead({ food: 7, week: 0, day: 1, label: 'Dia 2' }));
    });
    await press(view, 'Continuar: Semana 3, Dia 1');
    expect(place(view)).toEqual(['Semana 3', 2, 0, 'Dia 1']);
  });
});

describe('a day and a verse opened by their places alone (their addresses)', () => {
  const FOOD = spiritualFoodRecord(2, 2, 2, 7);
  const PLACE = { spiritualFoodId: 7, weekIndex: 1, dayIndex: 0 };
  const answer = async (view: View, record: unknown = FOOD) =>
    act(async () => {
      view.store.dispatch(successRequestSpiritualFood({ key: 7, spiritualFood: received(record) }));
    });

  it('the day asks for its programme, then shows as if it had been pressed there', async () => {
    const view = await openAt('SpiritualFoodDayWeek', PLACE);
    expect(view.actions.filter((action) => action.type === 'REQUEST_SPIRITUAL_FOOD')).toEqual([
      { type: 'REQUEST_SPIRITUAL_FOOD', payload: { key: 7 } },
    ]);
    expect(screen.queryByText('Leitura Do Dia')).toBeNull();

    await answer(view);
    expect(current(view)?.params).toEqual({
      title: 'Alimento de Março',
      day: FOOD.weeks[1].days[0],
      weekName: 'Semana 2',
      ...PLACE,
    });
    expect(await screen.findByText('Leitura Do Dia')).toBeOnTheScreen();
    expect(screen.getByText('SEMANA 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Próximo dia' })).toBeOnTheScreen();
  });

  it("the verse takes its texts and its programme's title from the record", async () => {
    const view = await openAt('Verse', { ...PLACE, verseIndex: 1 });
    await answer(view);
    expect(current(view)?.params).toEqual({
      screenTitle: 'Alimento de Março',
      title: 'Salmo 2:Dia 1',
      text: 'Versículo 2 do dia Dia 1.',
      ...PLACE,
      verseIndex: 1,
    });
    expect(await screen.findByText('Versículo 2 do dia Dia 1.')).toBeOnTheScreen();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a week the programme lacks', 'SpiritualFoodDayWeek', { ...PLACE, weekIndex: 5 }],
    ['a day the week lacks', 'SpiritualFoodDayWeek', { ...PLACE, dayIndex: 9 }],
    ['a verse the day lacks', 'Verse', { ...PLACE, verseIndex: 4 }],
  ])('%s shows the not-found text', async (_case, route, params) => {
    const view = await openAt(route, params);
    await answer(view);
    expect(screen.getByText('Alimento diário não encontrado')).toBeOnTheScreen();
  });
});
