import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expireSession, logout, requestLogout } from '../../auth';
import { holdEbooksOffline } from '../../../ebooks/ebooksOffline';
import { App, preloadRouteSets } from '../../../shell/App';
import type { fakeConnectivity } from '../../../test/fakes/connectivity';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { renderWithProviders } from '../../../test/renderWithProviders';

jest.mock('../../../platform/connectivity', () => {
  const { fakeConnectivity: make } = jest.requireActual('../../../test/fakes/connectivity');
  const fake = make();
  return { connectivity: fake.api, fake };
});
const { fake: monitor } = jest.requireMock('../../../platform/connectivity') as {
  fake: ReturnType<typeof fakeConnectivity>;
};

const EXPIRED = 'Sua sessão expirou. Entre novamente.';

const signedIn = {
  logged: true,
  requesting: false,
  error: false,
  message: null,
  username: 'ana@example.com',
  token: 'tok',
  refreshToken: 'ref',
};

/** A signed-in reader on the home, then signed out the way `signOut` says. */
async function signedOut(signOut: 'renewal gave up' | 'Sair') {
  const kept = memoryStorage({
    root: JSON.stringify({ auth: signedIn, ebooksOffline: { items: [] } }),
  });
  const view = await renderWithProviders(<App />, { navigation: false, storage: kept.storage });
  act(() => monitor.report(true));
  await screen.findByTestId('screen-home');
  act(() => {
    // The renewal's own order: its sign-out first, then why. The sign-out workflow then clears
    // the login (no workflow runs here, so the test does it).
    view.store.dispatch(requestLogout());
    if (signOut === 'renewal gave up') {
      view.store.dispatch(expireSession());
      // As the sign-out workflow holds the library for the reader before clearing the login.
      view.store.dispatch(holdEbooksOffline(signedIn.username));
    }
    view.store.dispatch(logout());
  });
  await screen.findByTestId('screen-login');
  return { view, kept };
}

const notice = () => screen.queryByRole('alert', { name: EXPIRED });

describe('the sign-in form after a session ran out', () => {
  beforeAll(() => preloadRouteSets());

  it('says so in its message line; a sign-out by "Sair" says nothing', async () => {
    await signedOut('renewal gave up');
    expect(notice()).not.toBeNull();
    screen.unmount();

    await signedOut('Sair');
    expect(notice()).toBeNull();
  });

  it.each([
    ['typing the e-mail', () => fireEvent.changeText(screen.getByLabelText('Seu e-mail'), 'a')],
    ['typing the password', () => fireEvent.changeText(screen.getByLabelText('Sua senha'), 'a')],
    ['tapping "LOGIN"', () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }))],
    ['Enter in the password', () => fireEvent(screen.getByLabelText('Sua senha'), 'submitEditing')],
  ])('lets it go on %s', async (_case, act_) => {
    await signedOut('renewal gave up');
    act_();
    expect(notice()).toBeNull();
  });

  it.each`
    signOut              | field
    ${'renewal gave up'} | ${signedIn.username}
    ${'Sair'}            | ${''}
  `(
    'after "$signOut" its e-mail field holds "$field"',
    async ({ signOut, field }: { signOut: 'renewal gave up' | 'Sair'; field: string }) => {
      await signedOut(signOut);
      expect(screen.getByLabelText('Seu e-mail').props.value).toBe(field);
    },
  );

  it('signs in with the e-mail it shows', async () => {
    const { view } = await signedOut('renewal gave up');
    fireEvent.changeText(screen.getByLabelText('Sua senha'), 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(view.actions.filter((action) => action.type === 'REQUEST_AUTH')).toEqual([
      { type: 'REQUEST_AUTH', payload: { username: signedIn.username, password: 'segredo' } },
    ]);
  });

  it('says it once: the next sign-in form is a plain one', async () => {
    await signedOut('renewal gave up');
    fireEvent.press(screen.getByRole('button', { name: 'CRIAR CONTA' }));
    fireEvent.press(await screen.findByRole('button', { name: 'VOLTAR' }));

    await screen.findByTestId('screen-login');
    expect(notice()).toBeNull();
  });

  it('is never kept on the device', async () => {
    const { kept } = await signedOut('renewal gave up');
    // The sign-out itself is written; the notice beside it is not.
    await waitFor(() => expect(kept.values.get('root')).toMatch(/"logged":\s*false/));
    expect([...kept.values.values()].join('\n')).not.toMatch(/expir/i);
  });
});
