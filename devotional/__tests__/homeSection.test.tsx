import { act, screen, within } from '@testing-library/react-native';

import { fakeCatalogue } from '../../catalogue/__tests__/fakeLists';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HomeSpiritualFoodsSection } from '../screens/HomeSpiritualFoodsSection';

const EMPTY = 'Você ainda não possui alimento diário em sua biblioteca.';
const ADD = 'Adicione um alimento diário na sua biblioteca.';
const MORE = '+ ver mais';

type Fake = ReturnType<typeof fakeCatalogue>;

// The section's texts from top to bottom.
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children as string);

describe("the home's devotional section", () => {
  // A failure's message comes first, above the title, with a way to ask again; a failed list is
  // not an empty one, so no empty view stands under the title then.
  test.each`
    case                                        | answer                                                               | alert
    ${'an empty library: its empty view'}       | ${(fake: Fake) => fake.spiritualFoods.page([])}                      | ${null}
    ${'a failure: the message above the title'} | ${(fake: Fake) => fake.spiritualFoods.fail('Serviço em manutenção')} | ${'Serviço em manutenção'}
  `('$case', async ({ answer, alert }) => {
    const fake = fakeCatalogue();
    await renderWithProviders(<HomeSpiritualFoodsSection />, {
      rootWorkflow: fake.rootWorkflow,
      navigation: false,
    });
    expect(fake.spiritualFoods.calls.map((call) => call.query)).toEqual([{ page: 1 }]);
    await act(async () => (answer as (fake: Fake) => void)(fake));

    expect(textsOf('section-devotional')).toEqual(
      alert === null
        ? ['Alimento Diário', MORE, EMPTY, ADD]
        : [alert, 'TENTAR NOVAMENTE', 'Alimento Diário', MORE],
    );
    expect(screen.queryAllByRole('alert').map((line) => line.props.children)).toEqual(
      alert === null ? [] : [alert],
    );
    expect(screen.queryByText('Aguarde')).toBeNull();
  });
});
