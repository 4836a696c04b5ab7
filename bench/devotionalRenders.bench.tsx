// The devotional screens, measured in the test renderer. Run by `npm run bench` (jest
// --selectProjects bench); every figure is printed, nothing is asserted.
//   - the details of a 52-week record (7 days of 3 verses each) against a 2-week one: time from
//     the start of the render to its commit, summed over alternating runs (the clock here is coarse);
//   - week cards drawn when a week opens while another is open, counted behind the cards' memo;
//   - renders of the day screen outside the player per status report of a playing track;
//   - the same 52-week details with half its days read against none read;
//   - week cards whose tree commits again (a React Profiler around each) when one day is marked read.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { spiritualFoodRecord } from '../devotional/__tests__/fixtures';
import { markDayRead } from '../devotional/progress/slice';
import { SpiritualFoodDetails } from '../devotional/screens/SpiritualFoodDetails';
import { SpiritualFoodDayWeekScreen } from '../devotional/screens/SpiritualFoodDayWeekScreen';
import { createFakeAudio, type FakeAudio } from '../test/fakes/audio';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { createAppStore } from '../store/createStore';
import { median, ratio, report } from './stats';

const mockCounts = { cards: 0, dayScreen: 0, committed: new Set<string>() };

jest.mock('../devotional/components/CardSpiritualFood', () => {
  const react = jest.requireActual('react');
  const actual = jest.requireActual('../devotional/components/CardSpiritualFood');
  const Counted = react.memo(function Counted(props: { testID?: string }) {
    mockCounts.cards += 1;
    return (
      <react.Profiler
        id={props.testID ?? 'card'}
        onRender={(id: string) => mockCounts.committed.add(id)}
      >
        <actual.CardSpiritualFood {...props} />
      </react.Profiler>
    );
  });
  return { ...actual, CardSpiritualFood: Counted };
});

// The day screen takes its bottom inset once per render (nothing else under it does).
jest.mock('../components/layout', () => {
  const none = { paddingBottom: 0 };
  return {
    ...jest.requireActual('../components/layout'),
    useBottomInsetPadding: () => {
      mockCounts.dayScreen += 1;
      return none;
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: () => {} }),
}));
jest.mock('../shell/NavigationService', () => ({ push: jest.fn(), navigate: jest.fn() }));

let mockAudio: FakeAudio;
jest.mock('../platform/audio', () => ({
  audio: {
    setAudioMode: () => mockAudio.api.setAudioMode(),
    createTrack: (...args: Parameters<FakeAudio['api']['createTrack']>) =>
      mockAudio.api.createTrack(...args),
  },
}));

const total = (samples: number[]) => samples.reduce((sum, sample) => sum + sample, 0);

/** Marks every other day of the record read (half of them). */
function markHalf(
  store: Awaited<ReturnType<typeof newStore>>,
  record: ReturnType<typeof spiritualFoodRecord>,
) {
  record.weeks!.forEach((week, weekIndex) =>
    week.days!.forEach((day, dayIndex) => {
      if ((weekIndex * 7 + dayIndex) % 2 === 0) {
        store.dispatch(
          markDayRead({ food: 7, week: weekIndex, day: dayIndex, label: String(day.day) }),
        );
      }
    }),
  );
}

async function newStore() {
  function* idle() {}
  const { store, persistor } = createAppStore({
    storage: memoryStorage().storage,
    rootWorkflow: idle,
  });
  await new Promise<void>((resolve) => persistor.onRestored(resolve));
  return store;
}

type Store = Awaited<ReturnType<typeof newStore>>;

/** Milliseconds from the start of the details' render to its commit. */
function timeOf(store: Store, record: ReturnType<typeof spiritualFoodRecord>) {
  const start = performance.now();
  const view = render(
    <Provider store={store}>
      <SpiritualFoodDetails spiritualFood={record} />
    </Provider>,
  );
  const took = performance.now() - start;
  view.unmount();
  return took;
}

/**
 * Runs `a` and `b` in turn after a warm-up, each first in half of the rounds (the second of a
 * pair runs some percent slower here): their samples.
 */
function alternate(a: () => number, b: () => number, runs = 40): [number[], number[]] {
  for (let i = 0; i < 3; i++) {
    a();
    b();
  }
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      first.push(a());
      second.push(b());
    } else {
      second.push(b());
      first.push(a());
    }
  }
  return [first, second];
}

test('devotional screens', async () => {
  const store = await newStore();
  const small = spiritualFoodRecord(2, 7, 3);
  const large = spiritualFoodRecord(52, 7, 3);

  // Time to the details drawn, alternating the two records.
  const [smallRuns, largeRuns] = alternate(
    () => timeOf(store, small),
    () => timeOf(store, large),
  );

  // Cards drawn when week 2 opens while week 1 is open.
  render(
    <Provider store={store}>
      <SpiritualFoodDetails spiritualFood={large} />
    </Provider>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('week-0-toggle')));
  mockCounts.cards = 0;
  await act(async () => fireEvent.press(screen.getByTestId('week-1-toggle')));
  const cardsOnOpen = mockCounts.cards;
  screen.unmount();

  // Renders of the day screen while its track plays.
  mockAudio = createFakeAudio();
  const dayParams = { title: 'Alimento', day: large.weeks![0].days![0], weekName: 'Semana 1' };
  render(
    <Provider store={store}>
      <SpiritualFoodDayWeekScreen route={{ params: dayParams }} />
    </Provider>,
  );
  const track = mockAudio.last();
  await act(async () => track.load(600_000));
  await act(async () => fireEvent.press(screen.getByTestId('player-toggle')));
  mockCounts.cards = 0;
  mockCounts.dayScreen = 0;
  const reports = 50;
  for (let i = 1; i <= reports; i++) {
    await act(async () => track.report({ positionMillis: i * 250 }));
  }
  const outside = mockCounts.cards + mockCounts.dayScreen;
  screen.unmount();

  // The 52-week details with half the days read, against the same with none read.
  const readStore = await newStore();
  markHalf(readStore, large);
  const [noneRead, halfRead] = alternate(
    () => timeOf(store, large),
    () => timeOf(readStore, large),
    // A small difference on a coarse clock: more samples.
    240,
  );

  // One day marked read while the details show: the cards whose tree commits again.
  render(
    <Provider store={readStore}>
      <SpiritualFoodDetails spiritualFood={large} />
    </Provider>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('week-1-toggle')));
  mockCounts.committed.clear();
  await act(async () => {
    readStore.dispatch(markDayRead({ food: 7, week: 2, day: 1, label: 'Dia 2' }));
  });
  const cardsOnMark = [...mockCounts.committed];
  screen.unmount();

  report('devotional (test renderer)', [
    [
      'details drawn, 52 weeks × 7 days × 3 verses ÷ 2 weeks (goal ≤ 1.5)',
      `${ratio(total(largeRuns) / total(smallRuns))} (median ${median(largeRuns).toFixed(1)} vs ${median(smallRuns).toFixed(1)} ms)`,
    ],
    ['week cards drawn when a week opens while another is open (goal 2)', String(cardsOnOpen)],
    [
      'day screen renders outside the player per status report (goal 0)',
      `${(outside / reports).toFixed(2)} (${outside} in ${reports} reports)`,
    ],
    [
      'details drawn, 52 weeks × 7 days, half the days read ÷ none read (goal ≤ 1.1)',
      `${ratio(total(halfRead) / total(noneRead))} (median ${median(halfRead).toFixed(1)} vs ${median(noneRead).toFixed(1)} ms)`,
    ],
    [
      'week cards drawn again when a day is marked read (goal 1: its own)',
      `${cardsOnMark.length} (${cardsOnMark.join(', ')})`,
    ],
  ]);
  // Hundreds of renders: more than a test's usual few seconds on a busy machine.
}, 120_000);
