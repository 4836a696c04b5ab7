import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { shallowEqual } from 'react-redux';

import { clear, requestRegister } from '../register';
import { BusySpinner, Button, Input, Message } from '../../components/form';
import { AccountPage, Gap } from '../../components/layout';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { BackToLogin } from './accountNavigation';

export function Register() {
  const dispatch = useAppDispatch();
  const { requesting, error, success, message } = useAppSelector(
    (state) => state.register,
    shallowEqual,
  );
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const repasswordField = useRef<TextInput>(null);
  const send = () => dispatch(requestRegister({ name, email, password, repassword }));

  // Only the removal clears: a request still pending when the screen goes keeps its outcome in
  // the slice until then.
  useEffect(
    () => () => {
      dispatch(clear());
    },
    [dispatch],
  );

  return (
    <AccountPage testID="screen-register">
      {requesting ? <BusySpinner /> : null}
      {error || success ? <Message type={error ? 'error' : 'success'} message={message} /> : null}
      {success ? null : (
        <>
          <Input
            name="name"
            label="Seu nome"
            purpose="name"
            color="grey"
            radius
            disabled={requesting}
            onChange={setName}
            returnKeyType="next"
            onSubmit={() => emailField.current?.focus()}
          />
          <Input
            ref={emailField}
            name="email"
            label="Seu e-mail"
            purpose="email"
            color="grey"
            radius
            removeSpaces
            disabled={requesting}
            onChange={setEmail}
            returnKeyType="next"
            onSubmit={() => passwordField.current?.focus()}
          />
          <Input
            ref={passwordField}
            name="password"
            label="Sua senha"
            purpose="new-password"
            color="grey"
            radius
            secured
            removeSpaces
            disabled={requesting}
            onChange={setPassword}
            returnKeyType="next"
            onSubmit={() => repasswordField.current?.focus()}
          />
          <Input
            ref={repasswordField}
            name="repassword"
            label="Confirme sua senha"
            purpose="new-password"
            color="grey"
            radius
            secured
            removeSpaces
            disabled={requesting}
            onChange={setRepassword}
            returnKeyType="go"
            onSubmit={send}
          />
          <Gap />
          <Button title="CADASTRAR" color="primary" radius disabled={requesting} onPress={send} />
        </>
      )}
      <BackToLogin />
    </AccountPage>
  );
}
