import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  headerOf,
  routesOf,
  type LoggedParamList,
  type RouteName,
  type RouteSetName,
  type RoutesOf,
} from '../routes';
import { routeScreens } from '../signedInRoutes';
import { HomeDrawer } from './HomeDrawer';
import { setScreens } from './screenTable';
import {
  drawerRouteLayout,
  loggedOptions,
  loggedScreenLayout,
  noHeader,
  titled,
} from './screenOptions';

const Stack = createStackNavigator<LoggedParamList>();

// `Home` comes first (the set's first route) and holds the drawer; the others are the table's.
const routedScreens = routesOf('signedIn').filter(
  (name): name is Exclude<RoutesOf<'signedIn'>, 'Home'> => name !== 'Home',
);

/** A route's header in a set, from the route table; an empty title is set by its screen. */
export const optionsOf = (set: RouteSetName, name: RouteName): StackNavigationOptions => {
  const header = headerOf(set, name);
  return header === null ? noHeader : titled(header);
};

/** The signed-in reader's screens, with the home inside its drawer first. */
export function createLoggedNavigator(): ComponentType {
  return function LoggedRouteSet() {
    return (
      <Stack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        <Stack.Screen
          name="Home"
          component={HomeDrawer}
          options={noHeader}
          layout={drawerRouteLayout}
        />
        {setScreens('signedIn', Stack, routedScreens, routeScreens, (name) =>
          optionsOf('signedIn', name),
        )}
      </Stack.Navigator>
    );
  };
}
