import {
  EMPTY_PAGE_FIELD,
  pageFieldSubmitted,
  pageFieldTyped,
  type PageFieldState,
} from '../pageField';

type Step = ['type', string] | ['enter'];

/** The field after the steps on a document of 160 pages, with every page gone to. */
function replay(steps: Step[]) {
  const pages: number[] = [];
  const field = steps.reduce((now: PageFieldState, step) => {
    if (step[0] === 'type') return pageFieldTyped(now, step[1]);
    const outcome = pageFieldSubmitted(now, 160);
    if (outcome.page !== null) pages.push(outcome.page);
    return outcome.field;
  }, EMPTY_PAGE_FIELD);
  return { ...field, pages };
}

const refused = 'Este documento não tem a página 500. Digite um número de 1 a 160.';

describe('the page field', () => {
  test.each`
    case                                          | steps                                                     | typed    | refusal    | pages
    ${'a page gone to'}                           | ${[['type', '12'], ['enter']]}                            | ${'12'}  | ${null}    | ${[12]}
    ${'Enter again on the same page'}             | ${[['type', '12'], ['enter'], ['enter']]}                 | ${'12'}  | ${null}    | ${[12, 12]}
    ${'a page refused'}                           | ${[['type', '500'], ['enter']]}                           | ${'500'} | ${refused} | ${[]}
    ${'a refusal, then the field cleared'}        | ${[['type', '500'], ['enter'], ['type', '']]}             | ${''}    | ${null}    | ${[]}
    ${'a refusal, then only spaces left'}         | ${[['type', '500'], ['enter'], ['type', '  ']]}           | ${'  '}  | ${null}    | ${[]}
    ${'a refusal stays while the text is edited'} | ${[['type', '500'], ['enter'], ['type', '50']]}           | ${'50'}  | ${refused} | ${[]}
    ${'a refusal, then a page gone to'}           | ${[['type', '500'], ['enter'], ['type', '5'], ['enter']]} | ${'5'}   | ${null}    | ${[5]}
  `('$case', ({ steps, typed, refusal, pages }) => {
    expect(replay(steps)).toEqual({ typed, refusal, pages });
  });
});
