import { act, fireEvent, screen } from '@testing-library/react-native';

import { successAuthorization } from '../../account/auth';
import type { fakeConnectivity } from '../../test/fakes/connectivity';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { App, preloadRouteSets } from '../App';

jest.mock('../../platform/connectivity', () => {
  const { fakeConnectivity: make } = jest.requireActual('../../test/fakes/connectivity');
  const fake = make();
  return { connectivity: fake.api, fake };
});
const { fake: monitor } = jest.requireMock('../../platform/connectivity') as {
  fake: ReturnType<typeof fakeConnectivity>;
};

const signedIn = {
  logged: true,
  requesting: false,
  error: false,
  message: null,
  username: 'ana@example.com',
  token: 'tok',
  refreshToken: 'ref',
};

const start = (logged: boolean) =>
  renderWithProviders(<App />, {
    navigation: false,
    storage: logged
      ? memoryStorage({ root: JSON.stringify({ auth: signedIn, ebooksOffline: { items: [] } }) })
          .storage
      : undefined,
  });

describe('route set', () => {
  // The signed-in and offline sets are fetched apart; here their code is in before each start.
  beforeAll(() => preloadRouteSets());

  it.each([
    [false, true, 'screen-login'],
    [false, false, 'screen-login'],
    [true, true, 'screen-home'],
    [true, false, 'screen-ebooks-offline'],
  ])('logged %s, connected %s: opens on %s', async (logged, connected, firstScreen) => {
    await start(logged);
    act(() => monitor.report(connected));

    expect(await screen.findByTestId(firstScreen)).toBeTruthy();
  });

  it('rebuilds from the first route, dropping the back stack, only when the connection changes', async () => {
    const view = await start(false);
    const loginsCreated = () =>
      view.actionTypes().filter((type) => type === 'REQUEST_LOGOUT').length;
    const recoveryShown = () =>
      screen.queryByTestId('screen-request-recovery-password', { includeHiddenElements: true });
    const openRecovery = () =>
      fireEvent.press(screen.getByRole('link', { name: 'Esqueceu sua senha?' }));

    openRecovery();
    expect(recoveryShown()).not.toBeNull();

    act(() => monitor.report(true));
    expect(loginsCreated()).toBe(1);
    expect(recoveryShown()).not.toBeNull();

    act(() => monitor.report(false));
    expect(loginsCreated()).toBe(2);
    expect(recoveryShown()).toBeNull();

    // The new container is the one NavigationService drives.
    openRecovery();
    expect(recoveryShown()).not.toBeNull();
  });

  it('moves a visitor who signs in to the signed-in home, removing the login', async () => {
    const view = await start(false);
    act(() => {
      view.store.dispatch(successAuthorization({ username: 'ana@example.com', token: 't' }));
    });

    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(view.actionTypes()).toContain('CLEAR_ERROR');
  });

  it('stops listening to the monitor when it goes away', async () => {
    const view = await start(false);
    expect(monitor.listenerCount).toBe(1);
    view.unmount();
    expect(monitor.listenerCount).toBe(0);
  });
});
