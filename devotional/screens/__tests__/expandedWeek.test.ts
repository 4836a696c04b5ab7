import {
  NO_WEEK_OPEN,
  cardsAfterToggle,
  cardsExpanding,
  opensWhenBuilt,
  type WeekCards,
} from '../expandedWeek';

type Step = ['open' | 'close', number] | ['day'];

// A day chosen: the expanded week is set to none, then back (40 ms later), built anew open.
const replay = (steps: Step[]): WeekCards =>
  steps.reduce(
    (cards, step) =>
      step[0] === 'day'
        ? cardsExpanding(cards.expanded)
        : cardsAfterToggle(cards, step[1], step[0] === 'open'),
    NO_WEEK_OPEN,
  );

// Which of four weeks' cards are open when the list builds them (first shown, or scrolled back).
describe('the week cards built by the list', () => {
  test.each`
    case                                                  | steps                                       | open
    ${'nothing opened'}                                   | ${[]}                                       | ${[]}
    ${'week 2 opened'}                                    | ${[['open', 2]]}                            | ${[2]}
    ${'week 2 closed by its glyph'}                       | ${[['open', 2], ['close', 2]]}              | ${[]}
    ${'week 2 closed, then opened again'}                 | ${[['open', 2], ['close', 2], ['open', 2]]} | ${[2]}
    ${'week 1 opened while week 2 is open'}               | ${[['open', 2], ['open', 1]]}               | ${[1]}
    ${'week 2 closed, week 1 opened'}                     | ${[['open', 2], ['close', 2], ['open', 1]]} | ${[1]}
    ${'a closed card not the expanded one closed again'}  | ${[['open', 2], ['close', 3]]}              | ${[2]}
    ${'a day of week 2 chosen: the week comes back open'} | ${[['open', 2], ['day']]}                   | ${[2]}
  `('$case: open $open', ({ steps, open }: { steps: Step[]; open: number[] }) => {
    const cards = replay(steps);
    expect([0, 1, 2, 3].filter((index) => opensWhenBuilt(cards, index))).toEqual(open);
  });
});
