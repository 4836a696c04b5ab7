import { useEffect, useState } from 'react';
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
            color="grey"
            radius
            disabled={requesting}
            onChange={setName}
          />
          <Input
            name="email"
            label="Seu e-mail"
            color="grey"
            radius
            removeSpaces
            disabled={requesting}
            onChange={setEmail}
          />
          <Input
            name="password"
            label="Sua senha"
            color="grey"
            radius
            secured
            removeSpaces
            disabled={requesting}
            onChange={setPassword}
          />
          <Input
            name="repassword"
            label="Confirme sua senha"
            color="grey"
            radius
            secured
            removeSpaces
            disabled={requesting}
            onChange={setRepassword}
          />
          <Gap />
          <Button
            title="CADASTRAR"
            color="primary"
            radius
            disabled={requesting}
            onPress={() => dispatch(requestRegister({ name, email, password, repassword }))}
          />
        </>
      )}
      <BackToLogin />
    </AccountPage>
  );
}
