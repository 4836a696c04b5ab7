import { useState } from 'react';

import { clear, requestRequestRecoveryPassword } from '../requestRecoveryPassword';
import { BusySpinner, Button, Input, Message, RedirectLink } from '../../components/form';
import { AccountPage, Gap } from '../../components/layout';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/rootReducer';
import { BackToLogin, moveOnWithNotice } from './accountNavigation';
import { useRecoveryStep } from './useRecoveryStep';

const selectSlice = (state: RootState) => state.requestRecoveryPassword;

interface FormProps {
  onSuccess?: (message: string | null) => void;
}

/** Asks the service to e-mail a recovery code. */
export function RecoveryCodeForm({ onSuccess }: FormProps) {
  const dispatch = useAppDispatch();
  const { requesting, error, success, message } = useRecoveryStep(selectSlice, clear, onSuccess);
  const [email, setEmail] = useState('');
  const send = () => dispatch(requestRequestRecoveryPassword({ email }));

  return (
    <>
      {requesting ? <BusySpinner /> : null}
      {error ? <Message type="error" message={message} /> : null}
      {success && !onSuccess ? <Message type="success" message={message} /> : null}
      <Input
        name="email"
        label="Seu e-mail"
        purpose="email"
        color="grey"
        radius
        disabled={requesting}
        onChange={setEmail}
        returnKeyType="go"
        onSubmit={send}
      />
      <Gap />
      <Button
        title="RECUPERAR SENHA"
        testID="button-request-code"
        color="primary"
        radius
        disabled={requesting}
        onPress={send}
      />
      <Gap />
    </>
  );
}

// The code is on its way: the new-password screen opens with the notice over it.
const openNewPasswordStep = moveOnWithNotice('RecoveryPassword');

export function RequestRecoveryPassword() {
  return (
    <AccountPage testID="screen-request-recovery-password">
      <RecoveryCodeForm onSuccess={openNewPasswordStep} />
      <BackToLogin />
      <Gap />
      <RedirectLink title="Já tenho o código" to="RecoveryPassword" color="gray" />
    </AccountPage>
  );
}
