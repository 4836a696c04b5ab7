export { createGuessNavigator } from './GuestNavigator';
export { createLoggedNavigator } from './LoggedNavigator';
export { createLoggedNavigatorOffline } from './LoggedNavigatorOffline';
export { HomeDrawer } from './HomeDrawer';
