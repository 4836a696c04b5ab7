import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestAuthorization } from '../../auth';
import { requestRecoveryPassword } from '../../recoveryPassword';
import { requestRegister } from '../../register';
import { requestRequestRecoveryPassword } from '../../requestRecoveryPassword';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';
import { navigate, navigateAndReset } from '../../../shell/NavigationService';
import { renderWithProviders } from '../../../test/renderWithProviders';

const Guest = createGuessNavigator();

const forms: [string, () => void, UnknownAction, string[], string, string][] = [
  [
    'Login',
    () => {},
    requestAuthorization({ username: '', password: '' }),
    ['Seu e-mail', 'Sua senha'],
    'LOGIN',
    'CRIAR CONTA',
  ],
  [
    'Register',
    () => navigateAndReset('Register', {}),
    requestRegister({ name: '', email: '', password: '', repassword: '' }),
    ['Seu nome', 'Seu e-mail', 'Sua senha', 'Confirme sua senha'],
    'CADASTRAR',
    'VOLTAR',
  ],
  [
    'RequestRecoveryPassword',
    () => navigate('RequestRecoveryPassword', {}),
    requestRequestRecoveryPassword({ email: '' }),
    ['Seu e-mail'],
    'RECUPERAR SENHA',
    'VOLTAR',
  ],
  [
    'RecoveryPassword',
    () => navigate('RecoveryPassword', {}),
    requestRecoveryPassword({ code: '', password: '', repassword: '' }),
    ['Código de recuperação', 'Sua senha', 'Confirme sua senha'],
    'RECUPERAR SENHA',
    'VOLTAR',
  ],
];

describe.each(forms)(
  '%s while its request is pending',
  (_screen, open, request, fields, send, other) => {
    it('shows the spinner and locks the fields and the send button, but not the way out', async () => {
      const view = await renderWithProviders(<Guest />);
      act(open);
      act(() => {
        view.store.dispatch(request);
      });

      expect(screen.getByTestId('busy-spinner')).toBeTruthy();
      fields.forEach((label) => expect(screen.getByLabelText(label).props.editable).toBe(false));

      fireEvent.press(screen.getByRole('button', { name: send }));
      expect(view.actionTypes().filter((type) => type === request.type)).toHaveLength(1);

      expect(screen.getByRole('button', { name: other })).not.toBeDisabled();
    });
  },
);
