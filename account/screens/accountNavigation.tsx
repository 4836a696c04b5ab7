import { Button } from '../../components/form';
import { navigate, navigateAndReset, push } from '../../shell/NavigationService';
import type { EmptyParamsRoute } from '../../shell/routes';

/** "VOLTAR" on the account screens: a fresh login screen, alone in the stack. */
export function BackToLogin() {
  return (
    <Button title="VOLTAR" color="secondary" radius onPress={() => navigateAndReset('Login', {})} />
  );
}

/** A recovery step that succeeded: on to `route`, with the check notice over it for 3 s. */
export const moveOnWithNotice = (route: EmptyParamsRoute) => (message: string | null) => {
  navigate(route, {});
  push('Message', { message, icon: 'check', time: 3000 });
};
