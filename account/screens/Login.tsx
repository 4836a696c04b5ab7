import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { clearError, requestAuthorization, requestLogout, SESSION_EXPIRED_MESSAGE } from '../auth';
import { BusySpinner, Button, Input, Message, RedirectLink } from '../../components/form';
import { AccountPage, Gap } from '../../components/layout';
import { navigateAndReset } from '../../shell/NavigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';

export function Login() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { requesting, error, message } = useAppSelector(
    (state) => ({
      requesting: state.auth.requesting,
      error: state.auth.error,
      message: state.auth.message,
    }),
    shallowEqual,
  );
  // After an expired session, the e-mail of the reader whose library waits for them.
  const [heldFor] = useState(() => store.getState().ebooksOffline.heldFor);
  const [username, setUsername] = useState(heldFor ?? '');
  const [password, setPassword] = useState('');
  // Taken once, before this screen's own sign-out clears it: why the reader is here again.
  const [expired, setExpired] = useState(() => store.getState().sessionExpired);
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    // A new login screen always starts signed out, whatever an earlier run left in `auth`.
    dispatch(requestLogout());
    // Leaving it wipes the error lines of every account form.
    return () => {
      dispatch(clearError());
    };
  }, [dispatch]);

  const typed = (keep: (text: string) => void) => (text: string) => {
    setExpired(false);
    keep(text);
  };
  const signIn = () => {
    setExpired(false);
    dispatch(requestAuthorization({ username, password }));
  };

  return (
    <AccountPage testID="screen-login">
      {requesting ? <BusySpinner /> : null}
      {error ? <Message type="error" message={message} /> : null}
      {expired && !error && !requesting ? (
        <Message type="error" message={SESSION_EXPIRED_MESSAGE} />
      ) : null}
      <Input
        name="username"
        label="Seu e-mail"
        purpose="email"
        color="grey"
        radius
        removeSpaces
        defaultValue={heldFor}
        disabled={requesting}
        onChange={typed(setUsername)}
        returnKeyType="next"
        onSubmit={() => passwordField.current?.focus()}
      />
      <Input
        ref={passwordField}
        name="password"
        label="Sua senha"
        purpose="current-password"
        color="grey"
        radius
        secured
        disabled={requesting}
        onChange={typed(setPassword)}
        returnKeyType="go"
        onSubmit={signIn}
      />
      <Gap />
      <Button title="LOGIN" color="primary" radius disabled={requesting} onPress={signIn} />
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
