import { act, screen } from '@testing-library/react-native';

import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';
import { navigate, navigateAndReset } from '../../../shell/NavigationService';
import { renderWithProviders } from '../../../test/renderWithProviders';

const Guest = createGuessNavigator();

const open = {
  Login: () => {},
  Register: () => navigateAndReset('Register', {}),
  RequestRecoveryPassword: () => navigate('RequestRecoveryPassword', {}),
  RecoveryPassword: () => navigate('RecoveryPassword', {}),
};

// Each account field with what it asks the keyboard and the autofill for.
const fields: [keyof typeof open, string, string, string][] = [
  ['Login', 'Seu e-mail', 'email', 'email-address'],
  ['Login', 'Sua senha', 'current-password', 'default'],
  ['Register', 'Seu nome', 'name', 'default'],
  ['Register', 'Seu e-mail', 'email', 'email-address'],
  ['Register', 'Sua senha', 'new-password', 'default'],
  ['Register', 'Confirme sua senha', 'new-password', 'default'],
  ['RequestRecoveryPassword', 'Seu e-mail', 'email', 'email-address'],
  ['RecoveryPassword', 'Código de recuperação', 'one-time-code', 'default'],
  ['RecoveryPassword', 'Sua senha', 'new-password', 'default'],
  ['RecoveryPassword', 'Confirme sua senha', 'new-password', 'default'],
];

it.each(fields)(
  '%s: the field %j asks for %s with the %s keyboard',
  async (screenName, label, autoComplete, keyboardType) => {
    await renderWithProviders(<Guest />);
    act(open[screenName]);
    // The screens below the top one stay mounted: the last field of that name is the top screen's.
    const matches = screen.getAllByLabelText(label);
    const field = matches[matches.length - 1];
    expect(field.props.autoComplete).toBe(autoComplete);
    expect(field.props.keyboardType).toBe(keyboardType);
    // A phone keyboard never capitalises an e-mail or a code.
    expect(field.props.autoCapitalize).toBe('none');
  },
);
