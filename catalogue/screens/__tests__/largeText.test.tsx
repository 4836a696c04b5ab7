import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lineHeight } from '../../../components/list/BookItem';

import { HomeNavigator } from '../../../shell/homeHeader';
import { largeTextFaults, setFontScale } from '../../../test/largeText';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { fakeCatalogue, release } from '../../__tests__/fakeLists';

describe('the home with the phone text at 200%', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setFontScale(2);
  });
  afterEach(() => restore());

  it('cuts no label and hides no control: header, cards, empty view, error line', async () => {
    const fake = fakeCatalogue();
    const view = await renderWithProviders(<HomeNavigator />, { rootWorkflow: fake.rootWorkflow });
    await act(async () => {
      fake.releases.page([release(1, { title: 'Bíblia de Estudo com um título bem comprido' })]);
      fake.spiritualFoods.page([{ id: 4, title: 'Maná', image: { url: 'https://x/4.png' } }]);
      fake.books.page([]);
      fake.javs.fail('Ocorreu um erro na busca');
    });

    for (const name of ['Abrir menu', 'Buscar', 'Maná', 'Ver mais: JAV']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('Você ainda não possui livros em sua biblioteca.')).toBeTruthy();
    expect(screen.getByText('Ocorreu um erro na busca')).toBeTruthy();
    expect(largeTextFaults(2, 'screen-home')).toEqual([]);
    // The sideways lines make room for two lines of the larger titles.
    const line = screen.getByTestId('section-releases-list');
    expect(StyleSheet.flatten(line.props.style).height).toBe(lineHeight(2));
    view.unmount();
  });
});
