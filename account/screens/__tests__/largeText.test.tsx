import { act, screen } from '@testing-library/react-native';

import { errorAuthorization } from '../../auth';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';
import { largeTextFaults, setFontScale } from '../../../test/largeText';
import { renderWithProviders } from '../../../test/renderWithProviders';

const Guest = createGuessNavigator();

describe('the sign-in form with the phone text at 200%', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setFontScale(2);
  });
  afterEach(() => restore());

  it('cuts no label and hides no control, with its error line shown', async () => {
    const view = await renderWithProviders(<Guest />);
    act(() => {
      view.store.dispatch(errorAuthorization({ message: 'E-mail ou senha inválidos' }));
    });

    for (const name of ['LOGIN', 'CRIAR CONTA']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'Esqueceu sua senha?' })).toBeTruthy();
    expect(screen.getByText('E-mail ou senha inválidos')).toBeTruthy();
    expect(largeTextFaults(2, 'screen-login')).toEqual([]);
  });
});
