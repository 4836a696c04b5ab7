import { fireEvent, screen } from '@testing-library/react-native';

import { requestAuthorization } from '../../auth';
import { requestRecoveryPassword } from '../../recoveryPassword';
import { requestRegister } from '../../register';
import { requestRequestRecoveryPassword } from '../../requestRecoveryPassword';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigate, navigateAndReset } from '../../../shell/NavigationService';
import type { EmptyParamsRoute } from '../../../shell/routes';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';
import { act } from 'react';

const Guest = createGuessNavigator();

// Pasted pages of text, emoji with joiners, right-to-left script and stray control characters.
const PASTED = 'Salmo 23. '.repeat(2_000);
const EMOJI = '🙏🏽 👨‍👩‍👧 ✝️';
const RTL = 'שלום עולם مرحبا';
const ODD = 'a\u200Bb\u202Ec\u0000d';

const texts: [string, string][] = [
  ['20 KB pasted', PASTED],
  ['emoji', EMOJI],
  ['right-to-left script', RTL],
  ['invisible and control characters', ODD],
];

async function openOn(route: EmptyParamsRoute) {
  const view = await renderWithProviders(<Guest />);
  act(() => (route === 'Register' ? navigateAndReset(route, {}) : navigate(route, {})));
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe.each(texts)('a field given %s', (_name, text) => {
  it('is sent as typed from the sign-in form', async () => {
    const view = await openOn('Login');
    type('Seu e-mail', ` ${text} `);
    type('Sua senha', text);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(view.actions).toContainEqual(
      requestAuthorization({ username: text.trim(), password: text }),
    );
  });

  it('is sent as typed from the registration form', async () => {
    const view = await openOn('Register');
    type('Seu nome', text);
    type('Seu e-mail', text);
    type('Sua senha', text);
    type('Confirme sua senha', text);
    fireEvent.press(screen.getByRole('button', { name: 'CADASTRAR' }));
    const trimmed = text.trim();
    expect(view.actions).toContainEqual(
      requestRegister({ name: text, email: trimmed, password: trimmed, repassword: trimmed }),
    );
  });

  it('is sent untrimmed from both recovery forms', async () => {
    const view = await openOn('RequestRecoveryPassword');
    type('Seu e-mail', ` ${text}`);
    fireEvent.press(screen.getByRole('button', { name: 'RECUPERAR SENHA' }));
    expect(view.actions).toContainEqual(requestRequestRecoveryPassword({ email: ` ${text}` }));

    act(() => navigate('RecoveryPassword', {}));
    type('Código de recuperação', text);
    type('Sua senha', `${text} `);
    type('Confirme sua senha', `${text} `);
    fireEvent.press(screen.getByRole('button', { name: 'RECUPERAR SENHA' }));
    expect(view.actions).toContainEqual(
      requestRecoveryPassword({ code: text, password: `${text} `, repassword: `${text} ` }),
    );
  });
});
