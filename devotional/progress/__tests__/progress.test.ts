import {
  clearDevotionalProgress,
  devotionalProgress,
  initialDevotionalProgressState,
  keepTrackPosition,
  markDayRead,
  trackFinished,
  unmarkDayRead,
  type DayRef,
  type DevotionalProgressAction,
  type DevotionalProgressState,
} from '../slice';
import { dayKey } from '../keys';
import {
  isRead,
  keptPositionOf,
  progressText,
  readCount,
  RESUME_KEPT_MS,
  startPosition,
} from '../rules';

const NOW = Date.UTC(2026, 11, 24, 12);
const DAY_MS = 24 * 60 * 60 * 1000;

const dayOne: DayRef = { food: 7, week: 0, day: 0, label: 'Dia 1' };
const dayTwo: DayRef = { food: 7, week: 0, day: 1, label: 'Dia 2' };

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const replay = (actions: DevotionalProgressAction[]) =>
  actions.reduce<DevotionalProgressState>(
    (state, action) => deepFreeze(devotionalProgress(state, action)),
    initialDevotionalProgressState,
  );

describe('a day is read', () => {
  // Each row: what happened, then the day as the details show it now.
  it.each<[string, DevotionalProgressAction[], DayRef, boolean]>([
    ['never opened', [], dayOne, false],
    ['its track played to the end', [trackFinished(dayOne)], dayOne, true],
    ['marked by the reader', [markDayRead(dayOne)], dayOne, true],
    ['marked, then unmarked', [markDayRead(dayOne), unmarkDayRead(dayOne)], dayOne, false],
    [
      'played to the end, then unmarked',
      [trackFinished(dayOne), unmarkDayRead(dayOne)],
      dayOne,
      false,
    ],
    [
      'marked twice, unmarked once',
      [markDayRead(dayOne), markDayRead(dayOne), unmarkDayRead(dayOne)],
      dayOne,
      false,
    ],
    ['only its neighbour marked', [markDayRead(dayTwo)], dayOne, false],
    [
      'marked, but the day at that place now has another label',
      [markDayRead(dayOne)],
      { ...dayOne, label: 'Dia 1 (revisto)' },
      false,
    ],
    [
      'marked, and the programme lost that day: the same place in another week',
      [markDayRead(dayOne)],
      { ...dayOne, week: 1 },
      false,
    ],
    [
      'marked in another spiritual food with the same places',
      [markDayRead({ ...dayOne, food: 8 })],
      dayOne,
      false,
    ],
    [
      'marked under the text id "7", shown for the number 7',
      [markDayRead({ ...dayOne, food: '7' })],
      dayOne,
      false,
    ],
    [
      'marked, then the reader signed out',
      [markDayRead(dayOne), clearDevotionalProgress()],
      dayOne,
      false,
    ],
    [
      'the last track position kept does not read a day',
      [keepTrackPosition(dayOne, 1000, 5000, NOW)],
      dayOne,
      false,
    ],
  ])('%s → %p', (_case, actions, shown, read) => {
    expect(isRead(replay(actions).read, shown)).toBe(read);
  });

  it('two days with one label are told apart by their place', () => {
    const first = { ...dayOne, label: 'Dia' };
    const state = replay([markDayRead(first)]);
    expect(readCount(state.read, 7, 0, ['Dia', 'Dia', 'Dia'])).toBe(1);
    expect(isRead(state.read, { ...first, day: 1 })).toBe(false);
  });

  it('a week counts only the days whose labels still match', () => {
    const state = replay([markDayRead(dayOne), markDayRead(dayTwo)]);
    expect(readCount(state.read, 7, 0, ['Dia 1', 'Dia 2', 'Dia 3'])).toBe(2);
    expect(readCount(state.read, 7, 0, ['Dia 2', 'Dia 3', 'Dia 4'])).toBe(0);
    expect(readCount(state.read, 7, 0, [])).toBe(0);
  });

  it.each([
    [0, 3, '0 de 3 dias lidos'],
    [1, 3, '1 de 3 dias lidos'],
    [182, 364, '182 de 364 dias lidos'],
    [0, 0, null],
  ])('%i of %i shows %p', (read, total, text) => {
    expect(progressText(read, total)).toBe(text);
  });

  it('marking an already marked day keeps the same state (nothing is redrawn)', () => {
    const state = replay([markDayRead(dayOne)]);
    expect(devotionalProgress(state, markDayRead(dayOne))).toBe(state);
    expect(devotionalProgress(state, unmarkDayRead(dayTwo))).toBe(state);
  });
});

describe('a track resumes', () => {
  const kept = (position: number, duration: number, at = NOW) =>
    keptPositionOf(replay([keepTrackPosition(dayOne, position, duration, at)]).resume, dayOne, NOW);

  // Each row: the kept place (or none), the length of the track as it loads now, where it starts.
  it.each<[string, ReturnType<typeof kept>, number, number]>([
    ['never played', undefined, 300_000, 0],
    ['partly played', kept(120_000, 300_000), 300_000, 120_000],
    [
      'played to its end',
      keptPositionOf(
        replay([keepTrackPosition(dayOne, 120_000, 300_000, NOW), trackFinished(dayOne)]).resume,
        dayOne,
        NOW,
      ),
      300_000,
      0,
    ],
    ['kept 29 days ago', kept(120_000, 300_000, NOW - 29 * DAY_MS), 300_000, 120_000],
    [
      'kept 30 days ago to the millisecond',
      kept(120_000, 300_000, NOW - RESUME_KEPT_MS),
      300_000,
      120_000,
    ],
    ['kept more than 30 days ago', kept(120_000, 300_000, NOW - RESUME_KEPT_MS - 1), 300_000, 0],
    ['kept "tomorrow" by a wrong clock', kept(120_000, 300_000, NOW + 2 * DAY_MS), 300_000, 0],
    ['the track grew longer', kept(120_000, 300_000), 400_000, 120_000],
    ['the track got shorter, the place still inside it', kept(120_000, 300_000), 200_000, 120_000],
    ['the track got shorter than the place', kept(250_000, 300_000), 200_000, 0],
    ['the track got exactly as long as the place', kept(200_000, 300_000), 200_000, 0],
    ['the new track reports no length', kept(120_000, 300_000), 0, 0],
    ['paused at the very start', kept(0, 300_000), 300_000, 0],
  ])('%s', (_case, place, duration, start) => {
    expect(startPosition(place, duration)).toBe(start);
  });

  it("a kept place is this day's only: another label or another day starts from zero", () => {
    const state = replay([keepTrackPosition(dayOne, 120_000, 300_000, NOW)]);
    expect(keptPositionOf(state.resume, { ...dayOne, label: 'Outro' }, NOW)).toBeUndefined();
    expect(keptPositionOf(state.resume, dayTwo, NOW)).toBeUndefined();
  });

  it('keeping a place drops the places older than 30 days', () => {
    const state = replay([
      keepTrackPosition(dayTwo, 10_000, 300_000, NOW - RESUME_KEPT_MS - DAY_MS),
      keepTrackPosition(dayOne, 20_000, 300_000, NOW),
    ]);
    expect(Object.keys(state.resume)).toEqual([dayKey(7, 0, 0)]);
  });
});
