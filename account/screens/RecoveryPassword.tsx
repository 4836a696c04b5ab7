import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { clear, requestRecoveryPassword } from '../recoveryPassword';
import { BusySpinner, Button, Input, Message, RedirectLink } from '../../components/form';
import { AccountPage, Gap } from '../../components/layout';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { BackToLogin, moveOnWithNotice } from './accountNavigation';
import { useRecoveryStep } from './useRecoveryStep';

const selectSlice = (state: RootState) => state.recoveryPassword;

interface FormProps {
  onSuccess?: (message: string | null) => void;
}

/** Sets the new password with the e-mailed code; the service checks the fields. */
export function NewPasswordForm({ onSuccess }: FormProps) {
  const dispatch = useAppDispatch();
  const { requesting, error, success, message } = useRecoveryStep(selectSlice, clear, onSuccess);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const repasswordField = useRef<TextInput>(null);
  const send = () => dispatch(requestRecoveryPassword({ code, password, repassword }));

  return (
    <>
      {requesting ? <BusySpinner /> : null}
      {error ? <Message type="error" message={message} /> : null}
      {success && !onSuccess ? <Message type="success" message={message} /> : null}
      <Input
        name="code"
        label="Código de recuperação"
        purpose="one-time-code"
        color="grey"
        radius
        disabled={requesting}
        onChange={setCode}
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
        disabled={requesting}
        onChange={setRepassword}
        returnKeyType="go"
        onSubmit={send}
      />
      <Gap />
      <Button
        title="RECUPERAR SENHA"
        testID="button-set-password"
        color="primary"
        radius
        disabled={requesting}
        onPress={send}
      />
      <Gap />
    </>
  );
}

// Back to the login at the bottom of the stack (not a new one), with the notice over it.
const returnToLogin = moveOnWithNotice('Login');

export function RecoveryPassword() {
  return (
    <AccountPage testID="screen-recovery-password">
      <NewPasswordForm onSuccess={returnToLogin} />
      <BackToLogin />
      <Gap />
      <RedirectLink title="Esqueceu sua senha?" to="RequestRecoveryPassword" color="gray" />
    </AccountPage>
  );
}
