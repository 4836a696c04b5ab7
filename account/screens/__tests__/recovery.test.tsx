import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { put, takeLatest } from 'redux-saga/effects';

import {
  RecoveryPasswordTypes,
  requestRecoveryPassword,
  successRecoveryPassword,
} from '../../recoveryPassword';
import {
  errorRequestRecoveryPassword,
  requestRequestRecoveryPassword,
  RequestRecoveryPasswordTypes,
  successRequestRecoveryPassword,
} from '../../requestRecoveryPassword';
import { createGuessNavigator } from '../../../shell/navigators/GuestNavigator';
import { renderWithProviders } from '../../../test/renderWithProviders';

const Guest = createGuessNavigator();

// The service accepts every attempt.
function* serviceSaysYes() {
  yield takeLatest(RequestRecoveryPasswordTypes.REQUEST_REQUEST_RECOVERY_PASSWORD, function* () {
    yield put(successRequestRecoveryPassword({ message: 'Código enviado' }));
  });
  yield takeLatest(RecoveryPasswordTypes.REQUEST_RECOVERY_PASSWORD, function* () {
    yield put(successRecoveryPassword({ message: 'Senha alterada' }));
  });
}

async function openCodeRequest() {
  const view = await renderWithProviders(<Guest />, { rootWorkflow: serviceSaysYes });
  fireEvent.press(screen.getByRole('link', { name: 'Esqueceu sua senha?' }));
  await screen.findByTestId('screen-request-recovery-password');
  return view;
}

async function openNewPassword() {
  const view = await openCodeRequest();
  fireEvent.press(screen.getByRole('link', { name: 'Já tenho o código' }));
  await screen.findByTestId('screen-recovery-password');
  return view;
}

const count = (types: string[], type: string) => types.filter((t) => t === type).length;
const { CLEAR_REQUEST_RECOVERY_PASSWORD } = RequestRecoveryPasswordTypes;
const { CLEAR_RECOVERY_PASSWORD } = RecoveryPasswordTypes;

describe('code request', () => {
  it('on success opens the new-password screen with the notice over it', async () => {
    const view = await openCodeRequest();
    fireEvent.changeText(screen.getByLabelText('Seu e-mail'), ' ana@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'RECUPERAR SENHA' }));

    expect(view.actions).toContainEqual(
      requestRequestRecoveryPassword({ email: ' ana@example.com ' }),
    );
    expect(view.routes().map(({ name }) => name)).toEqual([
      'Login',
      'RequestRecoveryPassword',
      'RecoveryPassword',
      'Message',
    ]);
    expect(view.routes()[3].params).toEqual({
      message: 'Código enviado',
      icon: 'check',
      time: 3000,
    });
  });

  it('shows a failure in its own line and stays', async () => {
    const view = await openCodeRequest();
    act(() => {
      view.store.dispatch(errorRequestRecoveryPassword({ message: 'Preencha o campo' }));
    });

    expect(screen.getByRole('alert', { name: 'Preencha o campo' })).toBeTruthy();
    expect(view.routeNames()).toEqual(['Login', 'RequestRecoveryPassword']);
  });

  it('clears its slice when created and when VOLTAR resets the stack to a new login', async () => {
    const view = await openCodeRequest();
    expect(count(view.actionTypes(), CLEAR_REQUEST_RECOVERY_PASSWORD)).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));

    expect(view.routeNames()).toEqual(['Login']);
    await waitFor(() => expect(count(view.actionTypes(), CLEAR_REQUEST_RECOVERY_PASSWORD)).toBe(2));
  });
});

describe('new password', () => {
  it('on success returns to the same login, with the notice over it', async () => {
    const view = await openNewPassword();
    fireEvent.changeText(screen.getByLabelText('Código de recuperação'), '1234');
    fireEvent.changeText(screen.getByLabelText('Sua senha'), 'nova ');
    fireEvent.changeText(screen.getByLabelText('Confirme sua senha'), 'nova ');
    fireEvent.press(screen.getByRole('button', { name: 'RECUPERAR SENHA' }));

    expect(view.actions).toContainEqual(
      requestRecoveryPassword({ code: '1234', password: 'nova ', repassword: 'nova ' }),
    );
    expect(view.routes()).toEqual([
      { name: 'Login', params: {} },
      { name: 'Message', params: { message: 'Senha alterada', icon: 'check', time: 3000 } },
    ]);
    // The login beneath was not created again.
    expect(count(view.actionTypes(), 'REQUEST_LOGOUT')).toBe(1);
    await waitFor(() => expect(count(view.actionTypes(), CLEAR_RECOVERY_PASSWORD)).toBe(2));
  });

  it('"Esqueceu sua senha?" goes back to the code request instead of opening a second one', async () => {
    const view = await openNewPassword();
    expect(count(view.actionTypes(), CLEAR_RECOVERY_PASSWORD)).toBe(1);

    fireEvent.press(screen.getByRole('link', { name: 'Esqueceu sua senha?' }));

    expect(view.routeNames()).toEqual(['Login', 'RequestRecoveryPassword']);
    await waitFor(() => expect(count(view.actionTypes(), CLEAR_RECOVERY_PASSWORD)).toBe(2));
    expect(count(view.actionTypes(), CLEAR_REQUEST_RECOVERY_PASSWORD)).toBe(1);
  });
});
