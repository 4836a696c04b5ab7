// The signed-in and offline route sets in one script file on the web: they share most screens.
export { createLoggedNavigator } from './LoggedNavigator';
export { createLoggedNavigatorOffline } from './LoggedNavigatorOffline';
