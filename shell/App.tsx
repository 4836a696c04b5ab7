import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';
import { createGuessNavigator } from './navigators/GuestNavigator';
import { createLoggedNavigator } from './navigators/LoggedNavigator';
import { createLoggedNavigatorOffline } from './navigators/LoggedNavigatorOffline';
import { setNavigationRef } from './NavigationService';
import { NavigatorTheme } from './theme';

const GuestRouteSet = createGuessNavigator();
const LoggedRouteSet = createLoggedNavigator();
const OfflineRouteSet = createLoggedNavigatorOffline();

export type RouteSetName = 'guest' | 'signedIn' | 'offline';

export function chooseRouteSet(logged: boolean, connected: boolean): RouteSetName {
  if (!logged) return 'guest';
  return connected ? 'signedIn' : 'offline';
}

/**
 * Picks the route set from the login and the connection. Screens never cross from one set to
 * another: a change of either value discards the container with its whole back stack, and the
 * new one starts at the first route of its set.
 */
export function App() {
  const logged = useAppSelector((state) => state.auth.logged);
  // Assumed connected until the monitor first says otherwise.
  const [connected, setConnected] = useState(true);

  useEffect(() => connectivity.subscribe((report) => setConnected(report === true)), []);

  const routeSet = chooseRouteSet(logged, connected);
  return (
    <NavigationContainer
      key={`${logged}-${connected}`}
      ref={setNavigationRef}
      theme={NavigatorTheme}
    >
      {routeSet === 'guest' ? <GuestRouteSet /> : null}
      {routeSet === 'signedIn' ? <LoggedRouteSet /> : null}
      {routeSet === 'offline' ? <OfflineRouteSet /> : null}
    </NavigationContainer>
  );
}
