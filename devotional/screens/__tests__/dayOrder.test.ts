import { dayKey } from '../../progress/keys';
import { nextUnreadDay, programmeInProgress, wayOn, type DayPlace } from '../../progress/rules';
import { neighbourDays, wayOnText } from '../dayOrder';

const at = (week: number, day: number): DayPlace => ({ week, day });

describe('the days around a day', () => {
  // Three weeks of 3, 0 and 2 days: the empty week is passed over.
  const counts = [3, 0, 2];
  test.each`
    case                              | place        | previous    | next
    ${'the first day'}                | ${at(0, 0)}  | ${null}     | ${at(0, 1)}
    ${'inside a week'}                | ${at(0, 1)}  | ${at(0, 0)} | ${at(0, 2)}
    ${'the last day of a week'}       | ${at(0, 2)}  | ${at(0, 1)} | ${at(2, 0)}
    ${'the first day of a later one'} | ${at(2, 0)}  | ${at(0, 2)} | ${at(2, 1)}
    ${'the last day'}                 | ${at(2, 1)}  | ${at(2, 0)} | ${null}
    ${'a day the record lacks'}       | ${at(1, 0)}  | ${null}     | ${null}
    ${'a week the record lacks'}      | ${at(5, 0)}  | ${null}     | ${null}
    ${'a negative place'}             | ${at(0, -1)} | ${null}     | ${null}
  `('$case', ({ place, previous, next }) => {
    expect(neighbourDays(counts, place)).toEqual({ previous, next });
  });

  it('a programme of one day has neither', () => {
    expect(neighbourDays([1], at(0, 0))).toEqual({ previous: null, next: null });
  });
});

describe('the next unread day', () => {
  // Two weeks of three days, labelled as the service labels them.
  const weeks = [
    ['Dia 1', 'Dia 2', 'Dia 3'],
    ['Dia 1', 'Dia 2', 'Dia 3'],
  ];
  const marks = (...places: [number, number, string?][]) =>
    Object.fromEntries(
      places.map(([week, day, label]) => [
        dayKey(7, week, day),
        { label: label ?? `Dia ${day + 1}` },
      ]),
    );
  test.each`
    case                                             | read                                                     | next
    ${'nothing read'}                                | ${{}}                                                    | ${null}
    ${'the first day read'}                          | ${marks([0, 0])}                                         | ${at(0, 1)}
    ${'a week read: the next week'}                  | ${marks([0, 0], [0, 1], [0, 2])}                         | ${at(1, 0)}
    ${'a day skipped: on from the last read'}        | ${marks([0, 0], [0, 2])}                                 | ${at(1, 0)}
    ${'the last day read: back to the first unread'} | ${marks([0, 0], [1, 2])}                                 | ${at(0, 1)}
    ${'every day read'}                              | ${marks([0, 0], [0, 1], [0, 2], [1, 0], [1, 1], [1, 2])} | ${null}
    ${'a mark of another programme'}                 | ${{ [dayKey(8, 0, 0)]: { label: 'Dia 1' } }}             | ${null}
    ${'a mark of a day since moved (label differs)'} | ${marks([0, 0, 'Dia 9'])}                                | ${null}
  `('$case', ({ read, next }) => {
    expect(nextUnreadDay(read, 7, weeks)).toEqual(next);
  });
});

describe('where the programme leads', () => {
  const weeks = [[], ['Dia 1', 'Dia 2'], ['Dia 1']];
  const marks = (...places: [number, number][]) =>
    Object.fromEntries(
      places.map(([week, day]) => [dayKey(7, week, day), { label: `Dia ${day + 1}` }]),
    );
  test.each`
    case                                       | read                                         | text
    ${'nothing read: its first day, to begin'} | ${{}}                                        | ${'Começar: Semana 2, Dia 1'}
    ${'only another programme read'}           | ${{ [dayKey(8, 1, 0)]: { label: 'Dia 1' } }} | ${'Começar: Semana 2, Dia 1'}
    ${'a day read: on from it'}                | ${marks([1, 0])}                             | ${'Continuar: Semana 2, Dia 2'}
    ${'every day read: nothing'}               | ${marks([1, 0], [1, 1], [2, 0])}             | ${null}
  `('$case', ({ read, text }) => {
    const way = wayOn(read, 7, weeks);
    expect(way === null ? null : wayOnText(way)).toBe(text);
  });

  it('a programme without days leads nowhere', () => {
    expect(wayOn({}, 7, [[], []])).toBeNull();
    expect(wayOn({}, 7, [])).toBeNull();
  });
});

describe('the programme in progress', () => {
  const mark = (at: number) => ({ label: 'Dia 1', at });
  test.each`
    case                                             | read                                                                   | food
    ${'nothing read'}                                | ${{}}                                                                  | ${null}
    ${'the programme of the day marked last'}        | ${{ [dayKey(7, 0, 0)]: mark(5), [dayKey('jan/2024', 1, 2)]: mark(9) }} | ${'jan/2024'}
    ${'marks kept before times count as the oldest'} | ${{ [dayKey(8, 0, 0)]: mark(0), [dayKey(7, 2, 1)]: mark(1) }}          | ${7}
    ${'only marks without times: one of them'}       | ${{ [dayKey(8, 0, 0)]: mark(0) }}                                      | ${8}
    ${'a key no day has is passed over'}             | ${{ __proto__x: mark(99), [dayKey(7, 0, 0)]: mark(1) }}                | ${7}
  `('$case', ({ read, food }) => {
    expect(programmeInProgress(read)).toBe(food);
  });
});
