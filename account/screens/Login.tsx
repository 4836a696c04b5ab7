import { useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';

import { clearError, requestAuthorization, requestLogout } from '../auth';
import { BusySpinner, Button, Input, Message, RedirectLink } from '../../components/form';
import { AccountPage, Gap } from '../../components/layout';
import { navigateAndReset } from '../../shell/NavigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

export function Login() {
  const dispatch = useAppDispatch();
  const { requesting, error, message } = useAppSelector(
    (state) => ({
      requesting: state.auth.requesting,
      error: state.auth.error,
      message: state.auth.message,
    }),
    shallowEqual,
  );
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    // A new login screen always starts signed out, whatever an earlier run left in `auth`.
    dispatch(requestLogout());
    // Leaving it wipes the error lines of every account form.
    return () => {
      dispatch(clearError());
    };
  }, [dispatch]);

  return (
    <AccountPage testID="screen-login">
      {requesting ? <BusySpinner /> : null}
      {error ? <Message type="error" message={message} /> : null}
      <Input
        name="username"
        label="Seu e-mail"
        color="grey"
        radius
        removeSpaces
        disabled={requesting}
        onChange={setUsername}
      />
      <Input
        name="password"
        label="Sua senha"
        color="grey"
        radius
        secured
        disabled={requesting}
        onChange={setPassword}
      />
      <Gap />
      <Button
        title="LOGIN"
        color="primary"
        radius
        disabled={requesting}
        onPress={() => dispatch(requestAuthorization({ username, password }))}
      />
      <Button
        title="CRIAR CONTA"
        color="secondary"
        radius
        onPress={() => navigateAndReset('Register', {})}
      />
      <Gap />
      <RedirectLink title="Esqueceu sua senha?" to="RequestRecoveryPassword" color="gray" />
    </AccountPage>
  );
}
