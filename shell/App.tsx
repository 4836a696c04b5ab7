import { NavigationContainer } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';

import type { NavigationState } from '@react-navigation/native';

import { browserHistory } from '../platform/browserHistory';
import { connectivity } from '../platform/connectivity';
import { firstScreen } from '../platform/firstScreen';
import { useAppSelector } from '../store/hooks';
import { forgetNavigation, keepNavigation, readKeptNavigation } from './keptNavigation';
import {
  documentTitle,
  firstRouteState,
  linkingFor,
  showsAfterSignIn,
  stateForPath,
  type RouteSetName,
} from './linking';
import { deferredRouteSet } from './deferredRouteSet';
import { createGuessNavigator } from './navigators/GuestNavigator';
import { setNavigationRef } from './NavigationService';
import { NavigatorTheme } from './theme';

const GuestRouteSet = createGuessNavigator();
// The signed-in and offline sets (with the drawer and the reading screens) are fetched apart from
// the sign-in page's code, from the moment this code runs (below).
const LoggedRouteSet = deferredRouteSet(
  () => import('./navigators/signedInSets').then((module) => module.createLoggedNavigator()),
  'signedIn',
);
const OfflineRouteSet = deferredRouteSet(
  () => import('./navigators/signedInSets').then((module) => module.createLoggedNavigatorOffline()),
  'offline',
);

export type { RouteSetName };

/**
 * Fetches the code of the signed-in and offline sets; resolves when both can draw at once. A
 * failure is logged and the set is fetched again when it is built.
 */
export function preloadRouteSets(): Promise<void> {
  return Promise.all([LoggedRouteSet.preload(), OfflineRouteSet.preload()]).then(() => undefined);
}

// Fetched from the start, while the faces load and the stored record is read: a reader who is
// signed in, or opens the app offline, does not wait for it after that (a set that suspends once
// drawn would hold its screen back for React's reveal delay), and one who signs in finds it ready.
// Where the page already shows its sign-in form (no reader signed in here), the fetch waits until
// the app has taken the form over, out of its way.
if (!firstScreen.shown()) preloadRouteSets().catch(() => undefined);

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
  // Assumed connected until the monitor first says otherwise; what its first report said is kept,
  // to tell the start from what comes after it.
  const [connection, setConnection] = useState<{ connected: boolean; first: boolean | null }>({
    connected: true,
    first: null,
  });
  const { connected } = connection;

  useEffect(
    () =>
      connectivity.subscribe((report) =>
        setConnection((last) => {
          const now = report === true;
          if (last.first !== null && last.connected === now) return last;
          return { connected: now, first: last.first ?? now };
        }),
      ),
    [],
  );

  // The page's address and the tab's kept state as the page opened (a reload): read once, before
  // any container rewrites them.
  const [opening] = useState(() => ({
    address: browserHistory.address(),
    kept: readKeptNavigation(),
  }));

  // A day's address opened signed out (a link someone sent): shown once the reader signs in,
  // the first time only.
  const [afterSignIn] = useState(() =>
    !logged && opening.address !== null && showsAfterSignIn('signedIn', opening.address)
      ? opening.address
      : null,
  );

  const routeSet = chooseRouteSet(logged, connected);
  const identity = `${logged}-${connected}`;
  // The first container starts where the page opened (a reload keeps the place), and so does the
  // one built when the monitor's first report changes the set (a reload without a connection
  // reopens the offline set's screen). Every later one, built for a change of set, starts from
  // its set's first route whatever the address says, but for the first sign-in of a page opened
  // at a day's address, which shows that day.
  const [shown, setShown] = useState({
    identity,
    logged,
    opening: true,
    resume: null as string | null,
    resumed: false,
  });
  if (shown.identity !== identity) {
    // Only the move from the assumed connection to what the first report said (several reports
    // may land in one render).
    const toFirstReport = shown.logged === logged && connected === connection.first;
    const signingIn = !shown.logged && logged && afterSignIn !== null && !shown.resumed;
    setShown({
      identity,
      logged,
      opening: shown.opening && toFirstReport,
      resume: signingIn ? afterSignIn : null,
      resumed: shown.resumed || signingIn,
    });
  }
  const linking = useMemo(() => linkingFor(routeSet), [routeSet]);
  const initialState = useMemo(() => {
    if (shown.opening && opening.address !== null) {
      const state = stateForPath(routeSet, opening.address, opening.kept);
      if (state) return state;
    }
    if (shown.resume !== null) {
      const state = stateForPath(routeSet, shown.resume, null);
      if (state) return state;
    }
    return firstRouteState(routeSet);
  }, [shown.opening, shown.resume, routeSet, opening]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (routeSet !== 'guest') keepNavigation(routeSet, state);
    },
    [routeSet],
  );
  // Signed out: nothing of the reader's screens stays in the tab.
  useEffect(() => {
    if (routeSet === 'guest') forgetNavigation();
  }, [routeSet]);
  const container = (
    <NavigationContainer
      key={identity}
      ref={setNavigationRef}
      theme={NavigatorTheme}
      linking={linking}
      initialState={initialState}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      {routeSet === 'guest' ? <GuestRouteSet /> : null}
      {routeSet === 'signedIn' ? <LoggedRouteSet /> : null}
      {routeSet === 'offline' ? <OfflineRouteSet /> : null}
    </NavigationContainer>
  );
  // The sign-in screens are in the first script: on the web the app takes over the form the page
  // drew in one pass with everything around it, which a boundary of its own would put off (and
  // an update meanwhile would make it draw the form afresh). The other sets' containers are built
  // once their code is in: they read the page's address only then.
  return routeSet === 'guest' ? container : <Suspense fallback={null}>{container}</Suspense>;
}
