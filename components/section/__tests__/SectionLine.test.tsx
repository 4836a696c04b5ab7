import { render, screen } from '@testing-library/react-native';

import { SectionLine } from '../SectionLine';

const card = { id: 1, title: 'A Graça que Transforma', image: undefined };

// What a home section draws under its title, by its request's outcome.
describe('a home section under its title', () => {
  test.each`
    case                              | failed   | loading  | cards     | line     | empty
    ${'loaded'}                       | ${false} | ${false} | ${[card]} | ${true}  | ${false}
    ${'loaded with nothing'}          | ${false} | ${false} | ${[]}     | ${true}  | ${true}
    ${'loading'}                      | ${false} | ${true}  | ${[]}     | ${true}  | ${false}
    ${'failed'}                       | ${true}  | ${false} | ${[]}     | ${false} | ${false}
    ${'failed, retried: loading'}     | ${false} | ${true}  | ${[]}     | ${true}  | ${false}
    ${'failed with cards of its own'} | ${true}  | ${false} | ${[card]} | ${true}  | ${false}
  `('$case: a line $line, the empty view $empty', ({ failed, loading, cards, line, empty }) => {
    render(
      <SectionLine
        title="Livros"
        onPressShowMore={() => {}}
        cards={cards}
        loading={loading}
        failed={failed}
        findMore={() => {}}
        onClickBook={() => {}}
        message="Você ainda não possui livros em sua biblioteca."
        testID="section-books"
      />,
    );
    expect(screen.getByText('Livros')).toBeTruthy();
    expect(screen.queryByTestId('section-books-list') !== null).toBe(line);
    expect(screen.queryByText('Você ainda não possui livros em sua biblioteca.') !== null).toBe(
      empty,
    );
  });
});
