import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { errorRegister, requestRegister, successRegister } from '../../register';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';

const Guest = createGuessNavigator();

async function openRegister() {
  const view = await renderWithProviders(<Guest />);
  fireEvent.press(screen.getByRole('button', { name: 'CRIAR CONTA' }));
  await screen.findByTestId('screen-register');
  return view;
}

const fields = ['Seu nome', 'Seu e-mail', 'Sua senha', 'Confirme sua senha'];

describe('Register', () => {
  it('sends the four texts, trimming all but the name', async () => {
    const view = await openRegister();
    fields.forEach((label) => fireEvent.changeText(screen.getByLabelText(label), ' a b '));
    fireEvent.press(screen.getByRole('button', { name: 'CADASTRAR' }));

    expect(view.actions).toContainEqual(
      requestRegister({ name: ' a b ', email: 'a b', password: 'a b', repassword: 'a b' }),
    );
  });

  it.each([
    ['a success hides the form', successRegister({ message: 'Cadastro realizado' }), false],
    ['a failure keeps the form', errorRegister({ message: 'Senhas diferentes' }), true],
  ])('%s and shows the outcome in its line', async (_case, outcome, formShown) => {
    const view = await openRegister();
    act(() => {
      view.store.dispatch(outcome);
    });

    const message = 'data' in outcome ? outcome.data.message : outcome.error.message;
    expect(screen.getByRole('alert', { name: message ?? '' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CADASTRAR' }) !== null).toBe(formShown);
    expect(screen.queryByLabelText('Seu nome') !== null).toBe(formShown);
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeTruthy();
  });

  it('clears its slice only when removed, and VOLTAR leaves a new login alone in the stack', async () => {
    const view = await openRegister();
    expect(view.actionTypes()).not.toContain('CLEAR_REGISTER');

    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));

    expect(view.routeNames()).toEqual(['Login']);
    await waitFor(() => expect(view.actionTypes()).toContain('CLEAR_REGISTER'));
    expect(view.actionTypes().filter((type) => type === 'REQUEST_LOGOUT')).toHaveLength(2);
  });
});
