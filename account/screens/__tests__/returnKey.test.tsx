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

// Each form with what the reader types, field by field, and the request its button sends.
const forms: [string, () => void, [string, string][], UnknownAction][] = [
  [
    'Login',
    () => {},
    [
      ['Seu e-mail', ' ana@example.com '],
      ['Sua senha', ' segredo '],
    ],
    requestAuthorization({ username: 'ana@example.com', password: ' segredo ' }),
  ],
  [
    'Register',
    () => navigateAndReset('Register', {}),
    [
      ['Seu nome', 'Ana'],
      ['Seu e-mail', 'ana@example.com'],
      ['Sua senha', 'um'],
      ['Confirme sua senha', 'dois'],
    ],
    requestRegister({ name: 'Ana', email: 'ana@example.com', password: 'um', repassword: 'dois' }),
  ],
  [
    'RequestRecoveryPassword',
    () => navigate('RequestRecoveryPassword', {}),
    [['Seu e-mail', ' ana@example.com ']],
    requestRequestRecoveryPassword({ email: ' ana@example.com ' }),
  ],
  [
    'RecoveryPassword',
    () => navigate('RecoveryPassword', {}),
    [
      ['Código de recuperação', '123456'],
      ['Sua senha', 'nova'],
      ['Confirme sua senha', 'nova'],
    ],
    requestRecoveryPassword({ code: '123456', password: 'nova', repassword: 'nova' }),
  ],
];

describe.each(forms)('the return key on %s', (_screen, open, fields, request) => {
  const sent = (view: Awaited<ReturnType<typeof renderWithProviders>>) =>
    view.actions.filter((action) => action.type === request.type);

  it('sends the form from its last field as its button does, once while pending', async () => {
    const view = await renderWithProviders(<Guest />);
    act(open);
    fields.forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
    const [last] = fields[fields.length - 1];

    fireEvent(screen.getByLabelText(last), 'submitEditing');
    expect(sent(view)).toEqual([request]);

    // No workflow runs here, so the request stays pending: the field is locked like the button.
    fireEvent(screen.getByLabelText(last), 'submitEditing');
    expect(sent(view)).toEqual([request]);
  });

  it('sends nothing from the fields before the last', async () => {
    const view = await renderWithProviders(<Guest />);
    act(open);
    fields.forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
    fields
      .slice(0, -1)
      .forEach(([label]) => fireEvent(screen.getByLabelText(label), 'submitEditing'));

    expect(sent(view)).toEqual([]);
  });
});
