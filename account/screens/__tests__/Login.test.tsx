import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { errorAuthorization, requestAuthorization } from '../../auth';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';

const Guest = createGuessNavigator();

describe('Login', () => {
  it('signs out when created and wipes the account errors when removed', async () => {
    const view = await renderWithProviders(<Guest />);
    expect(view.actionTypes()).toEqual(['REQUEST_LOGOUT']);

    fireEvent.press(screen.getByRole('button', { name: 'CRIAR CONTA' }));

    expect(view.routeNames()).toEqual(['Register']);
    await waitFor(() => expect(view.actionTypes()).toEqual(['REQUEST_LOGOUT', 'CLEAR_ERROR']));
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    const view = await renderWithProviders(<Guest />);
    fireEvent.changeText(screen.getByLabelText('Seu e-mail'), ' ana@example.com ');
    fireEvent.changeText(screen.getByLabelText('Sua senha'), ' segredo ');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

    expect(view.actions).toContainEqual(
      requestAuthorization({ username: 'ana@example.com', password: ' segredo ' }),
    );
  });

  it('shows the sign-in failure in its error line and keeps the texts', async () => {
    const view = await renderWithProviders(<Guest />);
    fireEvent.changeText(screen.getByLabelText('Seu e-mail'), 'ana@example.com');
    act(() => {
      view.store.dispatch(errorAuthorization({ message: 'Credenciais inválidas' }));
    });

    expect(screen.getByRole('alert', { name: 'Credenciais inválidas' })).toBeTruthy();
    expect(screen.getByLabelText('Seu e-mail').props.value).toBe('ana@example.com');
  });

  it('opens the code request over itself, staying alive beneath it', async () => {
    const view = await renderWithProviders(<Guest />);
    fireEvent.press(screen.getByRole('link', { name: 'Esqueceu sua senha?' }));

    expect(view.routeNames()).toEqual(['Login', 'RequestRecoveryPassword']);
  });
});
