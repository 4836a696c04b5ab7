import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, screen } from '@testing-library/react-native';

import { urlOpener } from '../../../platform/urlOpener';
import { Config } from '../../../services/config';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { HeaderLeft, HeaderRight, HeaderTitle } from '../../homeHeader/HomeNavigator';
import { push, toggleDrawer } from '../../NavigationService';
import { DrawerMenu } from '../DrawerMenu';

jest.mock('../../NavigationService', () => ({ push: jest.fn(), toggleDrawer: jest.fn() }));
jest.mock('../../../platform/urlOpener', () => ({
  urlOpener: { open: jest.fn(() => Promise.resolve()) },
}));

beforeEach(() => jest.clearAllMocks());

const closeDrawer = jest.fn();

// The menu reads of the drawer only whether it is open, and closes it.
const drawerProps = (status: 'open' | 'closed') =>
  ({
    state: {
      history: [
        { type: 'route', key: 'HomeDrawer' },
        { type: 'drawer', status },
      ],
    },
    navigation: { closeDrawer },
  }) as unknown as DrawerContentComponentProps;

const openMenu = () =>
  renderWithProviders(<DrawerMenu {...drawerProps('open')} />, { navigation: false });

describe('drawer menu', () => {
  it('lists its rows in order, above the developer credit', async () => {
    await openMenu();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Quem Somos',
      'Entre em Contato',
      'Site',
      'Instagram',
      'Facebook',
      'Conteúdos offline',
      'Sair',
    ]);
    expect(screen.getByText('Desenvolvido por')).toBeTruthy();
    expect(screen.getByText(Config.DEVELOPER_CREDIT)).toBeTruthy();
  });

  test.each`
    title                 | url
    ${'Quem Somos'}       | ${Config.LINK_ABOUT}
    ${'Entre em Contato'} | ${Config.LINK_CONTACT}
    ${'Site'}             | ${Config.LINK_SITE}
    ${'Instagram'}        | ${Config.LINK_INSTAGRAM}
    ${'Facebook'}         | ${Config.LINK_FACEBOOK}
  `('"$title" opens $url outside the app', async ({ title, url }) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(urlOpener.open).toHaveBeenCalledWith(url);
    expect(push).not.toHaveBeenCalled();
  });

  it('"Conteúdos offline" closes the menu and opens the offline library on top of the stack', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Conteúdos offline' }));
    expect(push).toHaveBeenCalledWith('EbooksOffline');
    // Back from the library finds the home with the menu closed.
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(push).mock.invocationCallOrder[0],
    );
  });

  test.each`
    status      | reachable
    ${'open'}   | ${7}
    ${'closed'} | ${0}
  `('$status, $reachable of its rows reach assistive technology', async ({ status, reachable }) => {
    await renderWithProviders(<DrawerMenu {...drawerProps(status)} />, { navigation: false });
    expect(screen.queryAllByRole('button')).toHaveLength(reachable);
    // Closed, the rows stay drawn (they slide back in), only hidden.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(7);
    expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': status === 'closed',
    });
  });

  it('"Sair" asks for the sign-out and moves nowhere itself', async () => {
    const view = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(view.actionTypes()).toEqual(['REQUEST_LOGOUT']);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('home header', () => {
  it('shows the app name', async () => {
    await renderWithProviders(<HeaderTitle />, { navigation: false });
    expect(screen.getByText('Orvessa')).toBeTruthy();
  });

  test.each`
    Button         | name            | operation       | args
    ${HeaderLeft}  | ${'Abrir menu'} | ${toggleDrawer} | ${[]}
    ${HeaderRight} | ${'Buscar'}     | ${push}         | ${['Contents', {}]}
  `('"$name" calls its navigation operation', async ({ Button, name, operation, args }) => {
    await renderWithProviders(<Button />, { navigation: false });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(operation).toHaveBeenCalledWith(...args);
  });
});
